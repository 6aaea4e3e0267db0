// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import type { PaymentService } from '../../../../common/services/payment_service';
import { ConfigService, configServiceProvider } from '../../application/config_service';
import { BasketModel } from '../../domain/models/basket_model';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { OrderModel, orderModelProvider } from '../../domain/order_model';
import {
  orderSubmissionStatusProvider,
  type OrderSubmissionStatus,
} from '../controllers/order_confirmation_controller';
import type { PlaceOrderFlow } from '../controllers/place_order_flow';
import {
  ReviewOrderScreenController,
  reviewOrderScreenControllerProvider,
} from '../controllers/review_order_screen_controller';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { ReviewPaymentButton } from './review_payment_button';

afterEach(cleanup);

class GivenReview extends ReviewOrderScreenController {
  constructor(private readonly method: string) {
    super();
  }

  override build(): ReviewOrderViewModel {
    return new ReviewOrderViewModel({
      ...ReviewOrderViewModel.fromBasketModel([], [], undefined),
      selectedPaymentMethod: PaymentMethodModel.create({ friendlyName: this.method }),
      isDigitalWalletSelected: this.method === 'Google Pay',
    });
  }
}

class OloPayOn extends ConfigService {
  override build(): boolean {
    return true;
  }
}

interface Case {
  readonly method?: string;
  readonly submitEnabled?: boolean;
  readonly isSubmitting?: boolean;
  readonly status?: OrderSubmissionStatus;
}

function show({
  method = 'Visa ending 1111',
  submitEnabled = true,
  isSubmitting = false,
  status = { kind: 'none' },
}: Case) {
  const flow = { placeOrderTapped: vi.fn(() => Promise.resolve()), walletTapped: vi.fn(() => Promise.resolve()) };
  renderInScope(
    <ReviewPaymentButton
      flow={flow as unknown as PlaceOrderFlow}
      isSubmitting={isSubmitting}
      submitEnabled={submitEnabled}
      paymentService={{ isGooglePayAvailableOnDevice: true } as PaymentService}
    />,
    [
      orderModelProvider.overrideWithValue(new OrderModel({ basket: new BasketModel({ id: 'b1', total: 12 }) })),
      reviewOrderScreenControllerProvider.overrideWith(() => new GivenReview(method)),
      configServiceProvider.overrideWith(() => new OloPayOn()),
      orderSubmissionStatusProvider.overrideWithValue(status),
    ],
  );
  return flow;
}

describe('the payment button', () => {
  it.each<[string, Case, boolean]>([
    ['checkout valid', {}, true],
    ['checkout not valid', { submitEnabled: false }, false],
    ['an order being placed', { isSubmitting: true }, false],
    [
      "another basket's order still being confirmed",
      { status: { kind: 'running', basketId: 'other', timedOut: true } },
      true,
    ],
  ])('PLACE ORDER with %s', (_, given, enabled) => {
    const flow = show(given);
    const button = screen.getByRole('button', { name: 'PLACE ORDER' });
    fireEvent.click(button);
    expect(flow.placeOrderTapped).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('while an order is being placed, PLACE ORDER shows its loading dots on its own red', () => {
    show({ isSubmitting: true });
    const button = screen.getByRole('button', { name: 'PLACE ORDER' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelectorAll('.ov-loading-dots__dot')).toHaveLength(3);
    expect(button.style.backgroundColor).not.toBe('rgba(29, 27, 32, 0.12)');
  });

  it("offers no PLACE ORDER while this basket's order is still being confirmed", () => {
    show({ status: { kind: 'running', basketId: 'b1', timedOut: true } });
    expect(screen.queryByRole('button', { name: 'PLACE ORDER' })).toBeNull();
    const state = screen.getByRole('status', { name: 'ORDER PROCESSING' });
    expect(state.textContent).toContain('Your order is still being confirmed.');
  });

  it('shows the disabled wallet artwork, which cannot be tapped, while checkout is not valid', () => {
    const flow = show({ method: 'Google Pay', submitEnabled: false });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: 'Disable Apple Pay Button' }));
    expect(flow.walletTapped).not.toHaveBeenCalled();
  });
});
