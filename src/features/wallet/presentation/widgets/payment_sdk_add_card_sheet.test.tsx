// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DigitalWalletPaymentMethod, type CardDetailsController } from '../../../../common/services/payment_sdk';
import { HostBridgeError } from '../../../../platform/bridge/host_bridge';
import { ProviderContainer, ProviderScope } from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import type { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';
import { reviewOrderScreenControllerProvider } from '../../../orders/presentation/controllers/review_order_screen_controller';
import {
  addFundsV2PaymentSelectionProvider,
  type PaymentSelection,
} from '../../../orders/presentation/sources/payment_selection';
import { PaymentSelectionSnapshot } from '../../../orders/presentation/sources/payment_selection_snapshot';
import {
  AddFundsV2PaymentSelectionSource,
  ReviewOrderPaymentSelectionSource,
} from '../../../orders/presentation/sources/payment_selection_source';
import { addCardProvider } from '../controllers/add_card_view_model';
import { PaymentSdkAddCardSheet } from './payment_sdk_add_card_sheet';
import { loadedReviewOverride } from '../../../orders/presentation/controllers/loaded_review.fixture';

/** The host's card field: the test reports its validity and answers its create call. */
const field = vi.hoisted(() => ({
  create: (): Promise<unknown> => Promise.resolve(undefined),
  report: (_valid: boolean) => {},
}));
vi.mock('./payment_sdk_field', () => ({
  PaymentSdkField: ({
    onCreated,
    onValidityChanged,
  }: {
    onCreated: (c: CardDetailsController) => void;
    onValidityChanged: (v: boolean) => void;
  }) => {
    field.report = onValidityChanged;
    onCreated({ createPaymentMethod: () => field.create() as Promise<DigitalWalletPaymentMethod> });
    return <div data-testid="host-card-field" />;
  },
}));

afterEach(cleanup);

const card = (countryCode: string) =>
  new DigitalWalletPaymentMethod({
    id: 'pm_1',
    last4: '1111',
    cardType: 'Visa',
    expMonth: 12,
    expYear: 2030,
    postalCode: '10001',
    countryCode,
  });

function showSheet(options: { guest?: boolean; addFunds?: PaymentMethodModel[] } = {}) {
  const addFunds = options.addFunds;
  const container = new ProviderContainer({
    overrides: [
      loadedReviewOverride(),
      authDataProvider.overrideWithValue(
        startUpGuestAuthData.copyWith({
          isGuest: options.guest ?? false,
          customerId: options.guest ? undefined : '700001',
        }),
      ),
      addFundsV2PaymentSelectionProvider.overrideWithValue(
        addFunds &&
          ({
            snapshot: { read: () => PaymentSelectionSnapshot.empty },
            owner: () => ({ addPaymentMethod: (method: PaymentMethodModel) => addFunds.push(method) }),
          } as unknown as PaymentSelection),
      ),
    ],
  });
  container.listen(reviewOrderScreenControllerProvider, () => {});
  const close = vi.fn();
  const source = addFunds ? AddFundsV2PaymentSelectionSource.instance : ReviewOrderPaymentSelectionSource.instance;
  render(
    <ProviderScope container={container}>
      <PaymentSdkAddCardSheet source={source} close={close} />
    </ProviderScope>,
  );
  const selected = () => {
    const state = container.read(reviewOrderScreenControllerProvider);
    return state.status === 'data' ? state.value.selectedPaymentMethod : undefined;
  };
  return { close, selected, container };
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('the payment SDK card sheet', () => {
  it('offers a guest CONTINUE alone, a signed-in customer the default box, USE ONCE and SAVE CARD, all off until the card is valid', () => {
    showSheet({ guest: true });
    expect(screen.getByRole('heading').textContent).toBe('ADD A PAYMENT METHOD');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['', 'CONTINUE']);
    cleanup();

    showSheet();
    expect(screen.getByRole('heading').textContent).toBe('ADD NEW PAYMENT METHOD');
    const save = screen.getByRole('button', { name: 'SAVE CARD' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    act(() => field.report(true));
    expect(save.disabled).toBe(false);
    act(() => field.report(false));
    expect(save.disabled).toBe(true);
  });

  it('SAVE CARD with SET AS DEFAULT selects the card, closes and unticks the box', async () => {
    const sheet = showSheet();
    field.create = async () => card('US');
    act(() => field.report(true));
    fireEvent.click(screen.getByRole('checkbox', { name: 'SET AS DEFAULT' }));
    await press('SAVE CARD');
    expect(sheet.selected()?.toJson()).toMatchObject({ lastFourDigits: '1111', saveOnFile: 1, primary: true });
    expect(sheet.close).toHaveBeenCalledOnce();
    expect(sheet.container.read(addCardProvider).isChecked).toBe(false);
  });

  it.each([
    ['a card outside the US', async () => card('CA'), 'U.S. Address Required'],
    [
      'a refusal of the SDK',
      async () => Promise.reject(new HostBridgeError('error', 'Your card was declined.')),
      'Your card was declined.',
    ],
    [
      'a refusal without a message',
      async () => Promise.reject(new HostBridgeError('error', '')),
      'An unknown error occurred.',
    ],
    [
      'a host that never answered',
      async () =>
        Promise.reject(
          new HostBridgeError(
            'channel-error',
            'No reply on channel: "dev.PaymentSdkApi.createPaymentMethod" within 15000 ms.',
          ),
        ),
      'We could not reach the payment service. Please try again.',
    ],
  ])('%s keeps the sheet open with its alert and selects nothing', async (_case, create, title) => {
    const sheet = showSheet();
    field.create = create;
    act(() => field.report(true));
    await press('USE ONCE');
    expect(screen.getByRole('alertdialog').textContent).toContain(title);
    expect([sheet.close.mock.calls.length, sheet.selected()]).toEqual([0, undefined]);
  });

  it('asks the SDK once for two quick taps', async () => {
    showSheet();
    let calls = 0;
    field.create = () => {
      calls += 1;
      return new Promise(() => {});
    };
    act(() => field.report(true));
    await press('USE ONCE');
    await press('SAVE CARD');
    expect(calls).toBe(1);
  });

  it('is busy from the tap, and a card that comes after the close icon was pressed is dropped', async () => {
    const sheet = showSheet();
    let answer: (method: DigitalWalletPaymentMethod) => void = () => {};
    field.create = () => new Promise((resolve) => (answer = resolve));
    act(() => field.report(true));
    await press('SAVE CARD');
    expect(screen.getByRole('button', { name: 'SAVE CARD' }).getAttribute('aria-busy')).toBe('true');
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(sheet.close).toHaveBeenCalledOnce();
    cleanup();
    await act(async () => answer(card('US')));
    expect([sheet.close.mock.calls.length, sheet.selected()]).toEqual([1, undefined]);
  });

  it('hands a card entered from the add-funds flow to that flow, not to checkout', async () => {
    const addFunds: PaymentMethodModel[] = [];
    const sheet = showSheet({ addFunds });
    field.create = async () => card('US');
    act(() => field.report(true));
    await press('USE ONCE');
    expect(addFunds.map((method) => method.lastFourDigits)).toEqual(['1111']);
    expect(sheet.selected()).toBeUndefined();
    expect(sheet.close).toHaveBeenCalledOnce();
  });
});
