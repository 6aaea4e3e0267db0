import type { PaymentWalletSettings } from '../../features/configuration/deployment_settings';
import type { DigitalWalletConfiguration, WalletConfiguration, WalletProvider } from './payment_sdk';

/** The SDK's digital-wallet settings for the chain's payment accounts. */
export function digtialWalletConfiguration(
  wallets: PaymentWalletSettings,
  isProduction: boolean,
): DigitalWalletConfiguration {
  return {
    companyLabel: wallets.companyLabel,
    countryCode: 'US',
    currencyCode: 'USD',
    emailRequired: false,
    phoneNumberRequired: false,
    fullNameRequired: false,
    fullBillingAddressRequired: false,
    applePayMerchantId: wallets.merchantIdentifier,
    googlePayProductionEnvironment: isProduction,
    googlePayCurrencyMultiplier: 100,
    googlePayExistingPaymentMethodRequired: false,
  };
}

type GooglePayEnvironment = 'TEST' | 'PRODUCTION';

function googlePayConfig(wallets: PaymentWalletSettings, environment: GooglePayEnvironment): WalletConfiguration {
  return {
    provider: 'google_pay',
    data: {
      environment,
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: wallets.gatewayName, gatewayMerchantId: wallets.merchantIdentifier },
          },
          parameters: {
            allowedCardNetworks: ['VISA', 'MASTERCARD'],
            allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
            billingAddressRequired: true,
            billingAddressParameters: { format: 'FULL', phoneNumberRequired: true },
          },
        },
      ],
      merchantInfo: { merchantName: wallets.merchantName },
      transactionInfo: { countryCode: 'US', currencyCode: 'USD' },
    },
  };
}

function applePayConfig(wallets: PaymentWalletSettings): WalletConfiguration {
  return {
    provider: 'apple_pay',
    data: {
      merchantIdentifier: wallets.merchantIdentifier,
      displayName: wallets.merchantName,
      merchantCapabilities: ['3DS', 'debit', 'credit'],
      supportedNetworks: ['amex', 'visa', 'discover', 'masterCard'],
      countryCode: 'US',
      currencyCode: 'USD',
      requiredBillingContactFields: ['emailAddress', 'name', 'phoneNumber', 'postalAddress'],
      requiredShippingContactFields: [],
    },
  };
}

/** Built on first use, then kept. */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

/** The wallet plug-in's three configurations, each built the first time it is used. */
export class PaymentConfigurations {
  readonly defaultGooglePayConfig: () => WalletConfiguration;
  readonly productionGooglePayConfig: () => WalletConfiguration;
  readonly defaultApplePayConfig: () => WalletConfiguration;

  constructor(wallets: PaymentWalletSettings) {
    this.defaultGooglePayConfig = once(() => googlePayConfig(wallets, 'TEST'));
    this.productionGooglePayConfig = once(() => googlePayConfig(wallets, 'PRODUCTION'));
    this.defaultApplePayConfig = once(() => applePayConfig(wallets));
  }

  /** Google Pay's production or test configuration, and Apple Pay's. */
  forEnvironment(isProduction: boolean): ReadonlyMap<WalletProvider, () => WalletConfiguration> {
    return new Map([
      ['google_pay', isProduction ? this.productionGooglePayConfig : this.defaultGooglePayConfig],
      ['apple_pay', this.defaultApplePayConfig],
    ]);
  }
}
