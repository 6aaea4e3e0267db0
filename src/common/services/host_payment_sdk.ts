import { argument, HostBridgeError } from '../../platform/bridge/host_bridge';
import { Float64 } from '../../platform/bridge/standard_message_codec';
import { standardBridgeCodec } from '../domain/bridge_codecs';
import { hostApiCaller, isBoolean } from '../domain/host_api_caller';
import { defineHostApi, requiredArgument } from '../domain/host_api_registration';
import type { HostBridgeConnection } from '../domain/host_bridge_connection';
import {
  DigitalWalletPaymentMethod,
  type DigitalWalletConfiguration,
  type DigitalWalletPaymentParameters,
  type PaymentSdk,
  type PayClient,
  type WalletPlugIn,
} from './payment_sdk';

/** The host tells the module of its payment SDK's wallet readiness. */
export interface PaymentSdkEventsApi {
  onDigitalWalletReady(isReady: boolean): void;
}

export const PaymentSdkEventsApi = defineHostApi<PaymentSdkEventsApi>('PaymentSdkEventsApi', standardBridgeCodec, {
  onDigitalWalletReady: { parameters: [requiredArgument(argument.bool)] },
});

export const isMap = (value: unknown): value is ReadonlyMap<unknown, unknown> => value instanceof Map;

/** The SDK's settings as the bridge carries them: a map of the settings by name. */
const walletConfigurationMessage = (configuration: DigitalWalletConfiguration) => ({ ...configuration });

export function paymentMethodOf(reply: ReadonlyMap<unknown, unknown>): DigitalWalletPaymentMethod {
  const text = (key: string) => {
    const value = reply.get(key);
    return typeof value === 'string' ? value : undefined;
  };
  const integer = (key: string) => {
    const value = reply.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  };
  const id = text('id');
  if (!id) throw new HostBridgeError('channel-error', 'The payment method came without an id.');
  return new DigitalWalletPaymentMethod({
    id,
    last4: text('last4'),
    cardType: text('cardType'),
    expMonth: integer('expMonth'),
    expYear: integer('expYear'),
    postalCode: text('postalCode'),
    countryCode: text('countryCode'),
  });
}

/** How long the customer may take on the host's wallet sheet. */
export const WALLET_SHEET_TIMEOUT_MS = 10 * 60_000;

/**
 * The payment SDK of the native host, over the bridge ("PaymentSdkApi"); its
 * readiness events come on "PaymentSdkEventsApi".
 */
export function hostPaymentSdk(connection: HostBridgeConnection): PaymentSdk {
  const host = hostApiCaller(connection, 'PaymentSdkApi', standardBridgeCodec, '');
  // The wallet's payment call waits for the customer on the host's wallet sheet, so it gets far longer than a
  // plain question to the host.
  const walletSheet = hostApiCaller(
    { ...connection, callTimeoutMs: Math.max(connection.callTimeoutMs, WALLET_SHEET_TIMEOUT_MS) },
    'PaymentSdkApi',
    standardBridgeCodec,
    '',
  );
  return {
    isInitialized: async () => (await host.optional('isInitialized', null, isBoolean)) ?? false,
    initialize: (isProduction, configuration) =>
      host.none('initialize', [isProduction, walletConfigurationMessage(configuration)]),
    isDigitalWalletReady: async () => (await host.optional('isDigitalWalletReady', null, isBoolean)) ?? false,
    updateDigitalWalletConfiguration: (configuration) =>
      host.none('updateDigitalWalletConfiguration', [walletConfigurationMessage(configuration)]),
    setDigitalWalletReadyHandler: (handler) => {
      PaymentSdkEventsApi.setUp(connection, handler && { onDigitalWalletReady: handler });
    },
    createDigitalWalletPaymentMethod: async (parameters: DigitalWalletPaymentParameters) => {
      const reply = await walletSheet.optional(
        'createDigitalWalletPaymentMethod',
        [
          {
            amount: new Float64(parameters.amount),
            googlePayCheckoutStatus: parameters.googlePayCheckoutStatus,
            totalPriceLabel: parameters.totalPriceLabel ?? null,
            lineItems: [...parameters.lineItems],
            validateLineItems: parameters.validateLineItems,
          },
        ],
        isMap,
      );
      return reply === undefined ? undefined : paymentMethodOf(reply);
    },
  };
}

/** The host's wallet plug-in ("PayClientApi"): each question carries the wallet's configuration as JSON text. */
export function hostWalletPlugIn(connection: HostBridgeConnection): WalletPlugIn {
  const host = hostApiCaller(connection, 'PayClientApi', standardBridgeCodec, '');
  return {
    createClient(configurations): PayClient {
      return {
        async userCanPay(provider) {
          const configuration = configurations.get(provider);
          if (!configuration) return false;
          return (await host.optional('userCanPay', [provider, JSON.stringify(configuration())], isBoolean)) ?? false;
        },
      };
    },
  };
}
