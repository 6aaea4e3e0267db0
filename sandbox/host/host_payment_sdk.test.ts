import { describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '../../src/platform/bridge/standard_message_codec';
import { HostMethods, type HostScreens, type PlatformViewHost } from './host_methods';
import { HostPaymentSdk } from './host_payment_sdk';
import { HostSession } from './host_session';
import type { WalletSheetAnswer } from './host_wallet_sheet';

const standard = new StandardMessageCodec();
const names = { channelPrefix: 'test.bridge', methodChannelName: 'test/method' };

function setUp(answer: WalletSheetAnswer = 'pay') {
  const sent: [string, string, readonly unknown[]][] = [];
  const shown: number[] = [];
  const sdk = new HostPaymentSdk(
    {
      show: async (amount) => {
        shown.push(amount);
        return answer;
      },
    },
    (api, method, args) => sent.push([api, method, args]),
    () => {},
  );
  const session = new HostSession();
  const screens: HostScreens = { showAlert: () => {}, showSignIn: () => {} };
  const views: PlatformViewHost = { create: () => {}, setRect: () => {}, dispose: () => {} };
  const methods = new HostMethods(names, session, screens, views, () => {}, sdk.answers(), sdk.laterAnswers());
  const call = async (apiMethod: string, args: unknown[] | null = null) =>
    standard.decodeMessage(
      await methods.answerLater(`test.bridge.${apiMethod}`, args === null ? null : standard.encodeMessage(args)),
    );
  return { sdk, sent, shown, session, call };
}

const configuration = new Map([['companyLabel', 'Sandbox']]);
const amount = (dollars: number) => new Map<string, unknown>([['amount', dollars]]);

describe('the sandbox payment SDK', () => {
  it('starts, reports its wallet ready, and tells the module when readiness changes', async () => {
    const { sdk, sent, call } = setUp();
    expect(await call('PaymentSdkApi.isInitialized')).toEqual([false]);
    expect(await call('PaymentSdkApi.isDigitalWalletReady')).toEqual([false]);
    expect(await call('PaymentSdkApi.initialize', [false, configuration])).toEqual([]);
    expect(await call('PaymentSdkApi.isDigitalWalletReady')).toEqual([true]);
    sdk.set('walletReady', false);
    sdk.set('walletReady', false);
    expect(sent).toEqual([['PaymentSdkEventsApi', 'onDigitalWalletReady', [false]]]);
    sdk.reset();
    expect(await call('PaymentSdkApi.isInitialized')).toEqual([false]);
  });

  it('fails to start when switched so, and answers Google Pay by its switch', async () => {
    const { sdk, call } = setUp();
    sdk.set('failStart', true);
    expect(await call('PaymentSdkApi.initialize', [false, configuration])).toEqual([
      'error',
      'The payment SDK could not start',
      null,
    ]);
    expect(await call('PayClientApi.userCanPay', ['google_pay', '{}'])).toEqual([true]);
    sdk.set('googlePayAvailable', false);
    expect(await call('PayClientApi.userCanPay', ['google_pay', '{}'])).toEqual([false]);
    expect(await call('PayClientApi.userCanPay', ['apple_pay', '{}'])).toEqual([false]);
  });

  it.each<[string, WalletSheetAnswer, boolean, unknown]>([
    ['pays with the test card', 'pay', false, [expect.any(Map)]],
    ['gives nothing when cancelled', 'cancel', false, [null]],
    ['refuses the card when switched so', 'pay', true, ['error', 'The wallet refused the card', null]],
  ])('shows its wallet sheet for the amount and %s', async (_, answer, refuse, reply) => {
    const { sdk, shown, call } = setUp(answer);
    await call('PaymentSdkApi.initialize', [false, configuration]);
    sdk.set('refusePayments', refuse);
    expect(await call('PaymentSdkApi.createDigitalWalletPaymentMethod', [amount(12.5)])).toEqual(reply);
    expect(shown).toEqual([12.5]);
  });

  it('refuses a wallet payment before it started or while the wallet is not ready, without a sheet', async () => {
    const { sdk, shown, call } = setUp();
    expect(await call('PaymentSdkApi.createDigitalWalletPaymentMethod', [amount(1)])).toEqual([
      'error',
      'The payment SDK is not initialized',
      null,
    ]);
    await call('PaymentSdkApi.initialize', [false, configuration]);
    sdk.set('walletReady', false);
    expect(await call('PaymentSdkApi.createDigitalWalletPaymentMethod', [amount(1)])).toEqual([
      'error',
      'The digital wallet is not ready',
      null,
    ]);
    expect(shown).toEqual([]);
  });
});
