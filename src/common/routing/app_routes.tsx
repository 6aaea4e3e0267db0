import type { ComponentType } from 'react';
import type { RouteDefinition, ShellDefinition } from '../../platform/router';
import { OVAppBar } from '../presentation/ov_app_bar';
import { AppRoute } from './app_route';
import {
  homeNavigatorKey,
  moreNavigatorKey,
  orderNavigatorKey,
  rewardsNavigatorKey,
  scanNewNavigatorKey,
} from './app_navigator_keys';
import { loadOrdersFeature } from '../../orders_on_demand';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import {
  cardScreenArguments,
  checkoutConfirmationArguments,
  optionalBool,
  optionalInt,
  optionalMessage,
  requiredRecord,
} from './route_arguments';
import { ScaffoldWithNestedNavigation } from './scaffold_with_nested_navigation';

/* Every screen is loaded when first shown. */

/** A feature's screen: it loads the orders feature first, whose controllers and services the features share. */
function featureScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyScreen(() => loadOrdersFeature().then(load));
}

const NativeViewer = lazyScreen(() => import('../presentation/native_viewer').then((module) => module.NativeViewer));
const PaymentMethodsScreen = featureScreen(() =>
  import('../../features/paymentMethods/presentation/screens/payment_methods_screen').then(
    (module) => module.PaymentMethodsScreen,
  ),
);
const MessagingScreen = lazyScreen(() =>
  import('../../features/messaging/presentation/screens/messaging_screen').then((module) => module.MessagingScreen),
);
const MessagingDetailScreen = lazyScreen(() =>
  import('../../features/messaging/presentation/screens/messaging_detail_screen').then(
    (module) => module.MessagingDetailScreen,
  ),
);
const ScanScreen = lazyScreen(() =>
  import('../../features/scan/presentation/screens/scan_screen').then((module) => module.ScanScreen),
);
// The payment views it shows are the orders feature's.
const AddFundsV2Screen = featureScreen(() =>
  import('../../features/scan/presentation/screens/add_funds_v2_screen').then((module) => module.AddFundsV2Screen),
);
const MissedTransactionsScreen = lazyScreen(() =>
  import('../../features/scan/presentation/screens/missed_transactions_screen').then(
    (module) => module.MissedTransactionsScreen,
  ),
);
const ScanAuthScreen = lazyScreen(() =>
  import('../../features/scan/presentation/screens/scan_auth_screen').then((module) => module.ScanAuthScreen),
);
const AppTour = lazyScreen(() =>
  import('../../features/tour/presentation/screens/app_tour').then((module) => module.AppTour),
);
const AddFundsScreen = featureScreen(() =>
  import('../../features/scan/presentation/screens/add_funds_screen').then((module) => module.AddFundsScreen),
);
const CardScreen = featureScreen(() =>
  import('../../features/paymentMethods/presentation/screens/card_screen').then((module) => module.CardScreen),
);
const MenuCategoryPage = featureScreen(() =>
  import('../../features/menu/presentation/screens/menu_pages').then((module) => module.MenuCategoryPage),
);
const MenuPage = featureScreen(() =>
  import('../../features/menu/presentation/screens/menu_pages').then((module) => module.MenuPage),
);
const HomeScreen = lazyScreen(() =>
  import('../../features/home/presentation/screens/home_screen').then((module) => module.HomeScreen),
);
/** Loads the home tab's screen, the first screen at start, so that it shows without a loader before it. */
export const preloadHomeScreen = () => HomeScreen.preload();
const RewardsScreen = lazyScreen(() =>
  import('../../features/rewards/presentation/screens/rewards_screen').then((module) => module.RewardsScreen),
);
const StartOrderScreen = featureScreen(() =>
  import('../../features/orders/presentation/screens/start_order_screen').then((module) => module.StartOrderScreen),
);
const StoreLocationScreen = featureScreen(() =>
  import('../../features/location/presentation/screens/store_location_screen').then(
    (module) => module.StoreLocationScreen,
  ),
);
const CheckoutConfirmationScreen = featureScreen(() =>
  import('../../features/orders/presentation/widgets/checkout_confirmation_screen').then(
    (module) => module.CheckoutConfirmationScreen,
  ),
);
const CheckoutConfirmationScreenV2 = featureScreen(() =>
  import('../../features/orders/presentation/widgets/checkout_confirmation_screen_v2').then(
    (module) => module.CheckoutConfirmationScreenV2,
  ),
);
const ItemDetailPage = featureScreen(() =>
  import('../../features/menu/presentation/screens/item_detail_page').then((module) => module.ItemDetailPage),
);
const CustomPickerPage = featureScreen(() =>
  import('../../features/menu/presentation/screens/custom_picker_page').then((module) => module.CustomPickerPage),
);
const NutritionPdfViewer = featureScreen(() =>
  import('../../features/menu/presentation/screens/nutrition_pdf_viewer').then((module) => module.NutritionPdfViewer),
);

const ReviewOrderScreen = featureScreen(() =>
  import('../../features/orders/presentation/widgets/review_order_screen').then((module) => module.ReviewOrderScreen),
);

const DeliveryAddressSearchScreen = featureScreen(() =>
  import('../../features/orders/presentation/screens/delivery_address_search_screen').then(
    (module) => module.DeliveryAddressSearchScreen,
  ),
);

const FullScreenWebView = featureScreen(() =>
  import('../../features/orders/presentation/widgets/full_screen_web_view').then((module) => module.FullScreenWebView),
);

/** Black at 50 %: the app bar over the product page and the PDF viewer. */
const HALF_BLACK = 0x80000000;

type Builder = RouteDefinition['build'];

/** A full-screen page with a zero-height app bar above its screen. */
function underZeroHeightAppBar(build: Builder, backgroundColor?: number): Builder {
  return (argument, page) => (
    <>
      <OVAppBar height={0} backgroundColor={backgroundColor} hideDivider={false} />
      {build(argument, page)}
    </>
  );
}

const openedFromLocationSheet = (routeName: string, argument: unknown) => optionalBool(routeName, argument, false);

/** The tab shell: home, rewards, order, scan and more, each with its own page stack. */
export function appShell(): ShellDefinition {
  return {
    build: (navigationShell, body) => (
      <ScaffoldWithNestedNavigation
        key="ScaffoldWithNestedNavigation"
        navigationShell={navigationShell}
        body={body}
        preloadReviewOrder={ReviewOrderScreen.preload}
        preloadRewards={RewardsScreen.preload}
      />
    ),
    branches: [
      {
        navigatorKey: homeNavigatorKey,
        routes: [
          {
            path: AppRoute.home.path,
            name: AppRoute.home.routeName,
            kind: 'noTransition',
            build: () => <HomeScreen />,
          },
        ],
      },
      {
        navigatorKey: rewardsNavigatorKey,
        routes: [
          {
            path: AppRoute.rewards.path,
            name: AppRoute.rewards.routeName,
            kind: 'noTransition',
            build: () => <RewardsScreen />,
          },
        ],
      },
      {
        navigatorKey: orderNavigatorKey,
        routes: [
          {
            path: AppRoute.orders.path,
            name: AppRoute.orders.routeName,
            kind: 'noTransition',
            build: () => <StartOrderScreen />,
            children: [
              {
                path: 'deliveryAddressSearch',
                name: 'deliveryAddressSearch',
                kind: 'standard',
                // Resolves the push with the confirmed address when opened from the location sheet.
                build: (argument, page) => (
                  <DeliveryAddressSearchScreen
                    isFromBottomSheet={openedFromLocationSheet(page.name ?? page.fullPath, argument)}
                  />
                ),
              },
              {
                path: 'storeLocation',
                name: 'storeLocation',
                kind: 'standard',
                build: (argument, page) => (
                  <StoreLocationScreen
                    isFromBottomSheet={openedFromLocationSheet(page.name ?? page.fullPath, argument)}
                  />
                ),
              },
              {
                path: 'menuCategories',
                name: 'menuCategories',
                kind: 'standard',
                build: () => <MenuCategoryPage />,
                preload: MenuCategoryPage.preload,
              },
              {
                path: 'menu',
                name: 'menu',
                kind: 'standard',
                build: (argument, page) => (
                  <MenuPage initialTabIndex={optionalInt(page.name ?? page.fullPath, argument, 0)} />
                ),
                preload: MenuPage.preload,
              },
            ],
          },
        ],
      },
      {
        navigatorKey: scanNewNavigatorKey,
        routes: [
          {
            path: '/scanandpay',
            name: 'scanandpay',
            kind: 'noTransition',
            build: () => <ScanScreen />,
          },
          {
            path: '/scanAuth',
            name: 'scanAuthScreen',
            kind: 'noTransition',
            build: () => <ScanAuthScreen />,
          },
          {
            path: '/missed-transactions',
            name: 'missTransactions',
            kind: 'standard',
            build: () => <MissedTransactionsScreen />,
          },
        ],
      },
      {
        navigatorKey: moreNavigatorKey,
        routes: [
          {
            path: AppRoute.more.path,
            name: AppRoute.more.routeName,
            kind: 'noTransition',
            build: () => <NativeViewer creationParams={{ screen: 'more' }} />,
          },
        ],
      },
    ],
  };
}

/** The pages that cover the shell, on the root navigator. */
export function appTopLevelRoutes(): RouteDefinition[] {
  return [
    {
      path: '/messagingScreen',
      name: 'messagingScreen',
      kind: 'standard',
      build: () => <MessagingScreen />,
      children: [
        {
          path: 'messagingDetailScreen',
          name: 'messagingDetailScreen',
          kind: 'standard',
          build: (argument, page) => (
            <MessagingDetailScreen message={optionalMessage(page.name ?? page.fullPath, argument)} />
          ),
        },
      ],
    },
    { path: '/tour', name: 'tour', kind: 'fullScreenDialog', build: () => <AppTour /> },
    {
      path: '/paymentMethods',
      name: 'paymentMethods',
      kind: 'fullScreenDialog',
      build: () => <PaymentMethodsScreen />,
    },
    {
      path: '/cardScreen',
      name: 'cardScreen',
      kind: 'fullScreenDialog',
      build: (argument, page) => <CardScreen {...cardScreenArguments(page.name ?? page.fullPath, argument)} />,
    },
    {
      path: AppRoute.reviewOrderScreen.path,
      name: AppRoute.reviewOrderScreen.routeName,
      kind: 'fullScreenDialog',
      build: () => <ReviewOrderScreen />,
      children: [
        {
          path: 'privacyWebViewScreen',
          name: 'privacyWebViewScreen',
          kind: 'fullScreenDialog',
          build: () => <FullScreenWebView page="privacyPolicy" />,
        },
        {
          path: 'termsOfUseWebViewScreen',
          name: 'termsOfUseWebViewScreen',
          kind: 'fullScreenDialog',
          build: () => <FullScreenWebView page="termsOfUseWebViewScreen" />,
        },
      ],
    },
    { path: '/add-funds', name: 'addFunds', build: () => <AddFundsScreen /> },
    { path: '/add-funds-v2', name: 'addFundsV2', build: () => <AddFundsV2Screen /> },
    {
      path: '/checkoutConfirmation',
      name: 'checkoutConfirmation',
      kind: 'fullScreenDialog',
      build: (argument, page) => {
        const confirmation = checkoutConfirmationArguments(page.name ?? page.fullPath, argument);
        return confirmation.isV2 ? (
          <CheckoutConfirmationScreenV2 menu={confirmation.menu} />
        ) : (
          <CheckoutConfirmationScreen orderResponse={confirmation.orderResponse} menu={confirmation.menu} />
        );
      },
    },
    {
      path: '/pdp',
      name: 'pdp',
      kind: 'fullScreenDialog',
      build: underZeroHeightAppBar(() => <ItemDetailPage />, HALF_BLACK),
    },
    {
      path: '/customPicker',
      name: 'customPicker',
      kind: 'fullScreenDialog',
      build: (argument, page) => {
        const routeName = page.name ?? page.fullPath;
        return (
          <CustomPickerPage
            routeName={routeName}
            argument={requiredRecord(routeName, argument, 'CustomPickerArguments')}
          />
        );
      },
    },
    {
      path: '/pdfViewer',
      name: 'pdfViewer',
      kind: 'fullScreenDialog',
      // The viewer decides which addresses it opens; it shows its own failure for any other argument.
      build: underZeroHeightAppBar((argument) => <NutritionPdfViewer address={argument} />),
    },
  ];
}
