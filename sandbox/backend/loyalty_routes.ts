import { json, type BackendRequest } from './backend_types';
import type { Route } from './route_table';
import type { CustomerTokenState, SandboxState } from './sandbox_state';
import { seedCustomer, type SeedCustomer } from '../seed/customers';
import { favoriteStoreOf } from './favorite_shop_routes';

const ACCESS_TOKEN = /^sandbox-access-(.+)-(\d+)$/;

/**
 * Expires the customer's current tokens: the next token presented and every
 * older one answer 401, until a token of a later generation (the host's
 * refresh) arrives. Throws for a customer the sandbox does not know.
 */
export function expireCustomerTokens(state: SandboxState, customerId: string): void {
  if (!state.customers.some((customer) => customer.customerId === customerId)) {
    throw new Error(`No sandbox customer ${customerId}`);
  }
  const tokens = tokenStateOf(state, customerId);
  tokens.refusedThrough = Math.max(tokens.refusedThrough, tokens.highestSeen);
  tokens.expireNextPresented = true;
}

/** The customer whose valid access token the request carries as its bearer token. */
function signedInCustomer(state: SandboxState, request: BackendRequest): SeedCustomer | undefined {
  const match = ACCESS_TOKEN.exec(bearerToken(request) ?? '');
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

function bearerToken(request: BackendRequest): string | undefined {
  const name = Object.keys(request.headers).find((key) => key.toLowerCase() === 'authorization');
  return /^Bearer (.+)$/.exec(name === undefined ? '' : (request.headers[name] ?? ''))?.[1];
}

function tokenStateOf(state: SandboxState, customerId: string): CustomerTokenState {
  let tokens = state.customerTokens.get(customerId);
  if (!tokens) {
    tokens = { highestSeen: 0, refusedThrough: 0, expireNextPresented: false };
    state.customerTokens.set(customerId, tokens);
  }
  return tokens;
}

const AUTH_TOKEN = /^sandbox-auth-(.+)-\d+$/;

/** The offers and redeemed rewards every seeded customer holds; their wallet codes are the ids the baskets apply. */
function offersAndRewardsJson(customer: SeedCustomer) {
  const offer = (walletCode: number, name: string, description: string) => ({
    walletCode,
    description,
    expirationDate: '2031-12-31',
    name,
    imageUrl: null,
    thumbnailImageUrl: null,
  });
  return {
    printedCardNumber: customer.printedCardNumber,
    pointBalance: 1250,
    offers: [offer(5001, 'Half-price Coffee', 'Any hot coffee at half price.'), offer(5002, 'Holes on Us', 'A cup of doughnut holes on us.')],
    rewardTiers: [],
    rewards: [],
    unusedRewards: [offer(12, 'Free Original Glazed', 'One original glazed doughnut.'), offer(34, '$2 Off', 'Two dollars off your order.')],
  };
}

function headerOf(request: BackendRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

/** The loyalty platform's routes, and the middleware's stored-value balance. */
export const loyaltyRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'paytronix',
    method: 'GET',
    path: 'user',
    handle: ({ request, state }) => {
      const customer = signedInCustomer(state, request);
      if (!customer) return json(401, { code: 401, message: 'Unauthorized' });
      const favoriteStore = favoriteStoreOf(state, customer.customerId, customer.favoriteStore);
      return json(200, {
        accountId: Number(customer.customerId),
        printedCardNumber: customer.printedCardNumber,
        email: customer.emailAddress,
        firstName: customer.firstName,
        lastName: customer.lastName,
        phoneNumber: customer.phoneNumber,
        ...(favoriteStore === null ? {} : { favoriteStore }),
      });
    },
  },
  {
    service: 'paytronix',
    method: 'GET',
    path: 'offers-and-rewards',
    handle: ({ request, state }) => {
      const customer = signedInCustomer(state, request);
      if (!customer) return json(401, { code: 401, message: 'Unauthorized' });
      return json(200, offersAndRewardsJson(customer));
    },
  },
  {
    service: 'paytronix',
    method: 'GET',
    path: 'estimate-reward-points/:orderNumber',
    handle: ({ request, state, params }) => {
      if (!signedInCustomer(state, request)) return json(401, { code: 401, message: 'Unauthorized' });
      const order = state.baskets.findOrder(params.orderNumber ?? '');
      if (!order) return json(404, { code: 404, errorNumber: 12001, message: 'Order not found' });
      return json(200, { orderNumber: params.orderNumber ?? '', estimatedEarnedRewards: order.points });
    },
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'payments/cardbalance',
    handle: ({ request }) => {
      const customer = seedCustomer(AUTH_TOKEN.exec(headerOf(request, 'AccessToken') ?? '')?.[1] ?? '');
      if (!customer) return json(401, { code: 401, errorNumber: 401, message: 'Unauthorized' });
      if (request.query.get('customerId') !== customer.customerId || request.query.get('loyaltyCardNumber') !== customer.printedCardNumber) {
        return json(403, { code: 403, errorNumber: 403, message: 'This card belongs to someone else' });
      }
      return json(200, { loyaltyCardNumber: customer.printedCardNumber, balance: customer.storedValueBalance });
    },
  },
];
