import { Money } from '../../../common/domain/money';
import type { AccountStoredValueViewModel } from '../../loyalty/presentation/view_models/account_stored_value_view_model';
import type { OrderModel } from './order_model';

/** How an order's total is paid: the stored value first, then the gift card, the chosen method for the rest. */
export interface TenderSplit {
  /** The basket total; zero without a basket or a readable total. */
  readonly total: Money;
  /** Taken from the applied stored-value card; zero when it is not applied. */
  readonly storedValue: Money;
  readonly giftCard: Money;
  /** What the chosen method pays; never below zero. */
  readonly rest: Money;
}

/** Each card pays what it holds, up to what is still unpaid; a balance below zero pays nothing. */
export function tenderSplit(order: OrderModel, storedValue: AccountStoredValueViewModel | undefined): TenderSplit {
  const total = (order.basket?.totalMoney ?? Money.zero).atLeastZero;
  const fromStoredValue = storedValue?.isApplied === true ? storedValue.balance.atLeastZero.atMost(total) : Money.zero;
  const afterStoredValue = total.minus(fromStoredValue);
  const fromGiftCard = (order.appliedGiftCard?.amount ?? Money.zero).atLeastZero.atMost(afterStoredValue);
  return { total, storedValue: fromStoredValue, giftCard: fromGiftCard, rest: afterStoredValue.minus(fromGiftCard) };
}
