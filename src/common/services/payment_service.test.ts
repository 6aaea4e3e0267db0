import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostBridgeError } from '../../platform/bridge/host_bridge';
import { setLogSink } from '../../platform/logging/logger';
import { FakeHost } from '../domain/fake_host.fixture';
import { hostPaymentSdk, hostWalletPlugIn } from './host_payment_sdk';
import { digtialWalletConfiguration, PaymentConfigurations } from './payment_configurations';
import { DigitalWalletPaymentMethod } from './payment_sdk';
import { FakePaymentSdk, paymentServiceWith } from './payment_sdk.fixture';
import { exampleSettings } from '../../features/configuration/deployment_settings.fixture';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line), { enable: true });
});
afterEach(() => restoreLog());

describe('initialising the payment service', () => {
  it.each([
    ['prod', true, 'PRODUCTION'],
    ['test', false, 'TEST'],
    ['dev', false, 'TEST'],
  ] as const)(
    'in %s the SDK gets production %s and Google Pay the %s configuration',
    async (environment, isProduction, googleEnvironment) => {
      const { service, sdk, plugIn } = paymentServiceWith();
      const configurations: unknown[] = [];
      sdk.initialize = async (production, configuration) => {
        configurations.push([production, configuration.googlePayProductionEnvironment]);
        sdk.initialized = true;
      };
      await service.initialize(environment, () => {});
      expect(configurations).toEqual([[isProduction, isProduction]]);
      expect(plugIn.clients).toEqual([{ provider: 'google_pay', environment: googleEnvironment }]);
      expect([service.isSdkInitialized, service.isWalletReady, service.isGooglePayAvailableOnDevice]).toEqual([
        true,
        true,
        true,
      ]);
    },
  );

  it('on a first start calls back only on a readiness event, and wallet use needs the SDK started', async () => {
    const { service, sdk } = paymentServiceWith();
    sdk.startFailure = new HostBridgeError('error', 'SDK down');
    const readiness: boolean[] = [];
    await service.initialize('dev', (ready) => readiness.push(ready));
    expect(lines).toContain('Failed to initialize OloPay SDK: SDK down');
    expect(readiness).toEqual([]);
    expect(service.isDigitalWalletAvailableForUse).toBe(false);

    sdk.startFailure = undefined;
    await service.initialize('dev', (ready) => readiness.push(ready));
    sdk.readyHandler?.(false);
    expect([readiness, service.isWalletReady, service.isDigitalWalletAvailableForUse]).toEqual([[false], false, false]);
    sdk.readyHandler?.(true);
    expect(service.isDigitalWalletAvailableForUse).toBe(true);
  });

  it('when already initialised with the wallet not ready, replaces its configuration once and asks again', async () => {
    const sdk = new FakePaymentSdk();
    sdk.initialized = true;
    sdk.walletReadyAnswers = [false, false];
    const { service } = paymentServiceWith(sdk);
    const readiness: boolean[] = [];
    await service.initialize('test', (ready) => readiness.push(ready));
    expect(sdk.calls).toEqual([
      'isInitialized',
      'isDigitalWalletReady',
      'updateDigitalWalletConfiguration',
      'isDigitalWalletReady',
    ]);
    expect([service.isSdkInitialized, service.isWalletReady, readiness]).toEqual([true, false, [false]]);
  });

  it('logs a failure on the already-initialised path and completes, as on a first start', async () => {
    const sdk = new FakePaymentSdk();
    sdk.initialized = true;
    sdk.readinessFailure = new HostBridgeError('error', 'wallet gone');
    const { service } = paymentServiceWith(sdk);
    await expect(service.initialize('dev', () => {})).resolves.toBeUndefined();
    expect(lines).toContain('Failed to initialize OloPay SDK: wallet gone');
  });

  it('shares one initialisation between runs asked for while it is in flight', async () => {
    const { service, sdk } = paymentServiceWith();
    let open = () => {};
    sdk.gate = new Promise((resolve) => (open = resolve));
    const first = service.initialize('dev', () => {});
    const second = service.initialize('dev', () => {});
    open();
    await Promise.all([first, second]);
    expect(sdk.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    await service.initialize('dev', () => {});
    expect(sdk.calls.filter((call) => call === 'isInitialized')).toHaveLength(3);
  });

  it('keeps Google Pay available after a later check fails, and logs the failure', async () => {
    const { service, plugIn } = paymentServiceWith();
    await service.initialize('dev', () => {});
    plugIn.canPay = new Error('plug-in gone');
    expectLoggedError('Google Pay cards check failed: Error: plug-in gone');
    expect(await service.checkGooglePayWithCardsAvailability()).toBe(false);
    expect(service.isGooglePayAvailableOnDevice).toBe(true);
    expect(lines).toContain('Google Pay cards check failed: Error: plug-in gone');
  });

  it('gives false for the Google Pay check before any initialisation', async () => {
    const { service } = paymentServiceWith();
    expectLoggedError(
      'Google Pay cards check failed: Error: The wallet plug-in is not set up before the payment service is initialised',
    );
    expect(await service.checkGooglePayWithCardsAvailability()).toBe(false);
  });
});

describe('a wallet payment', () => {
  const card = new DigitalWalletPaymentMethod({
    id: 'pm-secret-token',
    last4: '1111',
    cardType: 'Visa',
    expMonth: 12,
    expYear: 2030,
  });

  it('fails before the SDK started without asking it', async () => {
    const { service, sdk } = paymentServiceWith();
    await expect(service.createDigitalWalletPaymentMethod(12)).rejects.toThrow('OloPay SDK is not initialized');
    expect(sdk.calls).not.toContain('createDigitalWalletPaymentMethod');
  });

  it.each([
    ['the card', card, card],
    ['nothing when cancelled', undefined, undefined],
  ])('gives %s', async (_, result, expected) => {
    const { service, sdk } = paymentServiceWith();
    await service.initialize('dev', () => {});
    sdk.walletResult = result;
    expect(await service.createDigitalWalletPaymentMethod(12.5)).toEqual(expected);
    expect(sdk.parameters).toEqual([
      {
        amount: 12.5,
        googlePayCheckoutStatus: 'finalImmediatePurchase',
        totalPriceLabel: undefined,
        lineItems: [],
        validateLineItems: true,
      },
    ]);
  });

  it.each([
    [new HostBridgeError('error', 'card refused'), 'Digital wallet payment failed: card refused'],
    [new Error('odd'), 'Digital wallet payment failed: Error: odd'],
  ])('turns an SDK failure into "%s"', async (failure, message) => {
    const { service, sdk } = paymentServiceWith();
    await service.initialize('dev', () => {});
    sdk.walletResult = failure;
    expectLoggedError(message);
    await expect(service.createDigitalWalletPaymentMethod(1)).rejects.toThrow(message);
  });

  it('never writes the token in its text form', () => {
    expect(card.toString()).not.toContain('pm-secret-token');
  });
});

describe('the host payment SDK channels', () => {
  it('asks the host, and takes no answer as false', async () => {
    const host = new FakeHost();
    const sdk = hostPaymentSdk(host.connection);
    host.answer(host.channel('PaymentSdkApi', 'isInitialized'), [true]);
    host.answer(host.channel('PaymentSdkApi', 'isDigitalWalletReady'), [null]);
    expect([await sdk.isInitialized(), await sdk.isDigitalWalletReady()]).toEqual([true, false]);
  });

  it('sends the amount as a double and reads the wallet payment method', async () => {
    const host = new FakeHost();
    const sdk = hostPaymentSdk(host.connection);
    const channel = host.channel('PaymentSdkApi', 'createDigitalWalletPaymentMethod');
    host.answer(channel, [
      new Map<string, unknown>([
        ['id', 'pm-1'],
        ['last4', '4242'],
        ['cardType', 'Visa'],
        ['expMonth', 5],
        ['expYear', 2031],
      ]),
    ]);
    const method = await sdk.createDigitalWalletPaymentMethod({
      amount: 12,
      googlePayCheckoutStatus: 'finalImmediatePurchase',
      totalPriceLabel: undefined,
      lineItems: [],
      validateLineItems: true,
    });
    expect(method).toEqual(
      new DigitalWalletPaymentMethod({ id: 'pm-1', last4: '4242', cardType: 'Visa', expMonth: 5, expYear: 2031 }),
    );
    const [[parameters]] = host.received.get(channel) as [[Map<string, unknown>]];
    expect(Object.fromEntries(parameters)).toEqual({
      amount: 12,
      googlePayCheckoutStatus: 'finalImmediatePurchase',
      totalPriceLabel: null,
      lineItems: [],
      validateLineItems: true,
    });
  });

  it('passes readiness events to the one handler, and a host error as a platform error', async () => {
    const host = new FakeHost();
    const sdk = hostPaymentSdk(host.connection);
    const events: boolean[] = [];
    sdk.setDigitalWalletReadyHandler((ready) => events.push(ready));
    await host.send(host.channel('PaymentSdkEventsApi', 'onDigitalWalletReady'), [true]);
    expect(events).toEqual([true]);
    host.answer(host.channel('PaymentSdkApi', 'initialize'), ['error', 'no SDK', null]);
    await expect(
      sdk.initialize(false, digtialWalletConfiguration(exampleSettings.paymentWallets, false)),
    ).rejects.toMatchObject({ hostMessage: 'no SDK' });
  });

  it("asks the wallet plug-in with Google Pay's configuration as JSON", async () => {
    const host = new FakeHost();
    const channel = host.channel('PayClientApi', 'userCanPay');
    host.answer(channel, [true]);
    const client = hostWalletPlugIn(host.connection).createClient(
      new PaymentConfigurations(exampleSettings.paymentWallets).forEnvironment(true),
    );
    expect(await client.userCanPay('google_pay')).toBe(true);
    const [[provider, json]] = host.received.get(channel) as [[string, string]];
    expect([provider, JSON.parse(json).data.environment, JSON.parse(json).data.merchantInfo]).toEqual([
      'google_pay',
      'PRODUCTION',
      { merchantName: 'Example Doughnuts' },
    ]);
  });
});
