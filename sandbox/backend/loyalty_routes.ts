import { json } from './backend_types';
import { bearerCustomer, middlewareCustomer } from './customer_tokens';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import type { SeedCustomer } from '../seed/customers';
import { favoriteStoreOf } from './favorite_shop_routes';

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

/** The loyalty platform's routes, and the middleware's stored-value balance. */
export const loyaltyRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'paytronix',
    method: 'GET',
    path: 'user',
    handle: ({ request, state }) => {
      const customer = bearerCustomer(state, request);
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
      const customer = bearerCustomer(state, request);
      if (!customer) return json(401, { code: 401, message: 'Unauthorized' });
      return json(200, offersAndRewardsJson(customer));
    },
  },
  {
    service: 'paytronix',
    method: 'GET',
    path: 'estimate-reward-points/:orderNumber',
    handle: ({ request, state, params }) => {
      if (!bearerCustomer(state, request)) return json(401, { code: 401, message: 'Unauthorized' });
      const order = state.baskets.findOrder(params.orderNumber ?? '');
      if (!order) return json(404, { code: 404, errorNumber: 12001, message: 'Order not found' });
      return json(200, { orderNumber: params.orderNumber ?? '', estimatedEarnedRewards: order.points });
    },
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'payments/cardbalance',
    handle: ({ request, state }) => {
      const customer = middlewareCustomer(state, request);
      if (!customer) return json(401, { code: 401, errorNumber: 401, message: 'Unauthorized' });
      if (request.query.get('customerId') !== customer.customerId || request.query.get('loyaltyCardNumber') !== customer.printedCardNumber) {
        return json(403, { code: 403, errorNumber: 403, message: 'This card belongs to someone else' });
      }
      const balance = customer.storedValueBalance;
      return json(200, {
        loyaltyCardNumber: customer.printedCardNumber,
        balance,
        balanceSpecified: true,
        expirationDateSpecified: false,
        counterBalance: 100 - balance,
      });
    },
  },
];
