import type { SdkPaymentMethod } from '../../../../common/services/payment_sdk';
import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';

const US_POSTAL_CODE = /^\d{5}(-\d{4})?$/;

/** The SDK's card has a United States billing address: country "US" and a five- or nine-digit ZIP. */
export function isUSPaymentMethod(method: Pick<SdkPaymentMethod, 'countryCode' | 'postalCode'>): boolean {
  const country = method.countryCode ?? '';
  const postalCode = method.postalCode ?? '';
  return (
    country !== '' && postalCode !== '' && country.toUpperCase() === 'US' && US_POSTAL_CODE.test(postalCode.trim())
  );
}

const NEW_CARD = { friendlyName: '', dateCreated: '', accountType: 'creditcard' } as const;

/** The card entered through the SDK, as checkout pays with it: the SDK's token in place of the card. */
export function sdkCardPaymentModel(
  method: SdkPaymentMethod,
  {
    customerId,
    isDefault,
    saveOnFile,
  }: { readonly customerId: string | undefined; readonly isDefault: boolean; readonly saveOnFile: boolean },
): PaymentMethodModel {
  return PaymentMethodModel.create({
    ...NEW_CARD,
    customerId: customerId ?? '',
    token: method.id,
    lastFourDigits: method.last4,
    creditCardType: method.cardType,
    primary: isDefault,
    zipCode: method.postalCode,
    saveOnFile: saveOnFile ? 1 : 0,
    expirationDate: `${method.expMonth ?? ''}/${method.expYear ?? ''}`,
  });
}

/** What the app's own card form holds when it is handed over. */
export interface CardFormValues {
  /** Digits only. */
  readonly cardNumber: string;
  /** MM/YY. */
  readonly expirationDate: string;
  readonly cvv: string;
  readonly zipCode: string;
}

/** The card typed into the app's own form: the card data travels in the model until the order is placed. */
export function formCardPaymentModel(
  values: CardFormValues,
  { customerId, saveOnFile }: { readonly customerId: string | undefined; readonly saveOnFile: boolean },
): PaymentMethodModel {
  return PaymentMethodModel.create({
    ...NEW_CARD,
    customerId: customerId ?? '',
    token: '',
    lastFourDigits: CreditCardUtils.lastChars(values.cardNumber),
    creditCardType: CreditCardUtils.getCreditCardTypeForCCNumber(values.cardNumber),
    cardNumber: values.cardNumber,
    primary: false,
    cvv: values.cvv,
    zipCode: values.zipCode,
    saveOnFile: saveOnFile ? 1 : 0,
    expirationDate: values.expirationDate,
  });
}
