// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlagKeys, type FlagKey } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { asyncData, Notifier, ProviderContainer, ProviderScope, type AsyncValue } from '../../../../platform/providers';
import { Router, RouterView } from '../../../../platform/router';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import {
  HomeScreenController,
  homeScreenControllerProvider,
} from '../../../home/presentation/controllers/home_screen_controller';
import { emptySanityContent, HomeScreenViewModel } from '../../../home/presentation/view_models/home_screen_view_model';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { CategoryViewModel, MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import { productViewModel } from '../../../menu/presentation/view_models/menu_view_models.fixture';
import { BillingAccountModel } from '../../domain/models/billing_account_model';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import {
  OrderConfirmationController,
  orderConfirmationControllerProvider,
  orderConfirmationErrorProvider,
  orderSubmissionStatusProvider,
  SUBMISSION_TIMED_OUT_MESSAGE,
  type OrderConfirmationError,
} from '../controllers/order_confirmation_controller';
import {
  ReviewOrderScreenController,
  reviewOrderScreenControllerProvider,
} from '../controllers/review_order_screen_controller';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { CheckoutConfirmationScreen } from './checkout_confirmation_screen';
import { CheckoutConfirmationScreenV2 } from './checkout_confirmation_screen_v2';
import { orderSupportSettingsProvider } from './confirmation_sections';
import { deliveryAddress, placedOrder } from './placed_order.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

afterEach(cleanup);

/** The home refresh, answering when the test says so. */
class FakeHome extends HomeScreenController {
  override build(): HomeScreenViewModel {
    const loyaltyProgramViewModel = LoyaltyProgramViewModel.empty({ isGuest: true });
    return new HomeScreenViewModel({
      authData: startUpGuestAuthData,
      hasBasket: false,
      sanityContent: emptySanityContent,
      loyaltyProgramViewModel,
    });
  }

  readonly refreshes: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  override refreshHomeAuth(): Promise<void> {
    return new Promise((resolve, reject) => this.refreshes.push({ resolve, reject }));
  }
}

/** The confirmation state, which the test sets as the submission would. */
class SetConfirmation extends OrderConfirmationController {
  constructor(private readonly initial: OrderResponseModel | undefined) {
    super();
  }

  override build(): OrderResponseModel | undefined {
    return this.initial;
  }

  answer(order: OrderResponseModel): void {
    this.state = order;
  }
}

/** Checkout, which the error dialog leads back to; it loads nothing here. */
class IdleReview extends ReviewOrderScreenController {
  override build(): Promise<ReviewOrderViewModel> {
    return new Promise(() => {});
  }
}

interface Shown {
  readonly container: ProviderContainer;
  readonly router: Router;
  readonly home: FakeHome;
}

/** A flag that holds true from the start. */
class FlagOn extends Notifier<AsyncValue<boolean>> {
  build(): AsyncValue<boolean> {
    return asyncData(true);
  }
}

interface ShowOptions {
  /** Absent: the confirmation state is empty (optimistic screen). */
  readonly order?: OrderResponseModel | undefined;
  readonly guest?: boolean;
  /** A failure recorded before the screen opens. */
  readonly pendingError?: OrderConfirmationError;
  readonly menu?: MenuViewModel;
  readonly flagsOn?: readonly FlagKey[];
}

async function show(
  screenOf: 'classic' | 'optimistic',
  options: ShowOptions = { order: placedOrder() },
): Promise<Shown> {
  const {
    order,
    guest = false,
    pendingError,
    menu,
    flagsOn = [],
  } = 'order' in options ? options : { ...options, order: placedOrder() };
  const home = new FakeHome();
  const container = new ProviderContainer({
    overrides: [
      homeScreenControllerProvider.overrideWith(() => home),
      orderSupportSettingsProvider.overrideWithValue({
        customerServicePhoneNumber: '1-800-555-0123',
        mapsSearchHost: 'https://maps.example',
      }),
      reviewOrderScreenControllerProvider.overrideWith(() => new IdleReview()),
      orderConfirmationControllerProvider.overrideWith(() => new SetConfirmation(order)),
      // The flag stream's notifier is the flag service's own; any notifier of a flag value stands in for it here.
      ...flagsOn.map((key) => launchDarklyProvider(key).overrideWith(() => new FlagOn() as never)),
    ],
  });
  const auth = container.read(authDataProvider.notifier);
  auth.state = auth.state.copyWith({ isGuest: guest });
  container.read(orderConfirmationErrorProvider.notifier).state = pendingError;
  const router = new Router({
    initialLocation: '/checkoutConfirmation',
    routes: [
      {
        path: '/checkoutConfirmation',
        name: 'checkoutConfirmation',
        build: () =>
          screenOf === 'classic' ? (
            <CheckoutConfirmationScreen orderResponse={order ?? placedOrder()} menu={menu} />
          ) : (
            <CheckoutConfirmationScreenV2 menu={undefined} />
          ),
      },
      { path: '/home', name: 'home', build: () => <p>home</p> },
      { path: '/revieworderscreen', name: 'reviewOrderScreen', build: () => <p>checkout</p> },
    ],
  });
  render(
    <ProviderScope container={container}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  await act(() => router.whenIdle());
  return { container, router, home };
}

const sectionTitles = () => screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
const doneButton = () => screen.queryByRole('button', { name: 'DONE' });

describe('the confirmation screens', () => {
  it.each(['classic', 'optimistic'] as const)(
    'show a placed pickup order in full on the %s screen',
    async (screenOf) => {
      await show(screenOf, {
        order: placedOrder({
          pickupConfirmationMessageText1: 'Counter 3',
          pickupConfirmationMessageText2: 'Bring your code',
        }),
      });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ORDER # 4411');
      expect(screen.getByRole('region', { name: "You're on your way to sweet rewards" }).textContent).toContain(' 42');
      expect(screen.getByText(/Points awarded after order is picked up\./)).toBeTruthy();
      expect(screen.getByText('Counter 3')).toBeTruthy();
      // The optimistic screen shows only the first usable text.
      expect(screen.queryByText('Bring your code') !== null).toBe(screenOf === 'classic');
      expect(sectionTitles()).toEqual([
        'PICKUP LOCATION',
        'PICKUP TIME',
        'CUSTOMER INFORMATION',
        'PAYMENT METHOD',
        'YOUR ITEMS (1)',
      ]);
      const place = screen.getByRole('region', { name: 'PICKUP LOCATION' });
      expect([...place.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
        'MAPLE STREET',
        '2.5 miles away',
        '12 Maple St Springfield, IL 62701',
      ]);
      expect(within(place).getByRole('link', { name: 'Get Directions' }).getAttribute('href')).toBe(
        'https://maps.example/maps/search/?api=1&query=39.78%2C-89.65',
      );
      expect(screen.getByText('(217) 555-0123')).toBeTruthy();
      expect(screen.getByText('Visa ******1111')).toBeTruthy();
      expect(screen.getByText('3 Sprinkles (+ $0.50 each)')).toBeTruthy();
      expect(screen.getByText('Fees & Estimated Tax')).toBeTruthy();
      expect(screen.getByText('$14.60')).toBeTruthy();
      expect(screen.getByRole('link', { name: '(217) 555-0100' }).getAttribute('href')).toBe('tel:2175550100');
      expect(doneButton()).toBeTruthy();
    },
  );

  it('names each tender before its last digits: a card by its brand, the card funds as such', async () => {
    const billingAccounts = [
      new BillingAccountModel({ accountType: 'creditcard', cardType: 'Visa', cardSuffix: '1111' }),
      new BillingAccountModel({ accountType: 'storedvalue', cardSuffix: '3001' }),
    ];
    await show('classic', { order: placedOrder({ billingAccounts }) });
    const payments = screen.getByRole('region', { name: 'PAYMENT METHODS' });
    expect([...payments.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      'Visa ******1111',
      'My Card Funds ******3001',
    ]);
  });

  it.each([
    ['a guest', true, placedOrder()],
    ['a signed-in customer without points', false, placedOrder({ missedOrEarnedPoints: undefined })],
  ])('give %s no earned-points card, and the missed-points card only to the guest', async (_, guest, order) => {
    await show('classic', { order, guest });
    expect(screen.queryByRole('region', { name: "Don't miss out on sweet rewards" }) !== null).toBe(guest);
    expect(screen.queryByText(/Your order just earned you/)).toBeNull();
  });

  it("sends a guest home and to the host's sign-up from the missed-points card", async () => {
    const { home, router } = await show('classic', { order: placedOrder(), guest: true });
    const signUp = vi.spyOn(home, 'goToSignUp').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'SIGN UP FOR REWARDS' }));
    await act(() => router.whenIdle());
    expect(router.location).toBe('/home');
    expect(signUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pickup', 'PICKUP LOCATION', false, false],
    ['delivery', 'DELIVERY ADDRESS', false, false],
    ['dispatch', 'DELIVERY ADDRESS', true, true],
  ])(
    'show a %s order under %s, with partner logo %s and instructions %s',
    async (deliveryMode, title, logo, instructions) => {
      await show('classic', {
        order: placedOrder({
          deliveryMode,
          mode: deliveryMode === 'pickup' ? 'pickup' : 'delivery',
          deliveryAddress,
          billingAccounts: [],
        }),
      });
      const address = screen.getByRole('region', { name: title });
      expect(within(address).queryByRole('img', { name: 'Delivery partner' }) !== null).toBe(logo);
      expect(screen.queryByText('Ring twice') !== null).toBe(instructions);
      expect(sectionTitles()).not.toContain('PAYMENT METHOD');
      if (deliveryMode !== 'pickup') expect(within(address).getByText('5 ELM RD, APT 2')).toBeTruthy();
      expect(screen.getByText(deliveryMode === 'pickup' ? /picked up\.$/ : /delivered\.$/)).toBeTruthy();
    },
  );

  it.each([
    [[], '$13.50'],
    [[FlagKeys.menuPriceChangeEnhancement], '$2.00'],
  ])('prices a couponed menu line with the flags %j at %s', async (flagsOn, price) => {
    const menu = new MenuViewModel({
      categories: [
        new CategoryViewModel({
          name: 'Dozens',
          products: [productViewModel({ id: 11, customPrice: 2, couponCode: 'TWO' })],
        }),
      ],
      isShowingNativeScreen: false,
    });
    await show('classic', { order: placedOrder(), menu, flagsOn });
    expect(screen.getByText('GLAZED DOZEN').parentElement?.textContent).toContain(price);
  });

  it('shows hostile backend texts as text and dials only the digits', async () => {
    const order = placedOrder({
      pickupConfirmationMessageText1: '<img src=x onerror=alert(1)>Ready',
      restaurant: placedOrder().restaurant?.copyWith({
        telephone: 'javascript:alert(1)//217-555-0100',
        latitude: undefined,
      }),
      timeMode: 'advance',
      readyTime: 'not a time',
    });
    const { container } = await show('classic', { order });
    expect(screen.getByText('<img src=x onerror=alert(1)>Ready')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByRole('link', { name: 'javascript:alert(1)//217-555-0100' }).getAttribute('href')).toBe(
      'tel:12175550100',
    );
    expect(screen.getByRole('link', { name: 'Get Directions' }).getAttribute('href')).toBe(
      'https://maps.example/maps/search/?api=1&query=12%20Maple%20St%20Springfield%2C%20IL%2062701',
    );
    // An absent ready time leaves the line empty.
    expect(
      [...screen.getByRole('region', { name: 'PICKUP TIME' }).querySelectorAll('p')].map((line) => line.textContent),
    ).toEqual(['', '']);
    cleanup();
    container.dispose();

    await show('classic', { order: placedOrder({ restaurant: undefined }) });
    expect(screen.getByRole('link', { name: '1-800-555-0123' }).getAttribute('href')).toBe('tel:18005550123');
    expect(screen.queryByRole('link', { name: 'Get Directions' })).toBeNull();
  });

  it.each(['classic', 'optimistic'] as const)(
    'refreshes and goes home once however often DONE and close are tapped (%s)',
    async (screenOf) => {
      const { home, router } = await show(screenOf);
      const go = vi.spyOn(router, 'go');
      fireEvent.click(doneButton()!);
      fireEvent.click(doneButton()!);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(home.refreshes).toHaveLength(1);
      expectLoggedError('Refreshing the sign-in state failed: Error: channel-error');
      await act(async () => home.refreshes[0]?.reject(new Error('channel-error')));
      expect(router.location).toBe('/checkoutConfirmation');
      fireEvent.click(doneButton()!);
      fireEvent.click(doneButton()!);
      expect(home.refreshes).toHaveLength(2);
      await act(async () => {
        home.refreshes[1]?.resolve();
        await router.whenIdle();
      });
      expect(go.mock.calls).toEqual([['/home']]);
      expect(router.location).toBe('/home');
    },
  );
});

describe('the optimistic confirmation', () => {
  const provisional = (fields: Partial<Parameters<typeof placedOrder>[0]> = {}) =>
    placedOrder({
      oloId: undefined,
      status: 'Processing',
      missedOrEarnedPoints: undefined,
      billingAccounts: undefined,
      ...fields,
    });

  it.each([
    [true, 'Processing your order...'],
    [false, 'Calculating your reward points...'],
  ])(
    'shows the submitted order while it is confirmed (guest %s) and the placed order once it is',
    async (guest, progress) => {
      const { container } = await show('optimistic', {
        order: provisional({ deliveryMode: 'dispatch', deliveryAddress }),
        guest,
      });
      expect(screen.getByText(progress)).toBeTruthy();
      expect(screen.getByText('Confirming your order...')).toBeTruthy();
      expect(screen.getByText('Ring twice')).toBeTruthy();
      expect(screen.getByText('Order #')).toBeTruthy();
      expect(doneButton()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

      act(() => {
        (container.read(orderConfirmationControllerProvider.notifier) as SetConfirmation).answer(
          placedOrder({ deliveryMode: 'dispatch', deliveryAddress }),
        );
      });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ORDER # 4411');
      expect(
        screen.getByRole('region', {
          name: guest ? "Don't miss out on sweet rewards" : "You're on your way to sweet rewards",
        }),
      ).toBeTruthy();
      expect(doneButton()).toBeTruthy();
    },
  );

  it('shows an empty confirmation state as an empty processing view', async () => {
    await show('optimistic', { order: undefined });
    expect(screen.getByText('YOUR ITEMS (0)')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
  });

  it('ends the wait for a placed order that came without its number: what is known, with DONE', async () => {
    const { container } = await show('optimistic', { order: provisional() });
    act(() => {
      container.read(orderSubmissionStatusProvider.notifier).state = { kind: 'placed', basketId: 'b1' };
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('YOUR ORDER');
    expect(screen.queryByText(/ORDER #/)).toBeNull();
    expect(screen.queryByText('Confirming your order...')).toBeNull();
    expect(doneButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it.each([
    [
      { code: 504, message: "Please try again later, or continue browsing - we'll save your cart." },
      'Checkout temporarily unavailable for this location',
      "Please try again later, or continue browsing - we'll save your cart.",
    ],
    [
      { message: 'Exception: Unable to process order. Please try again.' },
      'Unable to Complete Order',
      'Unable to process order. Please try again.',
    ],
    [
      { message: SUBMISSION_TIMED_OUT_MESSAGE, stillConfirming: true } as const,
      'Order Processing',
      SUBMISSION_TIMED_OUT_MESSAGE,
    ],
    [{ code: 400, message: 'Card declined' }, 'Unable to Complete Order', 'Card declined'],
  ])(
    'shows the failure %j once as "%s" and leads back to checkout',
    async (record: OrderConfirmationError, title, message) => {
      const clear = vi.spyOn(ReviewOrderScreenController.prototype, 'clearPopUpErrors').mockImplementation(() => {});
      const { container, router } = await show('optimistic', { order: provisional() });
      act(() => {
        container.read(orderConfirmationErrorProvider.notifier).state = record;
      });
      const dialog = screen.getByRole('alertdialog', { name: title });
      expect(within(dialog).getByText(message)).toBeTruthy();
      expect(container.read(orderConfirmationErrorProvider)).toBeUndefined();
      const back = within(dialog).getByRole('button', { name: 'Return to Checkout' });
      fireEvent.click(back);
      fireEvent.click(back);
      await act(() => router.whenIdle());
      expect(clear).toHaveBeenCalledTimes(1);
      expect(router.location).toBe('/revieworderscreen');
      clear.mockRestore();
    },
  );

  it('shows a failure that arrived before the screen once it is shown', async () => {
    const { container } = await show('optimistic', {
      order: provisional(),
      pendingError: { message: 'Exception: Unable to process order. Please try again.' },
    });
    expect(screen.getByRole('alertdialog', { name: 'Unable to Complete Order' }).textContent).toContain(
      'Unable to process order. Please try again.',
    );
    expect(container.read(orderConfirmationErrorProvider)).toBeUndefined();
  });
});
