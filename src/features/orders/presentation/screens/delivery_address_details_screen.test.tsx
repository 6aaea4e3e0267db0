// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { AlertController, alertControllerProvider } from '../controllers/alert_controller';
import {
  DeliveryAddressDetailsScreenController,
  deliveryAddressDetailsScreenControllerProvider,
} from '../controllers/delivery_address_details_screen_controller';
import { NO_DELIVERY_TIMES } from '../controllers/delivery_screen_controller';
import { CustomerFacingError } from '../../../../common/presentation/customer_failure_message';
import { deliveryAddress, type DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import { DeliveryAddressDetailsScreen, INVALID_ADDRESS_FIELD } from './delivery_address_details_screen';

/** Holds each confirmation until the test settles it. */
class HeldConfirmation extends DeliveryAddressDetailsScreenController {
  readonly confirmed: DeliveryAddressViewModel[] = [];
  settle: (failure?: unknown) => void = () => {};

  override confirmAndSubmitAddress(address: DeliveryAddressViewModel): Promise<void> {
    this.confirmed.push(address);
    return new Promise((resolve, reject) => {
      this.settle = (failure) => (failure === undefined ? resolve() : reject(failure));
    });
  }
}

class RecordingAlerts extends AlertController {
  readonly messages: string[] = [];
  override build(): void {}
  override showNativeDialog(message: string): void {
    this.messages.push(message);
  }
}

const found = deliveryAddress({
  placeId: 'p1',
  streetAddress: '12 Orchard Ln',
  city: 'Springfield',
  state: 'Illinois',
  zipCode: '62702',
  phoneNumber: '+15555550101',
  name: 'Ada Lovelace',
  latitude: '39.815',
  longitude: '-89.655',
});

function show(address: DeliveryAddressViewModel | undefined, isFromBottomSheet = false) {
  const controller = new HeldConfirmation();
  const alerts = new RecordingAlerts();
  const onConfirmed = vi.fn();
  const onChosen = vi.fn();
  const onClose = vi.fn();
  renderInScope(
    <DeliveryAddressDetailsScreen
      isFromBottomSheet={isFromBottomSheet}
      address={address}
      onClose={onClose}
      onConfirmed={onConfirmed}
      onChosen={onChosen}
    />,
    [
      deliveryAddressDetailsScreenControllerProvider.overrideWith(() => controller),
      alertControllerProvider.overrideWith(() => alerts),
    ],
  );
  return { controller, alerts, onConfirmed, onChosen, onClose };
}

const confirmButton = () => screen.getByRole('button', { name: 'CONFIRM ADDRESS' });
const settle = async (controller: HeldConfirmation, failure?: unknown) => {
  await act(async () => {
    controller.settle(failure);
    await Promise.resolve();
  });
};

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the delivery address form', () => {
  it('refuses an address with an empty street, city, state or ZIP code, each field saying why', () => {
    const { controller } = show(found.copyWith({ state: '', zipCode: '' }));
    fireEvent.click(confirmButton());
    expect(screen.getAllByText(INVALID_ADDRESS_FIELD)).toHaveLength(2);
    expect(screen.getByLabelText('STATE', { exact: true }).getAttribute('aria-invalid')).toBe('true');
    expect(controller.confirmed).toEqual([]);
  });

  it('confirms with what was entered, "" as phone and name and the position kept; a second tap while it runs, with its loading dots, starts nothing', async () => {
    const { controller, onConfirmed } = show(found);
    fireEvent.change(screen.getByLabelText('APT/SUITE (OPTIONAL)', { exact: true }), { target: { value: 'Apt 3' } });
    fireEvent.change(screen.getByLabelText('DELIVERY INSTRUCTIONS (OPTIONAL)', { exact: true }), {
      target: { value: 'x'.repeat(200) },
    });
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(controller.confirmed).toHaveLength(1);
    const [sent] = controller.confirmed;
    expect([
      sent?.building,
      sent?.specialInstructions.length,
      sent?.phoneNumber,
      sent?.name,
      sent?.latitude,
      sent?.placeId,
    ]).toEqual(['Apt 3', 128, '', '', '39.815', 'p1']);
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);
    // It shows that it runs.
    expect(confirmButton().getAttribute('aria-busy')).toBe('true');
    await settle(controller);
    expect(onConfirmed).toHaveBeenCalledOnce();
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(false);
    expect(confirmButton().getAttribute('aria-busy')).toBeNull();
  });

  it.each([
    [
      'a backend refusal shows its message in the dialog',
      new OVErrorEntity({ code: 400, errorNumber: 7, message: 'Shop closed' }),
      'dialog',
      'Shop closed',
    ],
    [
      'our own reason reaches the native alert as it is',
      new CustomerFacingError(NO_DELIVERY_TIMES),
      'native',
      NO_DELIVERY_TIMES,
    ],
    [
      "a broken connection reaches it in the app's words, never as its own text",
      new OVErrorEntity({ code: 999, errorNumber: 999, message: 'SocketException: Failed to fetch' }),
      'native',
      'No internet connection. Please check your network and try again.',
    ],
    [
      'any other failure reaches it as a plain apology',
      new TypeError('x.y is not a function'),
      'native',
      'We could not confirm this address just now. Please try again.',
    ],
  ])('%s', async (_case, failure, where, message) => {
    const { controller, alerts } = show(found);
    fireEvent.click(confirmButton());
    await settle(controller, failure);
    if (where === 'dialog') {
      expect(screen.getByRole('alertdialog').textContent).toContain(message);
      expect(alerts.messages).toEqual([]);
    } else {
      expect(alerts.messages).toEqual([message]);
    }
  });

  it('for the location sheet, hands the address back and sends nothing', () => {
    const { controller, onChosen } = show(found, true);
    fireEvent.click(confirmButton());
    expect(controller.confirmed).toEqual([]);
    expect(onChosen).toHaveBeenCalledWith(expect.objectContaining({ streetAddress: '12 Orchard Ln', phoneNumber: '' }));
  });
});
