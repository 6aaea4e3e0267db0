/**
 * The tab shell with the two order confirmation screens opened on their route
 * from small placed orders, so a journey sees them as the place-order flow
 * leaves the customer there: the classic one with the placed order, the
 * optimistic one with the order as submitted until the answer is set.
 */
import type { ProviderContainer } from '../../src/platform/providers';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { authenticationServiceProvider } from '../../src/features/authentication/authentication_service';
import { MenuViewModel } from '../../src/features/menu/presentation/view_models/menu_view_model';
import type { OrderResponseModel } from '../../src/features/orders/domain/models/order_response_model';
import {
  OrderConfirmationController,
  orderConfirmationControllerProvider,
  orderConfirmationErrorProvider,
  orderSubmissionStatusProvider,
} from '../../src/features/orders/presentation/controllers/order_confirmation_controller';
import { deliveryAddress, placedOrder } from '../../src/features/orders/presentation/widgets/placed_order.fixture';
import { startShell } from './shell_harness';

/** The confirmation state as the journey sets it; nothing is submitted. */
class JourneyConfirmation extends OrderConfirmationController {
  override build(): OrderResponseModel | undefined {
    return undefined;
  }

  showOrder(order: OrderResponseModel): void {
    this.state = order;
  }
}

type OrderKind = 'pickup' | 'dispatch';

const ordersOf: Record<OrderKind, () => OrderResponseModel> = {
  pickup: () => placedOrder({ pickupConfirmationMessageText1: '&nbsp;' }),
  dispatch: () =>
    placedOrder({
      deliveryMode: 'dispatch',
      mode: 'delivery',
      deliveryAddress,
      timeMode: 'advance',
      formattedOrderTime: 'Today at 6:30 PM',
    }),
};

let shown: ProviderContainer | undefined;

function container(): ProviderContainer {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

const confirmation = () => container().read(orderConfirmationControllerProvider.notifier) as JourneyConfirmation;

const confirmationHarness = {
  /** Starts the shell and takes the host's sign-in record, as the home screen does. */
  show: async () => {
    shown = (await startShell([orderConfirmationControllerProvider.overrideWith(() => new JourneyConfirmation())]))
      .container;
    await container().read(authenticationServiceProvider).fetchAuthAndUserData();
  },
  /** The placed order's screen; `oloId` replaces the order's number. */
  openClassic: (kind: OrderKind, oloId?: string) =>
    container()
      .read(appRouterProvider)
      .go('/checkoutConfirmation', {
        orderResponse: oloId === undefined ? ordersOf[kind]() : ordersOf[kind]().copyWith({ oloId }),
        menu: MenuViewModel.empty,
      }),
  /** The optimistic screen over the order as submitted (no number, no points, no payments yet). */
  openOptimistic: (kind: OrderKind) => {
    confirmation().showOrder(
      ordersOf[kind]().copyWith({
        oloId: undefined,
        missedOrEarnedPoints: undefined,
        billingAccounts: undefined,
        status: 'Processing',
      }),
    );
    container().read(orderSubmissionStatusProvider.notifier).state = {
      kind: 'running',
      basketId: 'journey',
      timedOut: false,
    };
    return container().read(appRouterProvider).go('/checkoutConfirmation', { isV2: true });
  },
  /** The backend's answer: the placed order, or a failure. */
  answer: (kind: OrderKind) => {
    confirmation().showOrder(ordersOf[kind]());
    container().read(orderSubmissionStatusProvider.notifier).state = { kind: 'placed', basketId: 'journey' };
  },
  fail: (message: string, code?: number) => {
    container().read(orderSubmissionStatusProvider.notifier).state = { kind: 'failed', basketId: 'journey' };
    container().read(orderConfirmationErrorProvider.notifier).state =
      code === undefined ? { message } : { code, message };
  },
  location: () => container().read(appRouterProvider).location,
};

declare global {
  interface Window {
    confirmationHarness: typeof confirmationHarness;
  }
}

window.confirmationHarness = confirmationHarness;
