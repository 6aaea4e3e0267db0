import type { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { debugLog } from '../../../../platform/logging/logger';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { Taxes } from '../../domain/models/taxes';
import { orderModelProvider } from '../../domain/order_model';
import { ReviewOrderPart } from './review_order_session';

/** The backend's check of the basket for tax, shared while it runs; its verdict keeps PLACE ORDER off. */
export class ReviewOrderBasketValidation extends ReviewOrderPart {
  /**
   * Validates the basket for tax: the validated tax and total go into the
   * basket; a reply without a readable total keeps the last known total.
   * Gives the failure, none when the basket is valid. Shared while it runs. `onAnswered` is called as the
   * backend's answer arrives, before the basket takes its tax, when this call sent the request.
   */
  async validateBasket(onAnswered?: () => void): Promise<OVErrorEntity | undefined> {
    const order = this.ref.read(orderModelProvider);
    const basketId = order.basket?.id ?? '';
    const authToken = this.ref.read(authDataProvider).authToken;
    const result = await this.requests.deduplicate(`validate_${basketId}`, () =>
      this.validationWork(authToken, basketId, order.guestId, onAnswered),
    );
    this.publish((current) => current.copyWith({ isInvalidBasket: result !== undefined }));
    return result;
  }

  /** Validates the basket afresh after a failed check; a failure is shown again with its reason. */
  async checkBasketAgain(): Promise<void> {
    const basketId = this.ref.read(orderModelProvider).basket?.id;
    if (basketId === undefined) return;
    this.requests.removeKey(`validate_${basketId}`);
    const invalid = await this.validateBasket();
    if (invalid) this.publish((current) => current.copyWith({ errors: [invalid.record] }));
  }

  private async validationWork(
    authToken: string,
    basketId: string,
    guestId: string | undefined,
    onAnswered: (() => void) | undefined,
  ): Promise<OVErrorEntity | undefined> {
    this.session.setIsLoading(true);
    try {
      const reply = await this.basketService.validateBasket(authToken, basketId, guestId);
      onAnswered?.();
      const body: unknown = reply === undefined ? undefined : JSON.parse(reply);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
      const { tax, total, taxes } = body as Record<string, unknown>;
      const isNumberOrAbsent = (value: unknown) => value === undefined || value === null || typeof value === 'number';
      if (!isNumberOrAbsent(tax) || !isNumberOrAbsent(total)) {
        throw new TypeError('The validation reply has a tax or total that is not a number');
      }
      const basket = this.ref.read(orderModelProvider).basket;
      if (typeof tax === 'number' && tax > 0 && basket) {
        const first: unknown = Array.isArray(taxes) ? taxes[0] : undefined;
        const firstLabel: unknown =
          first !== null && typeof first === 'object' ? (first as Record<string, unknown>)['label'] : undefined;
        const label = typeof firstLabel === 'string' ? firstLabel : 'Tax';
        if (typeof total !== 'number') debugLog('The validation reply has no total: the last known total stays');
        this.replaceBasket(
          basket.copyWith({
            salesTax: tax,
            total: typeof total === 'number' ? total : basket.total,
            taxes: [new Taxes({ label, tax })],
          }),
        );
      }
      return undefined;
    } catch (failure) {
      return this.createError(failure);
    } finally {
      this.session.setIsLoading(false);
    }
  }
}
