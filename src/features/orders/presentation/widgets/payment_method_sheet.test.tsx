// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flagTestBed, settle } from '../../../../common/launch_darkly/fake_flag_client.fixture';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { ProviderScope, type Override } from '../../../../platform/providers';
import type { Router } from '../../../../platform/router';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { PaymentMethodsModel } from '../../domain/models/payment_methods_model';
import { paymentMethodsProvider } from '../controllers/payment_methods_provider';
import { LoadedReviewController, loadedReviewOverride } from '../controllers/loaded_review.fixture';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { reviewOrderPaymentSelectionSnapshotProvider } from '../sources/payment_selection_snapshot';
import { ReviewOrderPaymentSelectionSource } from '../sources/payment_selection_source';
import { PaymentMethodSheet, WAYS_TO_PAY_UNKNOWN } from './payment_method_sheet';

let bed: ReturnType<typeof flagTestBed>;
afterEach(() => {
  cleanup();
  bed.dispose();
});

const visa = PaymentMethodModel.create({
  paymentMethodId: 1,
  accountType: 'creditcard',
  creditCardType: 'visa',
  lastFourDigits: '1111',
});
const mc = PaymentMethodModel.create({
  paymentMethodId: 2,
  accountType: 'creditcard',
  creditCardType: 'mc',
  lastFourDigits: '4444',
});
const googlePay = PaymentMethodModel.create({
  paymentMethodId: 10,
  accountType: 'external',
  friendlyName: 'Google Pay',
  isDigitalWallet: true,
});

/** The sheet over checkout's state with `selected` chosen and `methods` on offer (the traditional flow: no payment service). */
async function openSheet(
  methods: readonly PaymentMethodModel[],
  selected: PaymentMethodModel | undefined,
  review = loadedReviewOverride(),
  overrides: readonly Override[] = [],
) {
  bed = flagTestBed(undefined, [review, ...overrides]);
  const { container } = bed;
  container.listen(reviewOrderPaymentSelectionSnapshotProvider, () => {});
  if (selected) container.read(reviewOrderScreenControllerProvider.notifier).updatePaymentMethod(selected);
  container.read(paymentMethodsProvider.notifier).state = new PaymentMethodsModel({
    ...stateFlags,
    paymentMethods: methods,
  });
  const close = vi.fn();
  render(
    <ProviderScope container={container}>
      <PaymentMethodSheet source={ReviewOrderPaymentSelectionSource.instance} close={close} />
    </ProviderScope>,
  );
  await act(settle);
  return { close, selection: () => container.read(reviewOrderPaymentSelectionSnapshotProvider).selectedPaymentMethod };
}

const stateFlags = {
  digitalWalletSupported: false,
  applePaySupported: false,
  googlePaySupported: false,
  creditCardSupported: true,
};

describe('SELECT PAYMENT METHOD', () => {
  it('ticks the selected card, and DONE hands back the tapped one', async () => {
    const sheet = await openSheet([visa, mc], mc);
    expect(screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect([sheet.close.mock.calls.length, sheet.selection()]).toEqual([1, visa]);
  });

  it('clears a selection it does not list once shown, and lists no wallet in the traditional flow', async () => {
    const sheet = await openSheet([googlePay, visa], googlePay);
    expect(screen.getAllByRole('radio').map((row) => row.textContent)).toEqual(['VISA ****1111']);
    expect(sheet.selection()?.friendlyName).toBeUndefined();
  });

  it('without methods says so, and DONE clears the selection', async () => {
    const sheet = await openSheet([], visa);
    expect(screen.getByText('No payment methods available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(sheet.selection()?.paymentMethodId).toBeUndefined();
  });

  it('without methods because their read failed says so with RETRY, which reads them and opens the sheet again', async () => {
    const reads = vi.fn(async () => true);
    class UnreadWaysToPay extends LoadedReviewController {
      override build() {
        return super.build().copyWith({ isCardEntryKnown: false });
      }
      override reloadPaymentMethods = reads;
    }
    const sheets: string[] = [];
    const router = { showBottomSheet: (_content: unknown, options: { label: string }) => sheets.push(options.label) };
    const sheet = await openSheet(
      [],
      undefined,
      reviewOrderScreenControllerProvider.overrideWith(() => new UnreadWaysToPay()),
      [modalRouterProvider.overrideWithValue(router as unknown as Router)],
    );
    expect(screen.queryByText('No payment methods available')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(WAYS_TO_PAY_UNKNOWN);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    });
    expect([reads.mock.calls.length, sheet.close.mock.calls.length, sheets]).toEqual([1, 1, ['SELECT PAYMENT METHOD']]);
  });

  it('the close icon changes nothing', async () => {
    const sheet = await openSheet([visa, mc], mc);
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([sheet.close.mock.calls.length, sheet.selection()]).toEqual([1, mc]);
  });
});
