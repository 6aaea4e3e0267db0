import { parseJsonText } from '../../src/platform/records';
import { json, type BackendRequest } from './backend_types';
import { middlewareCustomer, tokenCustomer } from './customer_tokens';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';

/**
 * The middleware's claim of a purchase made without the loyalty card. The
 * body names eight keys in a fixed order; the check id comes as the digits
 * typed (read without rounding), `checkTotal` with a decimal point,
 * `transactionId` null, and `loyaltyToken` is the customer's access token,
 * while "AccessToken" carries the middleware token. Each accepted claim is
 * kept until the next reset; a second claim of one shop, date and check is
 * refused.
 */

const CLAIM_KEYS = [
  'customerId',
  'loyaltyCardNumber',
  'storeId',
  'checkId',
  'checkTotal',
  'checkDate',
  'transactionId',
  'loyaltyToken',
] as const;

/** A number with a fractional part, as the claim's total must be written. */
const FRACTIONAL_TOTAL = /"checkTotal":-?\d+\.\d+(?:[eE][+-]?\d+)?[,}]/;

interface Claim {
  readonly customerId: string;
  readonly storeId: number;
  readonly checkId: string;
  readonly checkDate: string;
}

/** The claims of each state; a reset's new state starts with none. */
const claimsOf = new WeakMap<SandboxState, Claim[]>();

const refuse = (message: string) => json(400, { code: 400, errorNumber: 400, message });

function readBody(request: BackendRequest): Record<string, unknown> | undefined {
  try {
    const value = parseJsonText(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const isWhole = (value: unknown): value is number | bigint =>
  typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));

/** What is wrong with the claim's body; undefined when it is as the middleware takes it. */
function bodyProblem(request: BackendRequest, body: Record<string, unknown>): string | undefined {
  if (Object.keys(body).join() !== CLAIM_KEYS.join()) return `The claim must have the keys ${CLAIM_KEYS.join(', ')}`;
  const { customerId, loyaltyCardNumber, storeId, checkId, checkDate, transactionId, loyaltyToken } = body;
  if (customerId !== null && typeof customerId !== 'string') return 'customerId must be a text or null';
  if (typeof loyaltyCardNumber !== 'string' || typeof checkDate !== 'string' || typeof loyaltyToken !== 'string') {
    return 'loyaltyCardNumber, checkDate and loyaltyToken must be texts';
  }
  if (typeof storeId !== 'number' || !Number.isInteger(storeId) || !isWhole(checkId)) {
    return 'storeId and checkId must be whole numbers';
  }
  if (!FRACTIONAL_TOTAL.test(request.body)) return 'checkTotal must be a number with a decimal point';
  return transactionId === null ? undefined : 'transactionId must be null';
}

export const missedTransactionRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'POST',
    path: 'customer/forgottencheck',
    handle: ({ request, state }) => {
      const customer = middlewareCustomer(state, request);
      if (!customer) return json(401, { code: 401, errorNumber: 401, message: 'Unauthorized' });
      const body = readBody(request);
      if (body === undefined) return refuse('Expected a JSON object');
      const problem = bodyProblem(request, body);
      if (problem !== undefined) return refuse(problem);
      const expectedCustomerId = customer.recordWithoutCustomerId === true ? null : customer.customerId;
      if (
        body.customerId !== expectedCustomerId ||
        body.loyaltyCardNumber !== customer.printedCardNumber ||
        tokenCustomer(state, 'access', String(body.loyaltyToken))?.customerId !== customer.customerId
      ) {
        return json(403, { code: 403, errorNumber: 403, message: 'This claim names someone else' });
      }
      const claim: Claim = {
        customerId: customer.customerId,
        storeId: Number(body.storeId),
        checkId: String(body.checkId),
        checkDate: String(body.checkDate),
      };
      const claims = claimsOf.get(state) ?? [];
      const sameCheck = (other: Claim) =>
        other.storeId === claim.storeId && other.checkId === claim.checkId && other.checkDate === claim.checkDate;
      if (claims.some(sameCheck)) return refuse('This check has already been claimed.');
      claimsOf.set(state, [...claims, claim]);
      return { status: 200, body: '' };
    },
  },
];
