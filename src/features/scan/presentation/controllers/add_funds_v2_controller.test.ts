import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import type { FaultSpec } from '../../../../../sandbox/backend/fault_injector';
import {
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../../common/network/sandbox_network.fixture';
import { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import type { PaymentService } from '../../../../common/services/payment_service';
import { locator, paymentServiceKey } from '../../../../common/services/payment_service_locator';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { valueOrUndefined } from '../../../../platform/providers';
import { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';
import { paymentMethodsProvider } from '../../../orders/presentation/controllers/payment_methods_provider';
import {
  addFundsRetryWaitProvider,
  addFundsV2ControllerProvider,
  completionRequest,
  expiryOf,
  NO_BASKET,
} from './add_funds_v2_controller';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { scanScreenControllerProvider } from './scan_screen_controller';
import { addFundsV2PaymentSelectionSnapshotProvider } from '../sources/add_funds_v2_payment_selection';
import { PaymentSelectionSnapshot } from '../../../orders/presentation/sources/payment_selection_snapshot';

let sandbox: RunningSandbox;
let harness: NetworkHarness;
let waits: number[];

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  waits = [];
  harness = new NetworkHarness(sandbox, {
    authData: signedInAuthData().copyWith({ printedCardNumber: '6000100020003001' }),
    timeoutMs: 30_000,
    overrides: [
      addFundsRetryWaitProvider.overrideWithValue(async (ms) => {
        waits.push(ms);
      }),
    ],
  });
  await harness.control('POST', 'reset');
  locator.reset();
});
afterEach(() => {
  harness.dispose();
  locator.reset();
});

/** A payment service whose device takes Google Pay. */
async function withGooglePay(): Promise<void> {
  const service = { checkGooglePayWithCardsAvailability: async () => true } as unknown as PaymentService;
  locator.registerSingletonAsync(paymentServiceKey, async () => service);
  await locator.allReady();
}

const controller = () => harness.container.read(addFundsV2ControllerProvider.notifier);
const state = () => valueOrUndefined(harness.container.read(addFundsV2ControllerProvider));
const methodIds = () =>
  (harness.container.read(paymentMethodsProvider).paymentMethods ?? []).map(
    (method) => method.paymentMethodId ?? method.friendlyName,
  );
const basketRequests = async () =>
  (await harness.requests()).filter((request) => request.path === 'payments/addfunds/basket');
const completions = async () => (await harness.requests()).filter((request) => request.method === 'PUT');
const charges = async () => (await (await harness.control('GET', 'add-funds/charges')).json()) as { amount: number }[];
const answerBasket = (fault: Partial<FaultSpec>) =>
  harness.fault({ method: 'POST', path: 'payments/addfunds/basket', ...fault });
const account = (accountId: number, isDefault = false) => ({
  accountId,
  accountIdString: `t-${accountId}`,
  cardType: 'visa',
  cardSuffix: String(accountId).padStart(4, '0'),
  isDefault,
});
const schemesBody = (...schemes: Record<string, unknown>[]) =>
  JSON.stringify({
    basketId: 'afb-700001-fixed',
    billingSchemes: schemes.map((scheme, index) => ({ id: index + 1, name: 'S', canCheckBalance: false, ...scheme })),
  });
const balance = () => valueOrUndefined(harness.container.read(scanScreenControllerProvider))?.scanCardData.balance;

describe('making the basket and its payment methods', () => {
  it("offers the customer's card accounts in scheme order, the first selected whatever is marked default", async () => {
    harness.container.listen(addFundsV2ControllerProvider, () => {});
    const snapshot = () => harness.container.read(addFundsV2PaymentSelectionSnapshotProvider);
    const running = controller().initializeAddFunds();
    expect(harness.container.read(addFundsV2ControllerProvider)).toEqual({ status: 'loading', previous: undefined });
    expect(snapshot()).toBe(PaymentSelectionSnapshot.empty);
    await running;
    expect(snapshot().selectedPaymentMethod?.paymentMethodId).toBe(5501);
    expect([
      snapshot().isCardEntryKnown,
      snapshot().supportsOloPayForCreditCard,
      snapshot().isCvvValidationNeeded,
    ]).toEqual([true, true, false]);
    expect(methodIds()).toEqual([5501, 5502, 7701]);
    const ready = state();
    expect(ready?.basketId).toMatch(/^afb-700001-/);
    expect(ready?.selectedPaymentMethod?.paymentMethodId).toBe(5501);
    expect(ready?.selectedPaymentMethod?.token).toBe('sandbox-account-5501');
    expect([
      ready?.isOloPaySupportedByVendor,
      ready?.supportsOloPayForCreditCard,
      ready?.supportsOloPayForGooglePay,
      ready?.isDigitalWalletSelected,
    ]).toEqual([true, true, false, false]);
    expect(controller().oloPaySupportedForCurrentFlow).toBe(false);
  });

  it('puts Google Pay last when the device takes it, and selects it when there is no card', async () => {
    await withGooglePay();
    await answerBasket({
      status: 200,
      times: 1,
      body: schemesBody(
        { type: 'creditcard', supportsOloPay: true, accounts: [account(11), account(12)] },
        { type: 'billingaccount', accounts: [account(21, true)] },
      ),
    });
    await controller().initializeAddFunds();
    expect(methodIds()).toEqual([11, 12, 21, 'Google Pay']);
    expect(state()?.selectedPaymentMethod?.paymentMethodId).toBe(11);

    await answerBasket({ status: 200, times: 1, body: schemesBody({ type: 'creditcard', supportsOloPay: true }) });
    await controller().initializeAddFunds();
    expect(methodIds()).toEqual(['Google Pay']);
    expect([state()?.selectedPaymentMethod?.walletType, state()?.isDigitalWalletSelected]).toEqual([
      'google_pay',
      true,
    ]);
    expect(state()?.supportsOloPayForCreditCard).toBe(true);
  });

  it('makes no method of a scheme of another type, or one whose type differs in case only', async () => {
    await controller().initializeAddFunds();
    await answerBasket({
      status: 200,
      times: 1,
      body: schemesBody({ type: 'CreditCard', accounts: [account(11)] }, { type: 'giftcard', accounts: [account(12)] }),
    });
    await controller().initializeAddFunds();
    expect(state()?.selectedPaymentMethod).toBeUndefined();
    expect(state()?.supportsOloPayForCreditCard).toBe(false);
    expect(methodIds()).toEqual([5501, 5502, 7701]);
  });

  it.each([
    ['a 502 then success', [{ status: 502, times: 1 }], 2, [500], undefined],
    ['two 503s', [{ status: 503, times: 2 }], 2, [500], 'Service temporarily unavailable. Please try again later.'],
    ['a 404', [{ status: 404, times: 1 }], 1, [], 'Unable to load payment methods'],
    [
      'an unreadable reply',
      [{ status: 200, body: '{"basketId":"b"}', times: 1 }],
      1,
      [],
      'Unable to load payment methods',
    ],
  ])('%s: %d creation request(s)', async (_case, faults, requests, expectedWaits, error) => {
    expectLoggedError(/^V2 Add Funds: (Error creating basket|transient error|Basket creation error|Unexpected error)/, {
      optional: true,
    });
    for (const fault of faults) await answerBasket(fault);
    await controller().initializeAddFunds();
    expect(await basketRequests()).toHaveLength(requests);
    expect(waits).toEqual(expectedWaits);
    expect(state()?.error).toBe(error);
    expect(state()?.basketId === undefined).toBe(error !== undefined);
  });
});

describe('completing the top-up', () => {
  const pay = (amount = 25, cvv = '') => {
    const method = state()?.selectedPaymentMethod;
    if (!method) throw new Error('nothing selected');
    return controller().addFundsWithV2(undefined, method, amount, { cvv });
  };
  const ready = async () => {
    await controller().initializeAddFunds();
    await harness.container.read(scanScreenControllerProvider.notifier).refreshScanCardData();
  };

  it('pays a saved card once, refreshes the card, and then has no basket to pay again', async () => {
    await ready();
    expect(await pay(25, '321')).toEqual({ kind: 'added' });
    const [put] = await completions();
    expect(JSON.parse(put?.body ?? '')).toMatchObject({
      amount: 25,
      billingMethod: 'billingaccount',
      billingAccountId: '5501',
      // The sandbox's request log masks the CVV; the sandbox itself checked it was sent.
      cvv: '***',
    });
    expect(put?.body).toContain('"amount":25.0');
    expect(balance()).toBe(35);
    expect(state()?.basketId).toBeUndefined();
    const method = PaymentMethodModel.create({ paymentMethodId: 5501, accountType: 'creditcard' });
    await expect(controller().addFundsWithV2(undefined, method, 5)).rejects.toThrow(NO_BASKET);
    expect(await charges()).toHaveLength(1);
  });

  it('lets a refused payment be paid again, keeping basket and selection', async () => {
    expectLoggedError(/^V2 Add Funds: (Transaction error|Transaction failed)/);
    await ready();
    await harness.fault({
      method: 'PUT',
      path: 'payments/addfunds',
      status: 402,
      body: '{"message":"card declined"}',
      times: 1,
    });
    expect(await pay()).toEqual({
      kind: 'failed',
      message: 'Card declined. Please try a different payment method.',
    });
    expect(state()?.selectedPaymentMethod?.paymentMethodId).toBe(5501);
    expect(await pay()).toEqual({ kind: 'added' });
    expect(await charges()).toHaveLength(1);
  });

  it('runs one completion of a basket at a time', async () => {
    await ready();
    const held = (await (
      await harness.control('POST', 'faults', { method: 'PUT', path: 'payments/addfunds', hold: true, times: 1 })
    ).json()) as { id: number };
    const first = pay();
    await expect.poll(completions).toHaveLength(1);
    expect(await pay()).toEqual({ kind: 'failed', message: 'Your payment is already being processed.' });
    await harness.control('POST', `faults/${held.id}/release`);
    expect(await first).toEqual({ kind: 'added' });
    expect(await completions()).toHaveLength(1);
  });

  it.each([
    ['accepted', {}, 'added'],
    ['refused', { status: 402, body: '{"message":"card declined"}' }, 'failed'],
  ])(
    "an earlier opening's completion %s after the flow was opened again leaves the new opening's basket and selection",
    async (_case, answer, kind) => {
      expectLoggedError(/^V2 Add Funds: (Transaction error|Transaction failed)/, { optional: true });
      await ready();
      await harness.fault({ method: 'PUT', path: 'payments/addfunds', hold: true, times: 1, ...answer });
      const first = pay();
      await expect.poll(completions).toHaveLength(1);
      await controller().initializeAddFunds();
      const reopened = state();
      const [fault] = (await (await harness.control('GET', 'faults')).json()) as { id: number }[];
      await harness.control('POST', `faults/${fault!.id}/release`);
      expect(await first).toMatchObject({ kind });
      expect(state()).toBe(reopened);
      expect(await pay()).toEqual({ kind: 'added' });
    },
  );

  it('after a time-out, another customer signed in since pays their own basket: the charge awaited is not on their card', async () => {
    expectLoggedError(/^V2 Add Funds: (Unexpected error completing transaction|Transaction failed)/);
    await ready();
    await harness.fault({ method: 'PUT', path: 'payments/addfunds', hold: true, times: 1 });
    const first = pay();
    await expect.poll(completions).toHaveLength(1);
    harness.clock.advance(30_000);
    expect(await first).toMatchObject({ kind: 'unconfirmed' });
    harness.container.read(authDataProvider.notifier).state = signedInAuthData(1, '700002').copyWith({
      printedCardNumber: '6000100020003002',
    });
    await ready();

    expect(await pay(5)).toEqual({ kind: 'added' });
    expect(await completions()).toHaveLength(2);
  });

  it('after a lost reply, takes the raised card balance for the charge', async () => {
    expectLoggedError(/^V2 Add Funds: (Unexpected error completing transaction|Transaction failed)/);
    await ready();
    await harness.fault({ method: 'PUT', path: 'payments/addfunds', dropReply: true, times: 1 });
    expect(await pay()).toEqual({ kind: 'added' });
    expect(await charges()).toHaveLength(1);
    expect(balance()).toBe(35);
  });

  it('after a time-out, never pays the basket again until the card shows the late charge', async () => {
    expectLoggedError(/^V2 Add Funds: (Unexpected error completing transaction|Transaction failed)/);
    await ready();
    const held = (await (
      await harness.control('POST', 'faults', { method: 'PUT', path: 'payments/addfunds', hold: true, times: 1 })
    ).json()) as { id: number };
    const first = pay();
    await expect.poll(completions).toHaveLength(1);
    harness.clock.advance(30_000);
    const outcome = await first;
    expect(outcome.kind).toBe('unconfirmed');
    expect(outcome).toMatchObject({ message: expect.stringContaining('$10.00') });
    expect(await pay()).toMatchObject({ kind: 'unconfirmed' });
    expect(await completions()).toHaveLength(1);
    await harness.control('POST', `faults/${held.id}/release`);
    await expect.poll(charges).toHaveLength(1);
    expect(await pay()).toEqual({ kind: 'added' });
    expect(await charges()).toHaveLength(1);
  });

  it.each([
    ['read before', true, { kind: 'unconfirmed' }, 0],
    ['never read', false, { kind: 'added' }, 1],
  ])(
    'after a time-out, a new opening pays its basket only when the card was %s: no read could confirm the charge otherwise',
    async (_case, cardRead, outcome, newCharges) => {
      expectLoggedError(/^V2 Add Funds: (Unexpected error completing transaction|Transaction failed)/);
      await controller().initializeAddFunds();
      if (cardRead) await harness.container.read(scanScreenControllerProvider.notifier).refreshScanCardData();
      await harness.fault({ method: 'PUT', path: 'payments/addfunds', hold: true, times: 1 });
      const first = pay();
      await expect.poll(completions).toHaveLength(1);
      harness.clock.advance(30_000);
      expect(await first).toMatchObject({ kind: 'unconfirmed' });
      await controller().initializeAddFunds();
      expect(await pay()).toMatchObject(outcome);
      expect(await completions()).toHaveLength(1 + newCharges);
    },
  );
});

describe('the selection', () => {
  it('is left alone while a basket is being made, and the error is cleared without losing it', async () => {
    await controller().initializeAddFunds();
    const card = state()?.selectedPaymentMethod;
    const gpay = PaymentMethodModel.create({ friendlyName: 'Google Pay', accountType: 'digitalwallet' });
    controller().updatePaymentMethod(gpay);
    expect(state()?.isDigitalWalletSelected).toBe(true);
    controller().updateDigitalWalletBool();
    expect([state()?.selectedPaymentMethod, state()?.isDigitalWalletSelected]).toEqual([gpay, false]);

    const making = controller().initializeAddFunds();
    controller().updatePaymentMethodWithDigitalWallet(gpay, true);
    await making;
    const selected = state()?.selectedPaymentMethod;
    expect([selected?.paymentMethodId, state()?.isDigitalWalletSelected]).toEqual([card?.paymentMethodId, false]);
    controller().resetErrorState();
    expect(state()?.selectedPaymentMethod).toBe(selected);
  });
});

describe('the completion request by payment kind', () => {
  const wallet = new DigitalWalletPaymentMethod({
    id: 'pm-wallet-1',
    last4: '1111',
    cardType: 'Visa',
    expMonth: 4,
    expYear: 2029,
    postalCode: '62701',
  });
  const newCard = { accountType: 'creditcard', creditCardType: 'Visa', lastFourDigits: '4242', zipCode: '62701' };
  const request = (method: Parameters<typeof PaymentMethodModel.create>[0], cvv?: string) =>
    completionRequest('700001', 'b', 10, PaymentMethodModel.create(method), wallet, cvv).toJson();

  it.each([
    ['7/25', { month: 7, year: 2025 }],
    ['07/2027', { month: 7, year: 2027 }],
    ['12', { month: 12, year: undefined }],
    ['ab/cd', { month: undefined, year: undefined }],
    [undefined, {}],
  ])('reads the expiry %s', (text, expiry) => {
    expect(expiryOf(text)).toEqual(expiry);
  });

  it('pays Google Pay with the wallet card, a new card by its token or its CVV', () => {
    expect(request({ friendlyName: 'Google Pay', accountType: 'digitalwallet', isDigitalWallet: true })).toMatchObject({
      billingMethod: 'digitalwallet',
      walletType: 'google_pay',
      token: 'pm-wallet-1',
      cardType: 'Visa',
      cardLastFour: '1111',
      expiryYear: 2029,
      expiryMonth: 4,
      zip: '62701',
      billingAccountId: null,
    });
    expect(request({ ...newCard, token: 'sdk-tok', expirationDate: '7/25' })).toMatchObject({
      billingMethod: 'creditcardtoken',
      token: 'sdk-tok',
      expiryMonth: 7,
      expiryYear: 2025,
      cvv: null,
    });
    expect(request({ ...newCard, cvv: '999', expirationDate: '07/2027' })).toMatchObject({
      billingMethod: 'creditcard',
      cvv: '999',
      token: null,
      expiryYear: 2027,
    });
  });

  it('refuses a method it cannot pay with, and Google Pay without the wallet card', () => {
    expect(() => request({ accountType: 'giftcard' })).toThrow('Invalid payment method selected');
    const gpay = PaymentMethodModel.create({ friendlyName: 'Google Pay', accountType: 'digitalwallet' });
    expect(() => completionRequest('', 'b', 5, gpay, undefined, undefined)).toThrow(
      'Digital wallet payment method not initialized',
    );
  });
});
