import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { clockProvider } from '../../../../common/utils/clock';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { ProviderContainer } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import type { MissedTransactionModel } from '../../data/entities/missed_transaction_model';
import { scanRepositoryProvider, type ScanRepository } from '../../data/repositories/scan_repository';
import {
  CLAIM_ACCEPTED_MESSAGE,
  CLAIM_FAILED_MESSAGE,
  missedTransactionsProvider,
  type ClaimTexts,
} from './missed_transactions_notifier';

const TEXTS: ClaimTexts = { date: '03/14/2025', checkNumber: '4711', subtotal: '$12', total: '$13.08' };

/** A repository whose claims wait until the test answers them. */
class HeldClaims {
  readonly sent: MissedTransactionModel[] = [];
  private readonly answers: { resolve: () => void; reject: (failure: unknown) => void }[] = [];

  readonly repository = {
    submitMissedTransaction: (claim: MissedTransactionModel) => {
      this.sent.push(claim);
      return new Promise<OVApiResponse<number>>((resolve, reject) =>
        this.answers.push({ resolve: () => resolve(new OVApiResponse(200, 'int')), reject }),
      );
    },
  } as unknown as ScanRepository;

  async accept(): Promise<void> {
    this.answers.shift()?.resolve();
    await vi.advanceTimersByTimeAsync(0);
  }

  async refuse(failure: unknown): Promise<void> {
    this.answers.shift()?.reject(failure);
    await vi.advanceTimersByTimeAsync(0);
  }
}

let claims: HeldClaims;
let container: ProviderContainer;
const navigator = { pop: vi.fn(() => true) };
const notifier = () => container.read(missedTransactionsProvider.notifier);
const state = () => container.read(missedTransactionsProvider);
const messages = () => [state().isLoading, state().successMessage, state().errorMessage];

beforeEach(() => {
  vi.useFakeTimers();
  navigator.pop.mockClear();
  claims = new HeldClaims();
  container = new ProviderContainer({
    overrides: [
      scanRepositoryProvider.overrideWithValue(claims.repository),
      authDataProvider.overrideWithValue(signedInAuthData().copyWith({ printedCardNumber: '6000100020003001' })),
      clockProvider.overrideWithValue({ now: () => new Date(2025, 5, 14, 12) }),
    ],
  });
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const submit = (shopId = 1001) => notifier().submitMissedTransaction(shopId, TEXTS, navigator);

describe('a missed-transaction claim', () => {
  it('is busy from the call on, and a second claim while one is on its way is refused and sends nothing', async () => {
    expect(submit()).toBe(true);
    expect(state().isLoading).toBe(true);
    expect(submit()).toBe(false);
    expect(claims.sent).toHaveLength(1);
    await claims.accept();
    expect(submit()).toBe(true);
    expect(claims.sent).toHaveLength(2);
  });

  it('carries the customer, the shop, the check and the subtotal as its total; the CHECK TOTAL is not sent', () => {
    submit();
    const [sent] = claims.sent;
    expect(sent?.toJson()).toEqual({
      customerId: '700001',
      loyaltyCardNumber: '6000100020003001',
      storeId: 1001,
      checkId: 4711,
      checkTotal: 12,
      checkDate: '03/14/2025',
      transactionId: null,
      loyaltyToken: 'sandbox-access-700001-1',
    });
  });

  it('shows the accepted message for 3 s, then clears it and closes the form through its own navigator', async () => {
    notifier().validateDateField('');
    submit();
    await claims.accept();
    expect(messages()).toEqual([false, CLAIM_ACCEPTED_MESSAGE, undefined]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigator.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(messages()).toEqual([false, undefined, undefined]);
    expect(state().dateError).toBeUndefined();
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the backend',
      new OVErrorEntity({ code: 400, errorNumber: 400, message: 'This check has already been claimed.' }),
      'This check has already been claimed.',
    ],
    [
      'the backend without words',
      new OVErrorEntity({ code: 500, errorNumber: 999, message: '' }),
      CLAIM_FAILED_MESSAGE,
    ],
    ['the connection', new TypeError('Failed to fetch'), CLAIM_FAILED_MESSAGE],
  ])('refused by %s shows its message for 8 s and closes nothing', async (_case, failure, message) => {
    expectLoggedError(/Submitting the missed transaction failed/);
    submit();
    await claims.refuse(failure);
    expect(messages()).toEqual([false, undefined, message]);
    await vi.advanceTimersByTimeAsync(7999);
    expect(state().errorMessage).toBe(message);
    await vi.advanceTimersByTimeAsync(1);
    expect(messages()).toEqual([false, undefined, undefined]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('a form that went within the 3 s is not closed later, and its message goes with it', async () => {
    submit();
    await claims.accept();
    notifier().screenClosed();
    expect(state().successMessage).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it("a new claim after a refusal is not cut short by the refusal's pending clear", async () => {
    expectLoggedError(/Submitting the missed transaction failed/);
    submit();
    await claims.refuse(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(6000);
    submit();
    await claims.accept();
    await vi.advanceTimersByTimeAsync(2500);
    expect(state().successMessage).toBe(CLAIM_ACCEPTED_MESSAGE);
  });
});

describe('the field checks', () => {
  it('with nothing filled show all five messages at once', () => {
    expect(notifier().validateAllFields(undefined, { date: '', checkNumber: '', subtotal: '', total: '' })).toBe(false);
    expect(state().toJson()).toEqual({
      isLoading: false,
      successMessage: null,
      errorMessage: null,
      locationError: 'Location is required',
      dateError: 'Date of visit is required',
      checkNumberError: 'Check Number is required',
      checkSubtotalError: 'Subtotal is required',
      checkTotalError: 'Total is required',
    });
  });

  it("pass for a filled form and clear the messages left from before; a date after the clock's today fails", () => {
    notifier().validateAllFields(undefined, { date: '', checkNumber: '', subtotal: '', total: '' });
    expect(notifier().validateAllFields(1001, TEXTS)).toBe(true);
    expect(notifier().validateAllFields(1001, { ...TEXTS, date: '06/15/2025' })).toBe(false);
    expect([state().dateError, state().locationError]).toEqual([
      'Please enter a date of visit today or earlier',
      undefined,
    ]);
  });

  it('each store only their own message', () => {
    notifier().validateAllFields(undefined, { date: '', checkNumber: '', subtotal: '', total: '' });
    notifier().validateCheckSubtotalField('$0');
    notifier().validateCheckTotalField('7');
    notifier().clearLocationError();
    expect([state().locationError, state().dateError, state().checkSubtotalError, state().checkTotalError]).toEqual([
      undefined,
      'Date of visit is required',
      'Amount must be greater than 0',
      undefined,
    ]);
  });
});
