import { afterEach, describe, expect, it } from 'vitest';
import { MenuViewModel } from '../../features/menu/presentation/view_models/menu_view_model';
import { MessagingItemEntity } from '../../features/messaging/data/messaging_item_entity';
import { BillingAccountEntity } from '../../features/orders/data/entities/billing_account_entity';
import { OrderResponseModel } from '../../features/orders/domain/models/order_response_model';
import { AppConfig, appConfigProvider } from '../../features/configuration/app_config';
import { AppRoute } from './app_route';
import { appRouterProvider } from './app_router';
import { resetOrderShell } from './app_navigator_keys';
import { RecordingPaymentService, routingTestBed, type RoutingTestBed } from './routing.fixture';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

let bed: RoutingTestBed;
afterEach(() => bed.dispose());

/** Every path of the route table. */
const everyPath = [
  '/home',
  '/rewards',
  '/orders',
  '/orders/deliveryAddressSearch',
  '/orders/storeLocation',
  '/orders/menuCategories',
  '/orders/menu',
  '/scanandpay',
  '/scanAuth',
  '/missed-transactions',
  '/more',
  '/messagingScreen',
  '/messagingScreen/messagingDetailScreen',
  '/tour',
  '/paymentMethods',
  '/cardScreen',
  '/revieworderscreen',
  '/revieworderscreen/privacyWebViewScreen',
  '/revieworderscreen/termsOfUseWebViewScreen',
  '/add-funds',
  '/add-funds-v2',
  '/checkoutConfirmation',
  '/pdp',
  '/customPicker',
  '/pdfViewer',
];

/** The paths whose screen needs an argument. */
const needsArgument = new Set(['/cardScreen', '/checkoutConfirmation', '/customPicker']);

async function statusAfterPush(location: string, argument?: unknown) {
  void bed.router().push(location, argument);
  await bed.router().whenIdle();
  return bed.router().currentPage?.content.status;
}

describe('the route table', () => {
  it.each(everyPath)('ends %s pushed without an argument on a page, the error page when it needs one', async (path) => {
    bed = await routingTestBed();
    expect(await statusAfterPush(path)).toBe(needsArgument.has(path) ? 'failed' : 'built');
    expect(bed.router().canPop()).toBe(true);
  });

  const card = new BillingAccountEntity({ accountId: 7, cardSuffix: '1111' });
  const order = new OrderResponseModel({});

  it.each([
    ['/orders/menu', 2, 'built'],
    ['/orders/menu', null, 'built'],
    ['/orders/menu', '2', 'failed'],
    ['/orders/menu', 1.5, 'failed'],
    ['/orders/storeLocation', true, 'built'],
    ['/orders/deliveryAddressSearch', 'yes', 'failed'],
    ['/messagingScreen/messagingDetailScreen', { id: 1, title: 'Hello' }, 'failed'],
    ['/messagingScreen/messagingDetailScreen', 'Hello', 'failed'],
    ['/cardScreen', { paymentMethod: card, totalCount: 2 }, 'built'],
    ['/cardScreen', { paymentMethod: card }, 'failed'],
    ['/cardScreen', { paymentMethod: {}, totalCount: 2 }, 'failed'],
    ['/cardScreen', { paymentMethod: card, totalCount: '2' }, 'failed'],
    ['/checkoutConfirmation', { menu: MenuViewModel.empty, isV2: true }, 'built'],
    ['/checkoutConfirmation', { menu: {}, isV2: true }, 'failed'],
    ['/checkoutConfirmation', { isV2: true }, 'built'],
    ['/checkoutConfirmation', { orderResponse: order }, 'built'],
    ['/checkoutConfirmation', { orderResponse: order, menu: 'menu' }, 'failed'],
    ['/checkoutConfirmation', { isV2: false }, 'failed'],
    ['/checkoutConfirmation', { isV2: 'true' }, 'failed'],
    ['/customPicker', { product: {} }, 'built'],
    ['/pdfViewer', 'https://example.test/nutrition.pdf', 'built'],
    // The viewer takes any argument and says itself when it cannot open it.
    ['/pdfViewer', '', 'built'],
    ['/pdfViewer', 42, 'built'],
  ])('builds %s with %j: %s', async (path, argument, status) => {
    bed = await routingTestBed();
    expect(await statusAfterPush(path, argument)).toBe(status);
  });

  it('builds the message page with its message', async () => {
    bed = await routingTestBed();
    const message = new MessagingItemEntity({ id: 2n ** 60n, title: 'Hello', disclaimer: '', body: '', imageKey: '' });
    expect(await statusAfterPush('/messagingScreen/messagingDetailScreen', message)).toBe('built');
  });

  it('ends a location that matches no route on the not-found page, which leads back', async () => {
    bed = await routingTestBed();
    expect(await statusAfterPush('/nowhere')).toBe('notFound');
    bed.router().back();
    expect(bed.router().location).toBe('/home');
  });

  it('reaches the routes by name', async () => {
    bed = await routingTestBed();
    const names = ['orders', 'menu', 'menuCategories', 'storeLocation', 'deliveryAddressSearch', 'scanandpay'];
    expect(names.map((name) => bed.router().namedLocation(name))).toEqual([
      '/orders',
      '/orders/menu',
      '/orders/menuCategories',
      '/orders/storeLocation',
      '/orders/deliveryAddressSearch',
      '/scanandpay',
    ]);
    const more = [
      'addFunds',
      'addFundsV2',
      'cardScreen',
      'messagingScreen',
      'messagingDetailScreen',
      'revieworderscreen',
    ];
    expect(more.map((name) => bed.router().namedLocation(name))).toEqual([
      '/add-funds',
      '/add-funds-v2',
      '/cardScreen',
      '/messagingScreen',
      '/messagingScreen/messagingDetailScreen',
      '/revieworderscreen',
    ]);
  });

  it('builds the pages of the tabs without logging "nav_tab": the application logs the landings', async () => {
    bed = await routingTestBed();
    for (const location of ['/rewards', '/orders', '/scanandpay', '/scanAuth', '/more', '/home', '/orders/menu']) {
      void bed.router().go(location);
    }
    await bed.router().whenIdle();
    expect(bed.navTabs()).toEqual([]);
  });
});

describe('the payment redirect', () => {
  it.each([
    ['/orders', 1],
    ['/revieworderscreen', 1],
    ['/scanandpay', 1],
    ['/add-funds', 1],
    ['/add-funds-v2', 1],
    ['/orders/menu', 0],
    ['/orders/menuCategories', 0],
    ['/rewards', 0],
    ['/nowhere', 0],
  ])('asks the payment SDK before %s: %d time(s)', async (location, checks) => {
    bed = await routingTestBed();
    void bed.router().push(location);
    await bed.router().whenIdle();
    expect(bed.paymentService.sdkChecks).toBe(checks);
  });

  it('initialises nothing again when the service and the SDK are ready', async () => {
    bed = await routingTestBed();
    void bed.router().go('/orders');
    await bed.router().whenIdle();
    expect(bed.paymentService.initializations).toEqual([]);
    expect(bed.lines).toContain('PaymentService already initialized. No need to initialize again.');
  });

  it('starts the initialisation of a service not yet initialised, for the configured environment, and shows the page without waiting for it', async () => {
    const paymentService = new RecordingPaymentService(false);
    let open = () => {};
    paymentService.gate = new Promise((resolve) => (open = resolve));
    bed = await routingTestBed({
      paymentService,
      overrides: [appConfigProvider.overrideWithValue(new AppConfig({ environment: 'test' }))],
    });
    void bed.router().push('/revieworderscreen');
    await bed.router().whenIdle();
    expect(bed.router().location).toBe('/revieworderscreen');
    expect(paymentService.initializations).toEqual(['test']);
    open();
    await expect
      .poll(() => bed.lines)
      .toEqual(
        expect.arrayContaining(['redirect-onDigitalWalletReady: true', 'redirect-sdk-env: AppEnvironment.test']),
      );
  });

  it.each([
    ['an initialised service shows the tab at once and asks the SDK after', true],
    ['a service not initialised shows the tab at once too', false],
  ])("back on the order tab's kept start page, %s", async (_case, initialised) => {
    const paymentService = new RecordingPaymentService(true);
    bed = await routingTestBed({ paymentService });
    await bed.router().goBranch(2);
    await bed.router().goBranch(0);
    paymentService.initializedFlag = initialised;
    // The SDK's answer never comes.
    let checks = 0;
    paymentService.paymentSdk.isInitialized = () => {
      checks += 1;
      return new Promise<boolean>(() => {});
    };
    void bed.router().goBranch(2);
    for (let turn = 0; turn < 2; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect([bed.router().location, checks]).toEqual(['/orders', 1]);
  });

  it('goes on to the page when the payment service fails', async () => {
    const paymentService = new RecordingPaymentService(false);
    paymentService.paymentSdk.isInitialized = async () => {
      throw new Error('SDK gone');
    };
    expectLoggedError(/^The payment service could not be checked before \/add-funds: Error: SDK gone$/);
    bed = await routingTestBed({ paymentService });
    expect(await statusAfterPush('/add-funds')).toBe('built');
  });

  it('sends the host\'s "/" on to the home tab', async () => {
    bed = await routingTestBed();
    void bed.router().push('/tour');
    void bed.router().go('/');
    await bed.router().whenIdle();
    expect([bed.router().location, bed.router().canPop(), bed.router().currentPage?.content.status]).toEqual([
      '/home',
      false,
      'built',
    ]);
  });
});

describe('a rebuilt router', () => {
  it('has the home tab built from its construction, so that the first render of the application draws it', async () => {
    bed = await routingTestBed();
    bed.container.invalidate(appRouterProvider);
    expect([bed.router().location, bed.router().currentPage?.content.status]).toEqual([AppRoute.home.path, 'built']);
  });

  it('starts again at "/home" with empty tab stacks', async () => {
    bed = await routingTestBed();
    void bed.router().push('/orders/menu', 1);
    void bed.router().push('/revieworderscreen');
    await bed.router().whenIdle();
    const before = bed.router();
    bed.container.invalidate(appRouterProvider);
    await bed.router().whenIdle();
    expect(bed.router()).not.toBe(before);
    expect(bed.router().location).toBe(AppRoute.home.path);
    expect(bed.router().state.branches.map((stack) => stack?.length)).toEqual([
      1,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(bed.router().state.root).toEqual([]);
  });
});

describe('resetOrderShell', () => {
  it('does nothing while the order tab has never been shown', async () => {
    bed = await routingTestBed();
    resetOrderShell();
    expect(bed.router().location).toBe('/home');
  });

  it('pops the order tab to its first page, also on a rebuilt router', async () => {
    bed = await routingTestBed();
    void bed.router().push('/orders/menu');
    void bed.router().push('/orders/storeLocation');
    await bed.router().whenIdle();
    resetOrderShell();
    expect([bed.router().location, bed.router().canPop()]).toEqual(['/orders', false]);

    bed.container.invalidate(appRouterProvider);
    await bed.router().whenIdle();
    resetOrderShell();
    expect(bed.router().location).toBe('/home');
    void bed.router().push('/orders/menu');
    await bed.router().whenIdle();
    resetOrderShell();
    expect([bed.router().location, bed.router().canPop()]).toEqual(['/orders', false]);
  });
});
