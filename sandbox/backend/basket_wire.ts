import { seedCustomer } from '../seed/customers';
import { artworkUrl } from './artwork';
import type { BackendRequest } from './backend_types';
import {
  lineTotal,
  lineUnitCost,
  type AddressValues,
  type BasketLine,
  type SandboxBasket,
  type SandboxBaskets,
  type SandboxOrder,
} from './sandbox_baskets';
import { businessHoursJson } from './seed_market_shops';
import { seedCatalogueProduct, seedProductArt } from './seed_menus';
import {
  groupLimitsJson,
  seedCoupons,
  seedProduct,
  type SeedCoupon,
  type SeedProduct,
  type SeedSavedCard,
  type SeedShop,
  type SeedUpsellGroup,
} from './seed_shops';

/**
 * The middleware's reply bodies for baskets, orders, upsell suggestions and
 * payment schemes, with the field names and JSON kinds the module reads.
 */
type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

const IMAGE_BASE = 'https://images.sandbox.invalid/products';

const imagesOf = (product: SeedProduct | undefined): Json =>
  product ? [{ name: 'thumbnail', url: `${IMAGE_BASE}/${product.sku}.png` }] : [];

export function restaurantJson(shop: SeedShop, streetAddressKey = 'streetAddress'): { readonly [key: string]: Json } {
  return {
    id: shop.restaurantId,
    extRef: String(shop.storeNumber),
    name: shop.name,
    telephone: shop.telephone,
    [streetAddressKey]: shop.streetAddress,
    city: shop.city,
    state: shop.state,
    zip: shop.zip,
    country: 'US',
    latitude: shop.latitude,
    longitude: shop.longitude,
    distance: 0,
    utcOffset: -6,
    url: `https://shops.sandbox.invalid/${shop.storeNumber}`,
    mobileUrl: `https://m.shops.sandbox.invalid/${shop.storeNumber}`,
    canPickup: true,
    canDeliver: shop.canDeliver,
    supportedTimeModes: shop.allowAsap ? ['asap', 'advance'] : ['advance'],
    supportsBasketTransfers: false,
    supportsCurbside: false,
    supportsDispatch: false,
    supportsDriveThru: false,
    supportsGuestOrdering: true,
    supportsSplitPayments: true,
    supportsTip: true,
    isAvailable: true,
    availabilityMessage: 'Open',
    isFullCommerce: true,
    forceWhitelabel: false,
    hours: businessHoursJson(shop, new Date()),
    giftingOptIn: false,
  };
}

function lineJson(line: BasketLine, latestLineId: number | undefined): Json {
  const product = seedCatalogueProduct(line.productId);
  const options = product?.optionGroups.flatMap((group) => group.options) ?? [];
  const choices = line.choices.map((choice) => {
    const option = options.find((candidate) => candidate.id === choice.optionId);
    return { optionId: choice.optionId, quantity: choice.quantity, name: option?.name ?? '', cost: option?.cost ?? 0 };
  });
  return {
    id: line.id,
    productId: line.productId,
    category: product?.category ?? '',
    name: product?.name ?? '',
    sku: product?.sku ?? '',
    quantity: line.quantity,
    baseCost: lineUnitCost(line),
    totalCost: lineTotal(line),
    discount: 0,
    specialInstructions: line.specialInstructions,
    choices,
    groupedChoices: choices,
    nutritionUrl: `https://nutrition.sandbox.invalid/${product?.sku ?? 'none'}`,
    images: imagesOf(product),
    isLatestAdded: line.id === latestLineId,
    addedQuantity: line.addedQuantity,
  };
}

function addressJson(
  address: AddressValues,
  keys: { streetAddress: string; zipCode: string } = { streetAddress: 'streetAddress', zipCode: 'zipCode' },
): Json {
  return {
    building: address.building,
    [keys.streetAddress]: address.streetAddress,
    city: address.city,
    state: address.state,
    [keys.zipCode]: address.zipCode,
    phoneNumber: address.phoneNumber,
    specialInstructions: address.specialInstructions,
    isDefault: address.isDefault,
    addressType: 'residential',
  };
}

function feesJson(totals: { serviceFee: number; deliveryFee: number }): Json {
  const fees: Json[] = [];
  if (totals.serviceFee > 0) fees.push({ amount: totals.serviceFee, description: 'Service Fee', note: null });
  if (totals.deliveryFee > 0) fees.push({ amount: totals.deliveryFee, description: 'Delivery Fee', note: null });
  return fees;
}

function discountsJson(basket: SandboxBasket, totals: { couponDiscount: number }): Json {
  const discounts: Json[] = basket.rewards.map((entry) => ({
    amount: entry.reward.value * entry.quantityApplied,
    description: entry.reward.label,
    note: null,
  }));
  if (basket.couponCode !== undefined)
    discounts.push({ amount: totals.couponDiscount, description: basket.couponCode, note: 'coupon' });
  return discounts;
}

export function basketJson(baskets: SandboxBaskets, basket: SandboxBasket, now: Date): Json {
  const shop = basket.shop;
  const totals = baskets.totals(basket);
  const owner = basket.owner;
  return {
    id: basket.id,
    basketType: owner.kind === 'customer' ? 'Customer' : 'Guest',
    restaurantId: shop.restaurantId,
    storeNumber: shop.storeNumber,
    contactNumber: owner.kind === 'customer' ? (seedCustomer(owner.customerId)?.phoneNumber ?? '') : '',
    subtotal: totals.subtotal,
    deliveryFee: totals.deliveryFee,
    discount: totals.discount,
    discounts: discountsJson(basket, totals),
    salesTax: totals.salesTax,
    total: totals.total,
    tip: totals.tip,
    tipPercent: totals.subtotal > 0 ? Math.round((totals.tip / totals.subtotal) * 100) : 0,
    couponCode: basket.couponCode ?? null,
    couponDiscount: totals.couponDiscount,
    deliveryMode: basket.deliveryMode,
    allowsTip: true,
    allowAsap: shop.allowAsap,
    allowUpsell: shop.upsell.standard.length > 0,
    deliveryAddress: basket.deliveryAddress ? addressJson(basket.deliveryAddress) : null,
    timeMode: basket.timeWanted === undefined ? 'asap' : 'advance',
    timeWanted: basket.timeWanted ?? null,
    leadTimeEstimateMinutes: shop.leadTimeMinutes,
    earliestReadyTime: null,
    formattedOrderTime: basket.timeWanted ?? 'ASAP',
    products: basket.lines.map((line) => lineJson(line, basket.latestLineId)),
    restaurant: restaurantJson(shop),
    suggestedTips: [15, 18, 20].map((percent) => ({
      amount: Math.round(totals.subtotal * percent) / 100,
      name: `${percent}%`,
      value: percent,
    })),
    wantedTimes: baskets
      .offeredTimes(shop, now)
      .map((slot) => ({ timeLabel: slot.label, timeValue: slot.value, orderTimes: slot.orderTimes })),
    taxes: [{ label: shop.taxLabel, tax: totals.salesTax }],
    fees: feesJson(totals),
    isGift: false,
    appliedRewards: basket.rewards.map((entry) => ({
      membershipid: owner.kind === 'customer' ? Number(owner.customerId) : null,
      walletCode: String(entry.reward.rewardId),
      reference: String(entry.reward.rewardId),
      label: entry.reward.label,
      type: entry.reward.type,
      value: entry.reward.value,
      rewardid: entry.reward.rewardId,
      applied: true,
      quantityavailable: entry.reward.quantityAvailable,
      quantityapplied: entry.quantityApplied,
      description: `${entry.reward.label}, once per order`,
      fineprint: 'Not valid with other offers.',
      imageurl: `${IMAGE_BASE}/reward-${entry.reward.rewardId}.png`,
      validminutes: '0',
      availableonline: true,
      availableoffline: false,
      expirationdate: '2030-12-31T23:59:00',
    })),
    productCoupons: offeredCoupons(basket).map((coupon) => ({
      couponCode: coupon.code,
      description: coupon.description,
      discount: Math.round((coupon.amountOff ?? (coupon.percentOff ?? 0) * totals.subtotal) * 100) / 100,
    })),
  };
}

/** The coupons a basket offers: the current ones meant for what it holds. */
function offeredCoupons(basket: SandboxBasket): SeedCoupon[] {
  const categories = new Set(basket.lines.map((line) => seedProduct(line.productId)?.category));
  return seedCoupons.filter(
    (coupon) => coupon.expired !== true && (coupon.offeredWith?.some((category) => categories.has(category)) ?? true),
  );
}

/** The validation reply: the totals the shop charges. */
export function validationJson(basket: SandboxBasket, totals: ReturnType<SandboxBaskets['totals']>): Json {
  return {
    basketId: basket.id,
    isValid: true,
    subtotal: totals.subtotal,
    tax: totals.salesTax,
    taxes: [{ label: basket.shop.taxLabel, tax: totals.salesTax }],
    fees: feesJson(totals),
    total: totals.total,
  };
}

/** The product's picture from the sandbox's artwork, as the menus show it. */
function artworkImages(request: BackendRequest, product: SeedProduct): Json {
  const art = seedProductArt(product.id);
  return art === undefined ? [] : [{ name: product.name, url: artworkUrl(request, art) }];
}

function productJson(request: BackendRequest, product: SeedProduct): Json {
  return {
    id: product.id,
    chainProductId: 100000 + product.id,
    name: product.name,
    description: product.description,
    webCategory: product.category,
    webSubcategory: null,
    webCategoryV2: product.category,
    couponCode: null,
    cost: product.cost,
    customPrice: null,
    minimumQuantity: 1,
    maximumQuantity: product.maximumBasketQuantity,
    minimumBasketQuantity: 1,
    maximumBasketQuantity: product.maximumBasketQuantity,
    quantityIncrement: '1',
    baseCalories: 190,
    maxCalories: 190,
    caloriesSeparator: null,
    sku: product.sku,
    menuType: 'standard',
    cardType: 'standard',
    isCustomAssortedDozen: false,
    isCustomAssorted3Pack: false,
    isCustomAssorted6Pack: false,
    nutritionUrl: `https://nutrition.sandbox.invalid/${product.sku}`,
    images: artworkImages(request, product),
    halfViewImages: [],
    topViewImages: [],
    optionGroups: product.optionGroups.map((group) => ({
      id: group.id,
      description: group.description,
      mandatory: group.mandatory,
      supportsChoiceQuantities: false,
      ...(groupLimitsJson(group) ?? { minSelects: group.mandatory ? '1' : '0', maxSelects: '1' }),
      minChoiceQuantity: null,
      maxChoiceQuantity: null,
      minAggregateQuantity: null,
      maxAggregateQuantity: null,
      choiceQuantityIncrement: '1',
      options: group.options.map((option) => ({
        id: option.id,
        name: option.name,
        cost: option.cost,
        isDefault: option.isDefault,
      })),
    })),
    isEightySixed: false,
  };
}

/** The suggestion groups, leaving out products the basket already holds. */
export function upsellJson(request: BackendRequest, basket: SandboxBasket, groups: readonly SeedUpsellGroup[]): Json {
  const inBasket = new Set(basket.lines.map((line) => line.productId));
  return {
    groups: groups.map((group) => ({
      title: group.title,
      items: group.productIds
        .filter((productId) => !inBasket.has(productId))
        .flatMap((productId) => {
          const product = seedProduct(productId);
          if (!product) return [];
          return [
            {
              id: product.id,
              chainProductId: 100000 + product.id,
              name: product.name,
              description: product.description,
              webCategory: product.category,
              webSubcategory: null,
              cost: product.cost.toFixed(2),
              minimumQuantity: 1,
              maximumQuantity: product.maximumBasketQuantity,
              minimumBasketQuantity: 1,
              maximumBasketQuantity: product.maximumBasketQuantity,
              quantityIncrement: '1',
              sku: product.sku,
              images: artworkImages(request, product),
              menuItem: productJson(request, product),
            },
          ];
        }),
    })),
  };
}

/** The payment schemes of the basket's shop; saved accounts only for the customer who owns the basket. */
export function billingSchemesJson(baskets: SandboxBaskets, basket: SandboxBasket): Json {
  const billing = baskets.billingOf(basket.shop.storeNumber);
  const owner = basket.owner;
  const customer = owner.kind === 'customer' ? seedCustomer(owner.customerId) : undefined;
  const base = {
    canCheckBalance: false,
    supportsFullAddressCollection: false,
    supportsOloPay: billing.supportsOloPay,
    supportsSaveOnFile: false,
    supportsTokens: false,
    accounts: [],
    billingSettings: [],
  };
  const schemes = billing.kinds.map((kind): Json => {
    switch (kind) {
      case 'creditcard':
        return {
          ...base,
          id: 2001,
          name: 'Credit Card',
          type: 'creditcard',
          supportsSaveOnFile: true,
          supportsTokens: billing.supportsOloPay,
          accounts: baskets.savedCards(owner).map(savedCardJson),
          billingSettings: [
            { name: 'DoCvvRevalidation', value: billing.cvvRevalidation === false ? 'Never' : 'Always' },
          ],
        };
      case 'googlepay':
        return {
          ...base,
          id: 2002,
          name: 'Google Pay',
          type: 'external',
          supportsTokens: true,
          billingSettings: [{ name: 'WalletType', value: 'google_pay' }],
        };
      case 'applepay':
        return {
          ...base,
          id: 2003,
          name: 'Apple Pay',
          type: 'external',
          supportsTokens: true,
          billingSettings: [{ name: 'WalletType', value: 'apple_pay' }],
        };
      case 'giftcard':
        return { ...base, id: 2004, name: 'Gift Card', type: 'giftcard', canCheckBalance: true, supportsOloPay: false };
      case 'storedvalue':
        return {
          ...base,
          id: 2005,
          name: 'Stored Value',
          type: 'storedvalue',
          canCheckBalance: true,
          supportsOloPay: false,
          accounts: customer
            ? [
                {
                  accountId: 5700,
                  accountType: 'storedvalue',
                  cardType: 'storedvalue',
                  cardSuffix: customer.printedCardNumber.slice(-4),
                  description: 'Stored Value Card',
                  removable: false,
                  expiration: null,
                  balance: { balance: 40, message: null, success: true },
                  isDefault: false,
                },
              ]
            : [],
        };
    }
  });
  return { billingSchemes: schemes };
}

/** The submit reply: the new order's id, number and points. */
export function submitReplyJson(order: SandboxOrder): Json {
  return {
    id: order.id,
    oloId: order.oloId,
    orderRef: order.oloId,
    status: 'Submitted',
    total: order.totals.total,
    missedOrEarnedPoints: order.points,
  };
}

/**
 * The order read back by its id. As the middleware does, it spells the
 * address keys "streetaddress" and "zipcode" in lower case, and it carries no
 * points.
 */
export function orderJson(order: SandboxOrder): Json {
  const basket = order.basket;
  const totals = order.totals;
  const lowerCaseKeys = { streetAddress: 'streetaddress', zipCode: 'zipcode' };
  return {
    id: order.id,
    oloId: order.oloId,
    orderRef: order.oloId,
    restaurantId: basket.shop.restaurantId,
    storeNumber: basket.shop.storeNumber,
    firstName: order.contact.firstName,
    lastName: order.contact.lastName,
    emailAddress: order.contact.emailAddress,
    contactNumber: order.contact.contactNumber,
    status: 'Submitted',
    statusDescription: 'Your order has been received',
    subtotal: totals.subtotal,
    deliveryFee: totals.deliveryFee,
    discount: totals.discount,
    discounts: discountsJson(basket, totals),
    salesTax: totals.salesTax,
    taxes: [{ label: basket.shop.taxLabel, tax: totals.salesTax }],
    total: totals.total,
    tip: totals.tip,
    couponCode: basket.couponCode ?? null,
    couponDiscount: totals.couponDiscount,
    basketType: basket.owner.kind === 'customer' ? 'Customer' : 'Guest',
    timeMode: basket.timeWanted === undefined ? 'asap' : 'advance',
    mode: basket.deliveryMode,
    deliveryMode: basket.deliveryMode,
    deliveryAddress: basket.deliveryAddress ? addressJson(basket.deliveryAddress, lowerCaseKeys) : null,
    timePlaced: order.placedAt,
    readyTime: basket.timeWanted ?? order.placedAt,
    formattedOrderTime: basket.timeWanted ?? null,
    isEditable: false,
    pickupConfirmationMessageText1: `Pick up your order at ${basket.shop.name}.`,
    pickupConfirmationMessageText2: 'Show your order number at the counter.',
    products: basket.lines.map((line) => lineJson(line, undefined)),
    earnedRewards: [],
    restaurant: restaurantJson(basket.shop, lowerCaseKeys.streetAddress),
    gift: null,
    hasUpsellItems: basket.lines.some((line) => line.isUpsell),
    upsellSubtotal:
      Math.round(basket.lines.filter((line) => line.isUpsell).reduce((sum, line) => sum + lineTotal(line), 0) * 100) /
      100,
    deliveryAddressType: basket.deliveryAddress ? 'residential' : null,
    totalGiftWrapAmount: 0,
    billingAccounts: order.tenders.map((tender) => ({
      accountType: tender.accountType,
      cardType: tender.cardType ?? null,
      cardSuffix: tender.cardSuffix ?? null,
      description: tender.description,
    })),
  };
}

/** A saved card as the middleware's billing account. */
export function savedCardJson(card: SeedSavedCard): Json {
  return {
    accountId: card.accountId,
    accountType: 'creditcard',
    cardType: card.cardType,
    cardSuffix: card.cardSuffix,
    description: card.description,
    removable: true,
    expiration: card.expiration,
    balance: null,
    isDefault: card.isDefault,
  };
}
