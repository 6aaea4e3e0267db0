import { Money } from '../../../common/domain/money';
import { DateUtils } from '../../../common/utils/date_utils';
import { stateProvider } from '../../../platform/providers';
import { defineRecord, field } from '../../../platform/records';
import { BasketModel } from './models/basket_model';

/** A gift card applied at checkout. */
export class GiftCardModel extends defineRecord('GiftCardModel', {
  /** The balance the backend reported when the card was applied; zero when it gave none. */
  amount: field.record(() => Money, { required: true }),
  storedValueCardNumber: field.string({ secret: true }),
}) {}

/** A guest's contact details entered at checkout; every field absent until the guest enters them. */
export class GuestCheckoutDetails extends defineRecord('GuestCheckoutDetails', {
  firstName: field.string(),
  lastName: field.string(),
  phoneNumber: field.string(),
  email: field.string(),
}) {}

/** The order being built: its basket, the guest's id and details, the gift card and the chosen rewards. */
export class OrderModel extends defineRecord('OrderModel', {
  /** Issued with a guest basket; middleware calls send it as their access token, so it is masked in texts. */
  guestId: field.string({ secret: true }),
  /** Ids of the rewards and offers chosen for this order, in the order they were chosen. */
  rewardsToAdd: field.list(field.int()),
  /** The quantity chosen per reward or offer id. */
  rewardQuantities: field.map(field.int()),
  basket: field.record(() => BasketModel),
  appliedGiftCard: field.record(() => GiftCardModel),
  guestCheckoutDetails: field.record(() => GuestCheckoutDetails),
}) {
  /** The number of items in the basket; absent without a basket or a line list. Lines without a quantity count 0. */
  get basketQuantity(): number | undefined {
    return this.basket?.products?.reduce((total, line) => total + (line.quantity ?? 0), 0);
  }

  /** Whether the order button is shown: the basket has a line list. */
  get showButton(): boolean {
    return this.basketQuantity !== undefined;
  }

  /** Whether screens leave room for the order button: the basket holds at least one item. */
  get addBasketButtonPadding(): boolean {
    return (this.basketQuantity ?? 0) >= 1;
  }

  /** The quantity chosen for a reward or offer; 1 when none was chosen. */
  getQuantityForReward(rewardId: number): number {
    return this.rewardQuantities?.[rewardId] ?? 1;
  }

  /** The text of the basket's chosen order time, e.g. "TODAY, 9:05AM" or "PLEASE SELECT A TIME". */
  getSelectedOrderTimeString(basket: BasketModel | undefined): string {
    if (basket?.allowAsap === true && basket.timeWanted === undefined) return 'TODAY, AS SOON AS POSSIBLE';
    if (basket?.timeWanted !== undefined) return DateUtils.orderTimeFormat(basket.timeWanted);
    const firstOrderTime = basket?.wantedTimes?.[0]?.orderTimes?.[0];
    if (firstOrderTime !== undefined) return DateUtils.orderTimeFormat(firstOrderTime);
    return 'PLEASE SELECT A TIME';
  }
}

const emptyOrder = new OrderModel({});

/** The app-wide order state, kept for the life of the process; invalidating it resets the order. */
export const orderModelProvider = stateProvider(() => emptyOrder, { keepAlive: true, name: 'orderModelProvider' });
