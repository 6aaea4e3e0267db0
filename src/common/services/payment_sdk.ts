import { defineRecord, field } from '../../platform/records';

/**
 * What the app needs of the payment vendor's native SDK and of the wallet
 * plug-in. Both live in the native host; the module reaches them through the
 * bridge (`hostPaymentSdk`), tests through fakes. A failure of the native side
 * arrives as a `HostBridgeError` carrying the SDK's message.
 */
export interface PaymentSdk {
  /** No answer counts as false. */
  isInitialized(): Promise<boolean>;
  initialize(isProduction: boolean, walletConfiguration: DigitalWalletConfiguration): Promise<void>;
  /** No answer counts as false. */
  isDigitalWalletReady(): Promise<boolean>;
  updateDigitalWalletConfiguration(walletConfiguration: DigitalWalletConfiguration): Promise<void>;
  /** The one handler of the SDK's wallet readiness events; null removes it. */
  setDigitalWalletReadyHandler(handler: ((isReady: boolean) => void) | null): void;
  /** Shows the wallet sheet; none when the customer closes it without paying. */
  createDigitalWalletPaymentMethod(
    parameters: DigitalWalletPaymentParameters,
  ): Promise<DigitalWalletPaymentMethod | undefined>;
}

/** The SDK's digital-wallet settings. */
export interface DigitalWalletConfiguration {
  readonly companyLabel: string;
  readonly countryCode: string;
  readonly currencyCode: string;
  readonly emailRequired: boolean;
  readonly phoneNumberRequired: boolean;
  readonly fullNameRequired: boolean;
  readonly fullBillingAddressRequired: boolean;
  readonly applePayMerchantId: string;
  readonly googlePayProductionEnvironment: boolean;
  /** Amounts are handed over in dollars; the wallet works in cents. */
  readonly googlePayCurrencyMultiplier: number;
  readonly googlePayExistingPaymentMethodRequired: boolean;
}

/** What the wallet sheet charges. */
export interface DigitalWalletPaymentParameters {
  /** In dollars. */
  readonly amount: number;
  /** "finalImmediatePurchase": the sheet shows the amount as the final price. */
  readonly googlePayCheckoutStatus: 'finalImmediatePurchase';
  readonly totalPriceLabel: string | undefined;
  readonly lineItems: readonly never[];
  readonly validateLineItems: boolean;
}

/** The payment method the wallet sheet gives: its id is the token sent with the order. */
export class DigitalWalletPaymentMethod extends defineRecord('DigitalWalletPaymentMethod', {
  id: field.string({ required: true, secret: true }),
  last4: field.string(),
  cardType: field.string(),
  expMonth: field.int(),
  expYear: field.int(),
  postalCode: field.string(),
  countryCode: field.string(),
}) {}

/** The wallets the plug-in knows. */
export type WalletProvider = 'google_pay' | 'apple_pay';

/** A wallet's configuration in the plug-in's JSON form. */
export interface WalletConfiguration {
  readonly provider: WalletProvider;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The wallet plug-in: it builds a client from one configuration per wallet. */
export interface WalletPlugIn {
  createClient(configurations: ReadonlyMap<WalletProvider, () => WalletConfiguration>): PayClient;
}

export interface PayClient {
  /** Whether the customer can pay with the wallet on this device; false where the platform has none. */
  userCanPay(provider: WalletProvider): Promise<boolean>;
}

/**
 * The SDK's card-details field (card number, expiry, CVV and postal code in
 * one native view) as the module holds it once the field exists. The card
 * data never leaves the SDK; the module gets only the payment method.
 */
export interface CardDetailsController {
  /** A payment method of the card entered; a failure of the native side arrives as a `HostBridgeError`. */
  createPaymentMethod(): Promise<SdkPaymentMethod>;
}

/** The SDK's CVV field, once it exists. */
export interface CvvController {
  /** The id of a CVV update token for the CVV entered; none when the SDK gives none. */
  createCvvUpdateToken(): Promise<string | undefined>;
  /** Takes the focus away from the field. */
  clearFocus(): Promise<void>;
}

/** The payment method the SDK builds from a card: its id is the token sent with the order. */
export type SdkPaymentMethod = DigitalWalletPaymentMethod;
