import { HostBridgeError } from '../../../../platform/bridge/host_bridge';
import { Notifier, notifierProvider } from '../../../../platform/providers';
import { defineRecord, field } from '../../../../platform/records';
import type { CvvController } from '../../../../common/services/payment_sdk';

/** The id of the last CVV update token taken; "" before the first. */
export class CvvValidationState extends defineRecord('CvvValidationState', {
  cvvTokenId: field.string({ required: true, secret: true }),
}) {}

/** Why no CVV token came: the text the customer is shown. */
export class CvvTokenError extends Error {
  override readonly name = 'CvvTokenError';
}

const TOKEN_FAILED = 'Your CVV could not be confirmed. Please check it and try again.';

/** The SDK's CVV field created last (checkout's or the add-funds screen's) and the last token of it. */
export class CvvValidationViewModel extends Notifier<CvvValidationState> {
  private controller: CvvController | undefined;

  build(): CvvValidationState {
    return new CvvValidationState({ cvvTokenId: '' });
  }

  setFormController(controller: CvvController): void {
    this.controller = controller;
  }

  /**
   * Takes a CVV update token and keeps its id. No field, no token or a
   * failure of the SDK's native side fails with a `CvvTokenError` and leaves
   * the state as it was, so that an order never goes with a stale or empty token.
   */
  async createCvvUpdateToken(): Promise<string> {
    const id = await this.tokenOrFail(TOKEN_FAILED);
    this.state = new CvvValidationState({ cvvTokenId: id });
    return id;
  }

  /** A token's id without keeping it; the state is not touched. */
  getCVVToken(): Promise<string> {
    return this.tokenOrFail('Failed to get CVV Token');
  }

  async clearFocus(): Promise<void> {
    await this.controller?.clearFocus();
  }

  private async tokenOrFail(message: string): Promise<string> {
    if (!this.controller) throw new CvvTokenError(message);
    let id: string | undefined;
    try {
      id = await this.controller.createCvvUpdateToken();
    } catch (error) {
      if (error instanceof HostBridgeError) throw new CvvTokenError(message, { cause: error });
      throw error;
    }
    if (!id) throw new CvvTokenError(message);
    return id;
  }
}

/** Lives as long as the application. */
export const cvvProvider = notifierProvider(() => new CvvValidationViewModel(), {
  keepAlive: true,
  name: 'cvvProvider',
});
