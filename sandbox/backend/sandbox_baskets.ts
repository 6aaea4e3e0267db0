import { seedCustomer } from '../seed/customers';
import { menuRefusal, seedCatalogueProduct } from './seed_menus';
import { billingKinds } from './seed_shop_types';
import {
  offeredAt,
  seedCoupons,
  seedGiftCards,
  seedRewards,
  seedShop,
  seedShops,
  type BillingKind,
  type SeedOptionGroup,
  type SeedProduct,
  type SeedReward,
  type SeedSavedCard,
  type SeedShop,
  type ShopBilling,
} from './seed_shops';

/** A refusal as the middleware words it: the status and the error record's number and message. */
/** A line's choices in one group must stay within the group's limits, when it has any. */
function checkGroupLimits(group: SeedOptionGroup, choices: readonly LineChoice[]): void {
  if (group.limits === undefined) return;
  const chosen = choices.filter((choice) => group.options.some((option) => option.id === choice.optionId)).length;
  const { minSelects = 0, maxSelects } = group.limits;
  if (chosen < minSelects)
    throw new BasketRefusal(400, `Please choose at least ${minSelects} ${group.description} for this item.`, 3006);
  if (chosen > maxSelects)
    throw new BasketRefusal(400, `Please choose no more than ${maxSelects} ${group.description} for this item.`, 3006);
}

export class BasketRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorNumber = status,
  ) {
    super(message);
  }
}

export type BasketOwner =
  { readonly kind: 'customer'; readonly customerId: string } | { readonly kind: 'guest'; readonly guestId: string };

export interface LineChoice {
  readonly optionId: number;
  readonly quantity: number;
}

export interface BasketLine {
  readonly id: number;
  readonly productId: number;
  quantity: number;
  choices: readonly LineChoice[];
  specialInstructions: string;
  readonly isUpsell: boolean;
  /** The quantity the latest change added. */
  addedQuantity: number;
}

export interface AddressValues {
  readonly building: string;
  readonly streetAddress: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly phoneNumber: string;
  readonly specialInstructions: string;
  readonly isDefault: boolean;
}

export interface AppliedRewardState {
  readonly reward: SeedReward;
  quantityApplied: number;
}

export interface SandboxBasket {
  readonly id: string;
  readonly owner: BasketOwner;
  readonly shop: SeedShop;
  /** "pickup", "delivery" or "dinein". */
  readonly deliveryMode: string;
  deliveryAddress: AddressValues | undefined;
  lines: BasketLine[];
  nextLineId: number;
  latestLineId: number | undefined;
  /** A local date-time text; absent for as soon as possible. */
  timeWanted: string | undefined;
  tip: number;
  couponCode: string | undefined;
  rewards: AppliedRewardState[];
  /** Set once the basket became an order; it is no longer current. */
  orderId: string | undefined;
}

export interface BasketTotals {
  readonly subtotal: number;
  readonly couponDiscount: number;
  readonly rewardsDiscount: number;
  readonly discount: number;
  readonly salesTax: number;
  readonly serviceFee: number;
  readonly deliveryFee: number;
  readonly tip: number;
  readonly total: number;
}

export interface TenderValues {
  readonly billingMethod: string;
  readonly billingAccountId?: number;
  readonly storedValueCardNumber?: string;
  readonly expiryMonth?: number;
  readonly expiryYear?: number;
  readonly cardType?: string;
  readonly cardNumber?: string;
  readonly token?: string;
  readonly cvv?: string;
  readonly amount: number;
}

export interface SubmitValues {
  readonly userType: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly emailAddress: string;
  readonly contactNumber: string;
  readonly tenders: readonly TenderValues[];
}

/** What an order shows of a tender: never a card number, CVV or token. */
export interface PaidTender {
  readonly accountType: string;
  readonly cardType: string | undefined;
  readonly cardSuffix: string | undefined;
  readonly description: string;
  readonly amount: number;
}

export interface SandboxOrder {
  readonly id: string;
  /** The order number shown to the customer. */
  readonly oloId: string;
  readonly owner: BasketOwner;
  readonly basket: SandboxBasket;
  readonly totals: BasketTotals;
  readonly contact: {
    readonly firstName: string;
    readonly lastName: string;
    readonly emailAddress: string;
    readonly contactNumber: string;
  };
  readonly tenders: readonly PaidTender[];
  readonly points: number;
  readonly placedAt: string;
}

export interface OfferedTimes {
  readonly label: string;
  /** The calendar date, "YYYY-MM-DD". */
  readonly value: string;
  /** Local date-time texts, "YYYY-MM-DDTHH:mm:00". */
  readonly orderTimes: readonly string[];
}

export interface GiftCardBalance {
  readonly balance: number;
  readonly found: boolean;
}

const cents = (amount: number): number => Math.round(amount * 100) / 100;
const pad = (value: number): string => String(value).padStart(2, '0');
const dateText = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const dateTimeText = (date: Date): string => `${dateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

const SLOT_MINUTES = 15;
const SLOTS_PER_DAY = 6;
const TOMORROW_FIRST_HOUR = 9;

/**
 * The baskets, guests and orders of the sandbox middleware. Operations check
 * what the middleware checks and throw a `BasketRefusal` otherwise.
 */
export class SandboxBaskets {
  private readonly guests = new Set<string>();
  private readonly baskets = new Map<string, SandboxBasket>();
  private readonly orders = new Map<string, SandboxOrder>();
  private readonly billing = new Map<number, ShopBilling>(seedShops.map((shop) => [shop.storeNumber, shop.billing]));
  private counter = 0;

  /** `customerCards` reads a customer's saved cards as the saved-cards screens left them. */
  constructor(private readonly customerCards: (customerId: string) => readonly SeedSavedCard[]) {}

  /** The owner's saved cards as they are now; none for a guest. */
  savedCards(owner: BasketOwner): readonly SeedSavedCard[] {
    return owner.kind === 'customer' ? this.customerCards(owner.customerId) : [];
  }

  createGuestId(): string {
    const guestId = `sandbox-guest-${this.next()}`;
    this.guests.add(guestId);
    return guestId;
  }

  isGuest(guestId: string): boolean {
    return this.guests.has(guestId);
  }

  createBasket(
    owner: BasketOwner,
    storeNumber: number | undefined,
    mode: string,
    address: AddressValues | undefined,
    now: Date,
  ): SandboxBasket {
    if (storeNumber === undefined) throw new BasketRefusal(400, 'A store number is required', 1001);
    const shop = seedShop(storeNumber);
    if (!shop) throw new BasketRefusal(404, `Store ${storeNumber} was not found`, 1002);
    const deliveryMode = mode.toLowerCase();
    if (!['pickup', 'delivery', 'dinein'].includes(deliveryMode))
      throw new BasketRefusal(400, `Unknown delivery mode ${mode}`, 1003);
    if (deliveryMode === 'delivery' && !shop.canDeliver)
      throw new BasketRefusal(400, `${shop.name} does not deliver`, 1004);
    const basket: SandboxBasket = {
      id: `sandbox-basket-${this.next()}`,
      owner,
      shop,
      deliveryMode,
      deliveryAddress: address,
      lines: [],
      nextLineId: 1,
      latestLineId: undefined,
      // A shop that takes no orders for as soon as possible starts every basket at its first time.
      timeWanted: shop.allowAsap ? undefined : this.offeredTimes(shop, now)[0]?.orderTimes[0],
      tip: 0,
      couponCode: undefined,
      rewards: [],
      orderId: undefined,
    };
    this.baskets.set(basket.id, basket);
    return basket;
  }

  /** The owner's newest open basket: the stored-value one (shop 1) or an order basket. */
  current(owner: BasketOwner, storedValue: boolean): SandboxBasket | undefined {
    return [...this.baskets.values()]
      .reverse()
      .find(
        (basket) =>
          basket.orderId === undefined &&
          sameOwner(basket.owner, owner) &&
          (basket.shop.storeNumber === 1) === storedValue,
      );
  }

  basket(basketId: string): SandboxBasket {
    const basket = this.baskets.get(basketId);
    if (!basket) throw new BasketRefusal(404, 'Basket not found', 2001);
    if (basket.orderId !== undefined) throw new BasketRefusal(400, 'This basket has already been submitted', 2002);
    return basket;
  }

  addLine(
    basket: SandboxBasket,
    productId: number,
    quantity: number,
    choices: readonly LineChoice[],
    specialInstructions: string,
    isUpsell: boolean,
  ): void {
    this.checkLine(basket, productId, quantity, choices);
    const line: BasketLine = {
      id: basket.nextLineId,
      productId,
      quantity,
      choices,
      specialInstructions,
      isUpsell,
      addedQuantity: quantity,
    };
    basket.nextLineId += 1;
    basket.lines.push(line);
    basket.latestLineId = line.id;
  }

  replaceLines(
    basket: SandboxBasket,
    lines: readonly {
      productId: number;
      quantity: number;
      choices: readonly LineChoice[];
      specialInstructions: string;
    }[],
  ): void {
    for (const line of lines) this.checkLine(basket, line.productId, line.quantity, line.choices);
    basket.lines = [];
    for (const line of lines)
      this.addLine(basket, line.productId, line.quantity, line.choices, line.specialInstructions, false);
  }

  updateLine(
    basket: SandboxBasket,
    lineId: number,
    productId: number,
    quantity: number,
    choices: readonly LineChoice[] | undefined,
    specialInstructions?: string,
  ): void {
    const line = this.line(basket, lineId);
    if (line.productId !== productId) throw new BasketRefusal(400, 'The product does not match the basket line', 3001);
    this.checkLine(basket, productId, quantity, choices ?? line.choices);
    line.addedQuantity = quantity - line.quantity;
    line.quantity = quantity;
    if (choices !== undefined) line.choices = choices;
    if (specialInstructions !== undefined) line.specialInstructions = specialInstructions;
    basket.latestLineId = line.id;
  }

  removeLine(basket: SandboxBasket, lineId: number): void {
    this.line(basket, lineId);
    basket.lines = basket.lines.filter((line) => line.id !== lineId);
    if (basket.latestLineId === lineId) basket.latestLineId = undefined;
  }

  /** As soon as possible, or one of the offered times given by its parts. */
  setTimeWanted(basket: SandboxBasket, isAsap: boolean, parts: readonly string[], now: Date): void {
    if (isAsap) {
      if (!basket.shop.allowAsap)
        throw new BasketRefusal(400, 'This store does not take orders for as soon as possible', 4001);
      basket.timeWanted = undefined;
      return;
    }
    const [year, month, day, hour, minute] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
    const wanted = `${year}-${pad(month ?? 0)}-${pad(day ?? 0)}T${pad(hour ?? 0)}:${pad(minute ?? 0)}:00`;
    const offered = this.offeredTimes(basket.shop, now).flatMap((slot) => slot.orderTimes);
    if (!offered.includes(wanted)) throw new BasketRefusal(400, 'The requested time is not available', 4002);
    basket.timeWanted = wanted;
  }

  setTip(basket: SandboxBasket, amount: number): void {
    if (!Number.isFinite(amount) || amount < 0) throw new BasketRefusal(400, 'The tip must be a positive amount', 5001);
    basket.tip = cents(amount);
  }

  applyCoupon(basket: SandboxBasket, code: string): void {
    const coupon = seedCoupons.find((candidate) => candidate.code === code.trim().toUpperCase());
    if (!coupon) throw new BasketRefusal(400, `The coupon code ${code} is not valid`, 6001);
    if (coupon.expired === true) throw new BasketRefusal(400, `The coupon code ${coupon.code} has expired`, 6002);
    basket.couponCode = coupon.code;
  }

  removeCoupon(basket: SandboxBasket): void {
    basket.couponCode = undefined;
  }

  /** Refuses a basket that cannot be ordered as it stands. */
  validate(basket: SandboxBasket): BasketTotals {
    if (basket.lines.length === 0) throw new BasketRefusal(400, 'Your basket is empty', 7001);
    if (!basket.shop.allowAsap && basket.timeWanted === undefined)
      throw new BasketRefusal(400, 'Please choose a time for your order', 7002);
    return this.totals(basket);
  }

  /**
   * Applies a reward or offer `quantity` times (a single add applies it once);
   * the customer holds `held` copies of it in their loyalty programme.
   */
  applyReward(basket: SandboxBasket, customerId: string, rewardId: number, quantity: number, held: number): void {
    if (basket.owner.kind !== 'customer' || basket.owner.customerId !== customerId) {
      throw new BasketRefusal(403, 'This basket belongs to someone else', 8001);
    }
    const reward = seedRewards.find((candidate) => candidate.rewardId === rewardId);
    if (!reward || held < 1) throw new BasketRefusal(400, `Reward ${rewardId} is not available`, 8002);
    if (quantity < 1) throw new BasketRefusal(400, 'No reward to apply', 8003);
    const applied = basket.rewards.find((entry) => entry.reward.rewardId === rewardId);
    const total = (applied?.quantityApplied ?? 0) + quantity;
    if (total > Math.min(held, reward.quantityAvailable))
      throw new BasketRefusal(400, `Reward ${rewardId} has no more uses`, 8004);
    if (applied) applied.quantityApplied = total;
    else basket.rewards.push({ reward, quantityApplied: quantity });
  }

  removeReward(basket: SandboxBasket, rewardId: number): void {
    if (!basket.rewards.some((entry) => entry.reward.rewardId === rewardId))
      throw new BasketRefusal(404, `Reward ${rewardId} is not applied`, 8005);
    basket.rewards = basket.rewards.filter((entry) => entry.reward.rewardId !== rewardId);
  }

  setDeliveryAddress(basket: SandboxBasket, address: AddressValues): void {
    if (basket.deliveryMode !== 'delivery') throw new BasketRefusal(400, 'This basket is not for delivery', 9001);
    basket.deliveryAddress = address;
  }

  billingOf(storeNumber: number): ShopBilling {
    return this.billing.get(storeNumber) ?? { kinds: [], supportsOloPay: false };
  }

  /** Switches the payment kinds a shop takes. */
  setBilling(storeNumber: number, billing: ShopBilling): void {
    if (!seedShop(storeNumber)) throw new Error(`No sandbox shop ${storeNumber}`);
    const unknown = billing.kinds.filter((kind) => !billingKinds.includes(kind));
    if (unknown.length > 0) throw new Error(`Unknown payment kinds: ${unknown.join(', ')}`);
    this.billing.set(storeNumber, billing);
  }

  giftCardBalance(basket: SandboxBasket, cardNumber: string): GiftCardBalance {
    if (!this.accepts(basket, 'giftcard'))
      throw new BasketRefusal(400, 'Gift cards are not accepted at this store', 10001);
    const card = seedGiftCards.find((candidate) => candidate.cardNumber === cardNumber);
    return { balance: card?.balance ?? 0, found: card !== undefined };
  }

  submit(basket: SandboxBasket, values: SubmitValues, now: Date): SandboxOrder {
    const totals = this.validate(basket);
    if (values.tenders.length === 0) throw new BasketRefusal(400, 'A payment is required', 11001);
    const contact = this.contactOf(basket.owner, values);
    const tenders = values.tenders.map((tender) => this.paidTender(basket, tender));
    const paid = cents(values.tenders.reduce((sum, tender) => sum + tender.amount, 0));
    if (Math.abs(paid - totals.total) > 0.005) {
      throw new BasketRefusal(
        400,
        `The payments (${paid.toFixed(2)}) do not add up to the order total (${totals.total.toFixed(2)})`,
        11002,
      );
    }
    const number = this.next();
    const order: SandboxOrder = {
      id: `sandbox-order-${number}`,
      oloId: String(400000 + number),
      owner: basket.owner,
      basket,
      totals,
      contact,
      tenders,
      points: Math.floor(totals.subtotal - totals.discount) * 10,
      placedAt: dateTimeText(now),
    };
    basket.orderId = order.id;
    this.orders.set(order.id, order);
    return order;
  }

  order(orderId: string): SandboxOrder {
    const order = this.orders.get(orderId);
    if (!order) throw new BasketRefusal(404, 'Order not found', 12001);
    return order;
  }

  /** The order of an id or of an order number, if there is one. */
  findOrder(idOrNumber: string): SandboxOrder | undefined {
    return this.orders.get(idOrNumber) ?? [...this.orders.values()].find((order) => order.oloId === idOrNumber);
  }

  totals(basket: SandboxBasket): BasketTotals {
    const subtotal = cents(basket.lines.reduce((sum, line) => sum + lineTotal(line), 0));
    const coupon = seedCoupons.find((candidate) => candidate.code === basket.couponCode);
    const couponDiscount = cents(Math.min(subtotal, coupon?.amountOff ?? subtotal * (coupon?.percentOff ?? 0)));
    const rewardsValue = basket.rewards.reduce((sum, entry) => sum + entry.reward.value * entry.quantityApplied, 0);
    const rewardsDiscount = cents(Math.min(subtotal - couponDiscount, rewardsValue));
    const discount = cents(couponDiscount + rewardsDiscount);
    const salesTax = cents((subtotal - discount) * basket.shop.taxRate);
    const serviceFee = basket.lines.length > 0 ? basket.shop.serviceFee : 0;
    const deliveryFee = basket.deliveryMode === 'delivery' && basket.lines.length > 0 ? basket.shop.deliveryFee : 0;
    const total = cents(subtotal - discount + salesTax + serviceFee + deliveryFee + basket.tip);
    return {
      subtotal,
      couponDiscount,
      rewardsDiscount,
      discount,
      salesTax,
      serviceFee,
      deliveryFee,
      tip: basket.tip,
      total,
    };
  }

  /** Today's next slots after the lead time, then a fixed morning tomorrow. */
  offeredTimes(shop: SeedShop, now: Date): readonly OfferedTimes[] {
    const first = new Date(now.getTime() + shop.leadTimeMinutes * 60_000);
    first.setSeconds(0, 0);
    first.setMinutes(Math.ceil((first.getMinutes() + 1) / SLOT_MINUTES) * SLOT_MINUTES);
    const today = Array.from(
      { length: SLOTS_PER_DAY },
      (_, index) => new Date(first.getTime() + index * SLOT_MINUTES * 60_000),
    );
    const tomorrowStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, TOMORROW_FIRST_HOUR, 0, 0, 0);
    const tomorrow = Array.from(
      { length: SLOTS_PER_DAY },
      (_, index) => new Date(tomorrowStart.getTime() + index * SLOT_MINUTES * 60_000),
    );
    const byDate = new Map<string, string[]>();
    for (const slot of [...today, ...tomorrow]) {
      const times = byDate.get(dateText(slot)) ?? [];
      if (!times.includes(dateTimeText(slot))) times.push(dateTimeText(slot));
      byDate.set(dateText(slot), times);
    }
    const todayText = dateText(now);
    return [...byDate].map(([value, orderTimes]) => ({
      label: slotLabel(value, value === todayText),
      value,
      orderTimes,
    }));
  }

  accepts(basket: SandboxBasket, kind: BillingKind): boolean {
    return this.billingOf(basket.shop.storeNumber).kinds.includes(kind);
  }

  private checkLine(basket: SandboxBasket, productId: number, quantity: number, choices: readonly LineChoice[]): void {
    const product = this.product(basket, productId);
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > product.maximumBasketQuantity) {
      throw new BasketRefusal(
        400,
        `The quantity of ${product.name} must be between 1 and ${product.maximumBasketQuantity}`,
        3002,
      );
    }
    const options = product.optionGroups.flatMap((group) => group.options.map((option) => option.id));
    const unknown = choices.find((choice) => !options.includes(choice.optionId));
    if (unknown) throw new BasketRefusal(400, `Option ${unknown.optionId} is not available for ${product.name}`, 3003);
    for (const group of product.optionGroups) checkGroupLimits(group, choices);
  }

  /** A product of the shop's own list or of its menu; one the menu shows out of stock is refused. */
  private product(basket: SandboxBasket, productId: number): SeedProduct {
    const product = seedCatalogueProduct(productId);
    const refusal = menuRefusal(
      basket.shop.storeNumber,
      basket.deliveryMode === 'delivery' ? 'delivery' : 'pickup',
      productId,
    );
    if (product && refusal === 'outOfStock')
      throw new BasketRefusal(400, `${product.name} is out of stock at this store`, 3006);
    if (!product || (refusal !== undefined && !offeredAt(basket.shop, productId))) {
      throw new BasketRefusal(400, `Product ${productId} is not available at this store`, 3004);
    }
    return product;
  }

  private line(basket: SandboxBasket, lineId: number): BasketLine {
    const line = basket.lines.find((candidate) => candidate.id === lineId);
    if (!line) throw new BasketRefusal(404, `Basket line ${lineId} was not found`, 3005);
    return line;
  }

  private contactOf(owner: BasketOwner, values: SubmitValues): SandboxOrder['contact'] {
    if (owner.kind === 'customer') {
      const customer = seedCustomer(owner.customerId);
      return {
        firstName: customer?.firstName ?? '',
        lastName: customer?.lastName ?? '',
        emailAddress: customer?.emailAddress ?? '',
        contactNumber: customer?.phoneNumber ?? '',
      };
    }
    if (values.firstName === '' || values.lastName === '' || values.emailAddress === '') {
      throw new BasketRefusal(400, 'Guests need a name and an email address', 11003);
    }
    return {
      firstName: values.firstName,
      lastName: values.lastName,
      emailAddress: values.emailAddress,
      contactNumber: values.contactNumber,
    };
  }

  /** The tender as the shop's payment schemes take it; refuses one they do not. */
  paidTender(basket: SandboxBasket, tender: TenderValues): PaidTender {
    const refuse = (message: string): never => {
      throw new BasketRefusal(400, message, 11004);
    };
    const supportsOloPay = this.billingOf(basket.shop.storeNumber).supportsOloPay;
    switch (tender.billingMethod) {
      case 'creditcard': {
        if (!this.accepts(basket, 'creditcard')) refuse('Cards are not accepted at this store');
        const number = tender.cardNumber ?? '';
        const expiryValid =
          (tender.expiryMonth ?? 0) >= 1 && (tender.expiryMonth ?? 0) <= 12 && tender.expiryYear !== undefined;
        if (!/^\d{13,19}$/.test(number) || !/^\d{3,4}$/.test(tender.cvv ?? '') || !expiryValid)
          refuse('The card details are incomplete');
        return {
          accountType: 'creditcard',
          cardType: tender.cardType,
          cardSuffix: number.slice(-4),
          description: 'Card',
          amount: tender.amount,
        };
      }
      case 'creditcardtoken':
        if (!this.accepts(basket, 'creditcard') || !supportsOloPay)
          refuse('Card tokens are not accepted at this store');
        if ((tender.token ?? '') === '') refuse('The card token is missing');
        return {
          accountType: 'creditcard',
          cardType: tender.cardType,
          cardSuffix: undefined,
          description: 'Card',
          amount: tender.amount,
        };
      case 'billingaccount': {
        const card = this.savedCards(basket.owner).find((candidate) => candidate.accountId === tender.billingAccountId);
        if (!card) return refuse('The saved card was not found');
        return {
          accountType: 'creditcard',
          cardType: card.cardType,
          cardSuffix: card.cardSuffix,
          description: card.description,
          amount: tender.amount,
        };
      }
      case 'digitalwallet':
        if (!(this.accepts(basket, 'googlepay') || this.accepts(basket, 'applepay')) || !supportsOloPay)
          refuse('Wallets are not accepted at this store');
        if ((tender.token ?? '') === '') refuse('The wallet token is missing');
        return {
          accountType: 'digitalwallet',
          cardType: tender.cardType,
          cardSuffix: undefined,
          description: 'Digital Wallet',
          amount: tender.amount,
        };
      case 'giftcard': {
        if (!this.accepts(basket, 'giftcard')) refuse('Gift cards are not accepted at this store');
        const card = seedGiftCards.find((candidate) => candidate.cardNumber === tender.storedValueCardNumber);
        if (!card || card.balance + 0.005 < tender.amount) refuse('The gift card does not cover the amount');
        return {
          accountType: 'giftcard',
          cardType: undefined,
          cardSuffix: tender.storedValueCardNumber?.slice(-4),
          description: 'Gift Card',
          amount: tender.amount,
        };
      }
      case 'storedvalue': {
        const owner = basket.owner;
        const customer = owner.kind === 'customer' ? seedCustomer(owner.customerId) : undefined;
        if (!this.accepts(basket, 'storedvalue') || !customer) refuse('Stored value is not accepted here');
        if (customer?.printedCardNumber !== tender.storedValueCardNumber)
          refuse('The stored-value card does not belong to the customer');
        return {
          accountType: 'storedvalue',
          cardType: undefined,
          cardSuffix: tender.storedValueCardNumber?.slice(-4),
          description: 'Stored Value',
          amount: tender.amount,
        };
      }
      default:
        return refuse(`Unknown billing method ${tender.billingMethod}`);
    }
  }

  private next(): number {
    this.counter += 1;
    return this.counter;
  }
}

export function sameOwner(a: BasketOwner, b: BasketOwner): boolean {
  return a.kind === 'customer'
    ? b.kind === 'customer' && a.customerId === b.customerId
    : b.kind === 'guest' && a.guestId === b.guestId;
}

/** The unit price with the chosen options, times the quantity. */
export function lineTotal(line: BasketLine): number {
  return cents(lineUnitCost(line) * line.quantity);
}

export function lineUnitCost(line: BasketLine): number {
  const product = seedCatalogueProduct(line.productId);
  const options = product?.optionGroups.flatMap((group) => group.options) ?? [];
  const extras = line.choices.reduce(
    (sum, choice) => sum + (options.find((option) => option.id === choice.optionId)?.cost ?? 0) * choice.quantity,
    0,
  );
  return (product?.cost ?? 0) + extras;
}

/** A day as the ordering platform labels it: "Today, December 26" or "Sunday, December 27". */
function slotLabel(date: string, isToday: boolean): string {
  const [year, month, day] = date.split('-').map(Number);
  const moment = Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1);
  const monthDay = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', month: 'long', day: 'numeric' }).format(moment);
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long' }).format(moment);
  return `${isToday ? 'Today' : weekday}, ${monthDay}`;
}
