import type { SeedCustomer } from '../seed/customers';
import { headerOf, type BackendRequest } from './backend_types';
import type { CustomerTokenState, SandboxState } from './sandbox_state';

/**
 * The one check of a signed-in customer's tokens, for every route that takes
 * them. A customer holds two tokens of one generation: the access token
 * "sandbox-access-<id>-<n>" (the bearer token of the loyalty and ordering
 * platforms, and of the middleware's favourite shop) and the middleware token
 * "sandbox-auth-<id>-<n>" (its "AccessToken" header). The host's refresh moves
 * both to the next generation, so an expiry refuses both kinds alike.
 */

const TOKEN_PATTERNS = {
  access: /^sandbox-access-(.+)-(\d+)$/,
  auth: /^sandbox-auth-(.+)-(\d+)$/,
} as const;

export type TokenKind = keyof typeof TOKEN_PATTERNS;

/**
 * Expires the customer's current tokens: the next token presented (of either
 * kind) and every older generation answer 401, until a token of a later
 * generation (the host's refresh) arrives. Throws for a customer the sandbox
 * does not know.
 */
export function expireCustomerTokens(state: SandboxState, customerId: string): void {
  if (!state.customers.some((customer) => customer.customerId === customerId)) {
    throw new Error(`No sandbox customer ${customerId}`);
  }
  const tokens = tokenStateOf(state, customerId);
  tokens.refusedThrough = Math.max(tokens.refusedThrough, tokens.highestSeen);
  tokens.expireNextPresented = true;
}

/** The customer whose token of this kind `token` is, while its generation is accepted; none for any other text. */
export function tokenCustomer(state: SandboxState, kind: TokenKind, token: string): SeedCustomer | undefined {
  const match = TOKEN_PATTERNS[kind].exec(token);
  const customer = match && state.customers.find((candidate) => candidate.customerId === match[1]);
  if (!match || !customer) return undefined;
  const generation = Number(match[2]);
  const tokens = tokenStateOf(state, customer.customerId);
  if (tokens.expireNextPresented) {
    tokens.refusedThrough = Math.max(tokens.refusedThrough, generation);
    tokens.expireNextPresented = false;
  }
  tokens.highestSeen = Math.max(tokens.highestSeen, generation);
  return generation > tokens.refusedThrough ? customer : undefined;
}

/** The customer of the valid access token the request carries as its bearer token. */
export function bearerCustomer(state: SandboxState, request: BackendRequest): SeedCustomer | undefined {
  const bearer = /^Bearer (.+)$/.exec(headerOf(request, 'Authorization') ?? '')?.[1];
  return tokenCustomer(state, 'access', bearer ?? '');
}

/** The customer of the valid middleware token the request carries in "AccessToken". */
export function middlewareCustomer(state: SandboxState, request: BackendRequest): SeedCustomer | undefined {
  return tokenCustomer(state, 'auth', headerOf(request, 'AccessToken') ?? '');
}

function tokenStateOf(state: SandboxState, customerId: string): CustomerTokenState {
  let tokens = state.customerTokens.get(customerId);
  if (!tokens) {
    tokens = { highestSeen: 0, refusedThrough: 0, expireNextPresented: false };
    state.customerTokens.set(customerId, tokens);
  }
  return tokens;
}
