import { artworkBitmapUrl } from './artwork';
import { json, type BackendRequest } from './backend_types';
import { bearerCustomer, middlewareCustomer } from './customer_tokens';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import type { SeedCustomer, SeedLoyalty, SeedOffer } from '../seed/customers';
import { RedemptionRefusal } from './sandbox_loyalty';
import { bodyOf, favoriteStoreOf } from './favorite_shop_routes';

function offerJson(request: BackendRequest, offer: SeedOffer) {
  return {
    walletCode: offer.walletCode,
    description: offer.description,
    expirationDate: offer.expirationDate,
    name: offer.name,
    imageUrl: offer.art === null ? null : artworkBitmapUrl(request, offer.art),
    thumbnailImageUrl: offer.art === null ? null : artworkBitmapUrl(request, offer.art),
  };
}

/** The programme as the loyalty platform writes it; an absent value goes as null. */
function programmeJson(request: BackendRequest, customer: SeedCustomer, loyalty: SeedLoyalty) {
  return {
    printedCardNumber: customer.printedCardNumber,
    pointBalance: loyalty.pointBalance,
    offers: loyalty.offers.map((offer) => offerJson(request, offer)),
    rewardTiers: loyalty.rewardTiers.map((tier) => ({
      id: tier.id,
      label: tier.label,
      sortOrder: tier.sortOrder,
      min: { value: tier.min, label: String(tier.min) },
      max: { value: tier.max, label: String(tier.max) },
    })),
    rewards: loyalty.rewards.map((reward) => ({
      code: reward.code,
      walletCode: reward.walletCode,
      name: reward.name,
      price: reward.price,
      rewardTier: reward.rewardTier,
      imageUrl: reward.art === null ? null : artworkBitmapUrl(request, reward.art),
      thumbnailImageUrl: reward.art === null ? null : artworkBitmapUrl(request, reward.art),
      description: reward.description,
    })),
    unusedRewards: loyalty.unusedRewards.map((offer) => offerJson(request, offer)),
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
      return json(200, programmeJson(request, customer, state.loyalty.readProgramme(customer)));
    },
  },
  {
    service: 'paytronix',
    method: 'POST',
    path: 'redeem-reward-item',
    handle: ({ request, state }) => {
      const customer = bearerCustomer(state, request);
      if (!customer) return json(401, { code: 401, message: 'Unauthorized' });
      const body = bodyOf(request) ?? {};
      try {
        state.loyalty.redeem(customer, body['printedCardNumber'], body['price'], body['code']);
      } catch (refusal) {
        if (!(refusal instanceof RedemptionRefusal)) throw refusal;
        return json(refusal.status, { code: refusal.status, errorNumber: 999, message: refusal.message });
      }
      return json(200, programmeJson(request, customer, state.loyalty.programmeOf(customer)));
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
      const expectedCustomerId = customer.recordWithoutCustomerId === true ? '' : customer.customerId;
      if (
        request.query.get('customerId') !== expectedCustomerId ||
        request.query.get('loyaltyCardNumber') !== customer.printedCardNumber
      ) {
        return json(403, { code: 403, errorNumber: 403, message: 'This card belongs to someone else' });
      }
      return json(200, {
        loyaltyCardNumber: customer.printedCardNumber,
        balance: state.storedValue.balanceOf(customer),
        balanceSpecified: true,
        expirationDateSpecified: false,
        counterBalance: state.storedValue.roomOf(customer),
        hasActiveRewards: customer.hasActiveRewards,
        transactions: state.storedValue.transactionsOf(customer),
      });
    },
  },
];
