import { json, type BackendRequest } from './backend_types';
import { bearerCustomer, tokenCustomer } from './customer_tokens';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { shopListing } from './seed_market_shops';

/**
 * The middleware's favourite-shop route. The customer's access token comes
 * twice, as the bearer and as "loyaltyToken" in the body; both must be valid
 * and name the body's customer. A shop the search does not know answers
 * success false. The loyalty profile's favourite store follows it.
 */

/** The request body as a JSON object; none when it is no JSON object. */
export function bodyOf(request: BackendRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A customer's favourite store as the loyalty platform reports it now. */
export function favoriteStoreOf(state: SandboxState, customerId: string, seeded: string | null): string | null {
  return state.favoriteStores.get(customerId) ?? seeded;
}

export const favoriteShopRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'POST',
    path: 'customer/favoriteshop/set',
    handle: ({ request, state }) => {
      const body = bodyOf(request);
      if (body === undefined) return json(400, { code: 400, message: 'Expected a JSON object' });
      const { customerId, shopId, loyaltyToken } = body;
      if (
        typeof customerId !== 'string' ||
        typeof loyaltyToken !== 'string' ||
        typeof shopId !== 'number' ||
        !Number.isInteger(shopId)
      ) {
        return json(400, { code: 400, message: 'customerId, shopId and loyaltyToken are required' });
      }
      const bearer = bearerCustomer(state, request);
      if (
        bearer?.customerId !== customerId ||
        tokenCustomer(state, 'access', loyaltyToken)?.customerId !== customerId
      ) {
        return json(401, { code: 401, message: 'Unauthorized' });
      }
      if (shopListing(shopId) === undefined) return json(200, { success: false });
      state.favoriteStores.set(customerId, String(shopId));
      return json(200, { success: true });
    },
  },
];
