import { json, type BackendRequest } from './backend_types';
import { middlewareCustomer } from './customer_tokens';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import type { SeedCustomer } from '../seed/customers';

/** The completion's keys, in the order the module writes them. */
const COMPLETION_KEYS = [
  'customerId',
  'basketId',
  'amount',
  'billingMethod',
  'billingAccountId',
  'cvv',
  'walletType',
  'token',
  'cardType',
  'cardLastFour',
  'expiryYear',
  'expiryMonth',
  'zip',
] as const;
type CompletionKey = (typeof COMPLETION_KEYS)[number];
type Completion = Record<CompletionKey, unknown>;

/** Per billing method, the keys that must hold a value; every other key but the first four must be null. */
const FILLED_BY_METHOD: Readonly<Record<string, readonly CompletionKey[]>> = {
  billingaccount: ['billingAccountId'],
  digitalwallet: ['walletType', 'token', 'cardType', 'cardLastFour', 'expiryYear', 'expiryMonth', 'zip'],
  creditcardtoken: ['token', 'cardType', 'cardLastFour', 'expiryYear', 'expiryMonth'],
  creditcard: ['cvv', 'cardType', 'cardLastFour', 'expiryYear', 'expiryMonth'],
};
/** Keys a method may leave null or fill. */
const OPTIONAL_BY_METHOD: Readonly<Record<string, readonly CompletionKey[]>> = {
  billingaccount: ['cvv'],
  creditcardtoken: ['zip'],
  creditcard: ['zip'],
};

const refused = (message: string) => json(400, { code: 400, errorNumber: 4001, message });

/** The customer id the sign-in record carries for the customer: none for a record without one. */
const expectedCustomerId = (customer: SeedCustomer) =>
  customer.recordWithoutCustomerId === true ? '' : customer.customerId;

function completionOf(request: BackendRequest): Completion | string {
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return 'The body is no JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body is no JSON object';
  const keys = Object.keys(body);
  if (keys.join(',') !== COMPLETION_KEYS.join(',')) return `Expected the keys ${COMPLETION_KEYS.join(', ')}`;
  return body as Completion;
}

/** Why the completion cannot be charged, or none. */
function refusalOf(state: SandboxState, customer: SeedCustomer, completion: Completion): string | undefined {
  if (completion.customerId !== expectedCustomerId(customer)) return 'The customer id does not match';
  if (typeof completion.basketId !== 'string' || state.addFunds.ownerOf(completion.basketId) !== customer.customerId) {
    return 'Failed to retrieve basket';
  }
  const amount = completion.amount;
  const room = state.storedValue.roomOf(customer);
  if (typeof amount !== 'number' || amount <= 0 || Math.round(amount * 100) > Math.round(room * 100)) {
    return 'The card cannot hold more than $100.00';
  }
  const method = String(completion.billingMethod);
  const filled = FILLED_BY_METHOD[method];
  if (!filled) return `Unknown billing method ${method}`;
  const optional = OPTIONAL_BY_METHOD[method] ?? [];
  for (const key of COMPLETION_KEYS.slice(4)) {
    const value = completion[key];
    if (filled.includes(key) && (value === null || value === '')) return `"${key}" is needed for ${method}`;
    if (!filled.includes(key) && !optional.includes(key) && value !== null)
      return `"${key}" must be null for ${method}`;
  }
  if (
    method === 'billingaccount' &&
    !state.addFunds.accountIdsOf(customer.customerId).includes(String(completion.billingAccountId))
  ) {
    return 'Invalid billing account';
  }
  return undefined;
}

/** The middleware's add-funds basket and its completion (`sandbox_add_funds.ts`). */
export const addFundsRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'POST',
    path: 'payments/addfunds/basket',
    handle: ({ request, state }) => {
      const customer = middlewareCustomer(state, request);
      if (!customer) return json(401, { code: 401, errorNumber: 401, message: 'Unauthorized' });
      const { customerId } = JSON.parse(request.body || '{}') as { customerId?: unknown };
      if (customerId !== expectedCustomerId(customer)) return refused('The customer id does not match');
      return json(200, state.addFunds.createBasket(customer.customerId));
    },
  },
  {
    service: 'slMw',
    method: 'PUT',
    path: 'payments/addfunds',
    handle: ({ request, state }) => {
      const customer = middlewareCustomer(state, request);
      if (!customer) return json(401, { code: 401, errorNumber: 401, message: 'Unauthorized' });
      const completion = completionOf(request);
      if (typeof completion === 'string') return refused(completion);
      const refusal = refusalOf(state, customer, completion);
      if (refusal !== undefined) return refused(refusal);
      state.addFunds.charge({
        customerId: customer.customerId,
        basketId: String(completion.basketId),
        amount: Number(completion.amount),
        billingMethod: String(completion.billingMethod),
      });
      state.storedValue.credit(customer, Number(completion.amount), new Date());
      return json(200, { message: `Added $${Number(completion.amount).toFixed(2)} to the card` });
    },
  },
];

/** `PUT /__sandbox/add-funds`: `{ "supportsOloPay": false }` takes the payment SDK from the card schemes. */
export function switchAddFunds(state: SandboxState, body: string): void {
  const { supportsOloPay } = JSON.parse(body) as { supportsOloPay?: unknown };
  if (typeof supportsOloPay !== 'boolean') throw new Error('"supportsOloPay" must be true or false');
  state.addFunds.supportsOloPay = supportsOloPay;
}
