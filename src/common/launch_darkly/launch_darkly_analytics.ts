import { provider, type Ref } from '../../platform/providers';
import { launchDarklyServiceProvider } from './launch_darkly_providers';

/** The flag service's custom events, each tracked through the flag client. */
export const LaunchDarklyEvents = {
  signInAttempt: 'sign-in-attempt',
  signInSuccess: 'sign-in-success',
  signUpAttempt: 'sign-up-attempt',
  signUpSuccess: 'sign-up-success',
  viewItem: 'view-item',
  addToBag: 'add-to-bag',
  addToOrderInPLPPage: 'app-btn-add-to-order',
  addToOrderInPDPPage: 'add-to-order---cta---item-details',
  orderSummary: 'order-summary',
  purchase: 'purchase',
  checkoutPlaceOrderCta: 'app-checkout-place-order',
  checkoutContinueAsGuestCta: 'app-checkout-continue-as-guest',
  checkoutSignInCta: 'app-checkout-sign-in',
  checkoutJoinRewardsCta: 'app-checkout-join-rewards',
} as const;

type LaunchDarklyEvent = (typeof LaunchDarklyEvents)[keyof typeof LaunchDarklyEvents];

const checkoutPage = { page: 'checkout' } as const;

/**
 * Every custom event of the flag service. An event is tracked only when the
 * flag service already exists and has a client; otherwise it is dropped
 * without a trace. Looking up never creates the flag service.
 */
export class LaunchDarklyAnalytics {
  constructor(private readonly ref: Ref) {}

  logSignInAttemptEvent(): void {
    this.track(LaunchDarklyEvents.signInAttempt);
  }

  logSignInSuccessEvent(): void {
    this.track(LaunchDarklyEvents.signInSuccess);
  }

  logSignUpAttemptEvent(): void {
    this.track(LaunchDarklyEvents.signUpAttempt);
  }

  logSignUpSuccessEvent(): void {
    this.track(LaunchDarklyEvents.signUpSuccess);
  }

  logViewItemEvent(): void {
    this.track(LaunchDarklyEvents.viewItem);
  }

  logAddToBagEvent(): void {
    this.track(LaunchDarklyEvents.addToBag);
  }

  logAddToOrderInPLPPageEvent(): void {
    this.track(LaunchDarklyEvents.addToOrderInPLPPage, { page: 'menu-listing-page' });
  }

  logAddToOrderInPDPPageEvent(): void {
    this.track(LaunchDarklyEvents.addToOrderInPDPPage, { page: 'item-detail-page' });
  }

  /** `taxTotal` is the basket's taxes-and-fees text. */
  logOrderSummaryEvent(
    itemCount: number,
    paymentMethod: string,
    taxTotal: string | undefined,
    discountApplied: number | undefined,
    orderValue: number | undefined,
  ): void {
    this.track(LaunchDarklyEvents.orderSummary, () => ({
      orderValue: orderValue ?? 0,
      itemCount,
      channel: 'Android',
      discountApplied: discountApplied ?? 0,
      paymentMethod,
      taxTotal: taxTotal ?? '0.00',
    }));
  }

  logPurchaseEvent(): void {
    this.track(LaunchDarklyEvents.purchase);
  }

  logCheckoutPlaceOrderCtaEvent(): void {
    this.track(LaunchDarklyEvents.checkoutPlaceOrderCta, checkoutPage);
  }

  logCheckoutContinueAsGuestCtaEvent(): void {
    this.track(LaunchDarklyEvents.checkoutContinueAsGuestCta, checkoutPage);
  }

  logCheckoutSignInCtaEvent(): void {
    this.track(LaunchDarklyEvents.checkoutSignInCta, checkoutPage);
  }

  logCheckoutJoinRewardsCtaEvent(): void {
    this.track(LaunchDarklyEvents.checkoutJoinRewardsCta, checkoutPage);
  }

  /** The data is built inside the same guard as the lookup, so any failure drops the event. */
  private track(
    event: LaunchDarklyEvent,
    data?: Readonly<Record<string, unknown>> | (() => Readonly<Record<string, unknown>>),
  ): void {
    try {
      if (!this.ref.exists(launchDarklyServiceProvider)) return;
      const client = this.ref.read(launchDarklyServiceProvider).clientIfAny;
      if (!client) return;
      client.track(event, typeof data === 'function' ? data() : data);
    } catch {
      // Dropped without a trace: flag-service events never reach the customer or the caller.
    }
  }
}

export const launchDarklyAnalyticsProvider = provider((ref) => new LaunchDarklyAnalytics(ref), {
  name: 'launchDarklyAnalyticsProvider',
});
