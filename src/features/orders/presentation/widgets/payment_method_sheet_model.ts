import { valueEquals } from '../../../../platform/records';
import { BillingAccountFactory } from '../../domain/billing_account_factory';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { PaymentMethodType } from '../../domain/models/payment_method_type';
import type { PaymentSelectionSnapshot } from '../sources/payment_selection_snapshot';

const lower = (text: string | undefined) => (text ?? '').toLowerCase();

/** A wallet scheme or a wallet payment, by its account type or its name. */
export function isWalletMethod(method: PaymentMethodModel): boolean {
  const type = lower(method.accountType);
  const name = lower(method.friendlyName);
  return (
    type.includes('external') ||
    type.includes('digitalwallet') ||
    name.includes('apple pay') ||
    name.includes('google pay')
  );
}

export function isGiftCardMethod(method: PaymentMethodModel): boolean {
  return lower(method.accountType).includes('giftcard') || lower(method.friendlyName).includes('gift');
}

function isPayInStore(method: PaymentMethodModel): boolean {
  return lower(method.accountType).includes('payinstore') || lower(method.friendlyName).includes('pay in store');
}

function isStoredValue(method: PaymentMethodModel): boolean {
  return lower(method.accountType).includes('storedvalue') || lower(method.friendlyName).includes('asv');
}

function isBlank(selected: PaymentMethodModel | undefined): boolean {
  return (
    !selected ||
    (selected.paymentMethodId === undefined &&
      selected.accountType === undefined &&
      selected.friendlyName === undefined &&
      selected.creditCardType === undefined)
  );
}

/**
 * A card entered in this checkout is in no list the backend gives: the sheet
 * lists it (once) and ticks it, so that opening the sheet and DONE keep it.
 */
function withCardInUse(list: readonly PaymentMethodModel[], selected: PaymentMethodModel | undefined) {
  if (!selected || BillingAccountFactory.getPaymentMethodType(selected) !== PaymentMethodType.newlyAddedCreditCard)
    return { list, position: undefined };
  const position = list.findIndex((method) => valueEquals(method, selected));
  return position >= 0 ? { list, position } : { list: [...list, selected], position: list.length };
}

/** The payment-SDK flow offers Google wallets; the traditional flow no wallet. */
export type SheetFlow = 'paymentSdk' | 'traditional';

/** What the sheet starts with; fixed while it is shown. */
export interface SheetOpening {
  readonly flow: SheetFlow;
  /** The listed methods; every index the sheet keeps is a position here. */
  readonly list: readonly PaymentMethodModel[];
  readonly selectedIndex: number;
  readonly hasNoCreditCard: boolean;
  /** The owner's selection is not listed: the sheet clears it once it is shown (traditional flow). */
  readonly clearsSelection: boolean;
  readonly isOloPaySupportedByVendor: boolean;
}

/**
 * The sheet's list and ticked position for the owner's snapshot. The payment
 * SDK's flow needs the snapshot's Google Pay support and Google Pay on the
 * device (`googlePayOnDevice`, none when the payment service was not asked).
 */
export function openPaymentMethodSheet(
  methods: readonly PaymentMethodModel[],
  snapshot: PaymentSelectionSnapshot,
  googlePayOnDevice: boolean | undefined,
): SheetOpening {
  const selected = snapshot.selectedPaymentMethod;
  const common = { isOloPaySupportedByVendor: snapshot.isOloPaySupportedByVendor };
  if (snapshot.supportsOloPayForGooglePay && googlePayOnDevice === true) {
    let hasNoCreditCard = selected?.accountType !== 'creditcard';
    const offered = methods.filter((method) => {
      if (lower(method.accountType).includes('creditcard') || (method.creditCardType ?? '') !== '') {
        hasNoCreditCard = false;
        return true;
      }
      if (isGiftCardMethod(method)) return true;
      const type = lower(method.accountType);
      if (type.includes('external') || type.includes('digitalwallet'))
        return lower(method.friendlyName).includes('google');
      return !isPayInStore(method) && !isStoredValue(method);
    });
    const { list, position } = withCardInUse(offered, selected);
    const selectedIndex =
      position ?? (isBlank(selected) || list.length === 0 ? 0 : resolveSelectedIndex(list, selected));
    return { ...common, flow: 'paymentSdk', list, selectedIndex, hasNoCreditCard, clearsSelection: false };
  }
  const { list, position: cardInUse } = withCardInUse(
    methods.filter((method) => !isWalletMethod(method) && !isPayInStore(method) && !isStoredValue(method)),
    selected,
  );
  const base = { ...common, flow: 'traditional' as const, list, hasNoCreditCard: true };
  if (cardInUse !== undefined) return { ...base, selectedIndex: cardInUse, clearsSelection: false };
  if (list.length === 0 || isBlank(selected)) return { ...base, selectedIndex: 0, clearsSelection: false };
  const position = list.findIndex((method) => method.paymentMethodId === selected?.paymentMethodId);
  return position >= 0
    ? { ...base, selectedIndex: position, clearsSelection: false }
    : { ...base, selectedIndex: 0, clearsSelection: true };
}

/** The position of `selected` in `methods`: by id, or for a method without id by name and account type; else 0. */
export function resolveSelectedIndex(
  methods: readonly PaymentMethodModel[],
  selected: PaymentMethodModel | undefined,
): number {
  if (methods.length === 0 || !selected) return 0;
  const position =
    selected.paymentMethodId !== undefined
      ? methods.findIndex((method) => method.paymentMethodId === selected.paymentMethodId)
      : methods.findIndex(
          (method) =>
            method.paymentMethodId === undefined &&
            lower(method.friendlyName) === lower(selected.friendlyName) &&
            lower(method.accountType) === lower(selected.accountType),
        );
  return Math.max(position, 0);
}

/** The listed methods in display order (Google first, then wallets, else list order), each with its list position. */
export function getSortedPaymentMethods(
  list: readonly PaymentMethodModel[],
): readonly { readonly method: PaymentMethodModel; readonly index: number }[] {
  const rank = (method: PaymentMethodModel) =>
    (lower(method.friendlyName).includes('google') ? 0 : 2) + (isWalletMethod(method) ? 0 : 1);
  return list
    .map((method, index) => ({ method, index }))
    .sort((a, b) => rank(a.method) - rank(b.method) || a.index - b.index);
}
