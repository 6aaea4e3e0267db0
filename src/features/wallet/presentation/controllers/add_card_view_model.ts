import { HostBridgeError } from '../../../../platform/bridge/host_bridge';
import { debugLog } from '../../../../platform/logging/logger';
import { Notifier, notifierProvider } from '../../../../platform/providers';
import { defineRecord, field } from '../../../../platform/records';
import type { CardDetailsController, SdkPaymentMethod } from '../../../../common/services/payment_sdk';

/** The SDK card sheet's form: SET AS DEFAULT ticked, and the SDK's field reporting a complete, valid card. */
export class AddCardState extends defineRecord('AddCardState', {
  isChecked: field.bool({ required: true }),
  isFormValid: field.bool({ required: true }),
}) {}

/** The SDK card sheet's state and the SDK field it talks to; kept between openings. */
export class AddCardViewModel extends Notifier<AddCardState> {
  private controller: CardDetailsController | undefined;

  build(): AddCardState {
    return new AddCardState({ isChecked: false, isFormValid: false });
  }

  /** The field created last is the one the customer types into. */
  setFormController(controller: CardDetailsController): void {
    this.controller = controller;
  }

  updateFormValidity(isValid: boolean): void {
    this.state = this.state.copyWith({ isFormValid: isValid });
  }

  toggleCheckbox(value: boolean | undefined): void {
    this.state = this.state.copyWith({ isChecked: value ?? false });
  }

  /** Unticks SET AS DEFAULT; the field's validity stays. */
  updateState(): void {
    this.state = this.state.copyWith({ isChecked: false });
  }

  /** The SDK's payment method of the card entered; none before the field exists. Failures are logged and passed on. */
  async createPaymentMethod(): Promise<SdkPaymentMethod | undefined> {
    if (!this.controller) return undefined;
    try {
      return await this.controller.createPaymentMethod();
    } catch (error) {
      // The error's own text only: the SDK never puts the card into it.
      if (error instanceof HostBridgeError) debugLog(`OLO ADD CARD PLATFORM EXCEPTION: ${error.message}`);
      else debugLog(`OLO ADD CARD EXCEPTION: ${String(error)}`);
      throw error;
    }
  }
}

/** Lives as long as the application. */
export const addCardProvider = notifierProvider(() => new AddCardViewModel(), {
  keepAlive: true,
  name: 'addCardProvider',
});
