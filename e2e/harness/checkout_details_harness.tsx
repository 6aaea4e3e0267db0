/**
 * The review screen's detail sections (the order time, and what a guest or a
 * signed-in customer fills in before placing the order) in the host's web
 * view, over the module's own basket service and host bridge. The review
 * screen that will hold them comes with checkout.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { seedTokens } from '../../sandbox/seed/customers';
import { ProviderContainer, ProviderScope, useWatch } from '../../src/platform/providers';
import { Router, RouterView } from '../../src/platform/router';
import { AppConfig, appConfigProvider } from '../../src/features/configuration/app_config';
import {
  installDeploymentSettings,
  loadDeploymentSettings,
} from '../../src/features/configuration/deployment_settings';
import { authDataProvider, startUpGuestAuthData } from '../../src/features/authentication/auth_data_provider';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { modalRouterProvider } from '../../src/common/presentation/modal_router';
import { appThemeProvider, argbToCss, installAppTheme, textStyleToCssProperties } from '../../src/common/theme';
import { slBasketServiceProvider } from '../../src/features/orders/application/sl_basket_service';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { OVElevatedButton } from '../../src/common/presentation/ov_elevated_button';
import { DeliveryRequestModel } from '../../src/features/orders/data/models/delivery_request_model';
import { DeliveryAddress } from '../../src/features/orders/domain/models/delivery_address';
import { LatLong } from '../../src/features/orders/domain/lat_long';
import { ReviewDeliveryInstructions } from '../../src/features/orders/presentation/widgets/review_delivery_instructions';
import { FullScreenWebView } from '../../src/features/orders/presentation/widgets/full_screen_web_view';
import { TermsPrivacyTextWidget } from '../../src/features/orders/presentation/widgets/terms_privacy_text_widget';
import { GuestBasketMigrationNotice } from '../../src/features/orders/presentation/widgets/guest_basket_migration_notice';
import { useSignInPrompt } from '../../src/features/orders/presentation/widgets/sign_in_prompt_widget';
import { startOrderScreenControllerProvider } from '../../src/features/orders/presentation/controllers/start_order_screen_controller';
import { ProductChoiceModel } from '../../src/features/orders/data/models/product_choice_model';
import type { BasketModel } from '../../src/features/orders/domain/models/basket_model';
import { homeScreenControllerProvider } from '../../src/features/home/presentation/controllers/home_screen_controller';
import { CheckoutGuestDetails } from '../../src/features/orders/presentation/widgets/checkout_guest_details';
import { OrderTimeTile } from '../../src/features/orders/presentation/widgets/order_time_tile';
import '../../src/ov_app.css';

let shown: ProviderContainer | undefined;
/** The addresses the module asked the browser to open, in order. */
const browserOpens: string[] = [];
window.open = (url?: string | URL) => {
  browserOpens.push(String(url));
  return null;
};

const deliveryAddress = new DeliveryAddress({
  streetAddress: '12 Elm St',
  city: 'Springfield',
  state: 'IL',
  zipCode: '62701',
  specialInstructions: '',
});

function current(): ProviderContainer {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

/**
 * What checkout's review controller does with SAVE: the basket's delivery address with the new instructions
 * goes to the backend, the reply's basket into the order state; a refusal reaches the sheet.
 */
async function saveInstructions(instructions: string): Promise<void> {
  const container = current();
  const order = container.read(orderModelProvider);
  const address = order.basket?.deliveryAddress;
  const request = new DeliveryRequestModel({
    building: address?.building,
    streetAddress: address?.streetAddress,
    city: address?.city,
    zipCode: address?.zipCode,
    state: address?.state,
    phoneNumber: address?.phoneNumber,
    isDefault: address?.isDefault,
    specialInstructions: instructions,
  });
  const basket = await container
    .read(slBasketServiceProvider)
    .updateDeliveryAddressDeliveryInstruction(
      request,
      container.read(authDataProvider).authToken,
      order.basket?.id ?? '',
    );
  container.read(orderModelProvider.notifier).update((current) => current.copyWith({ basket }));
}

/** A guest's basket at the shop holding two lines, one with a chosen option and instructions, wanted later today. */
async function guestBasketWithLines(container: ProviderContainer, storeNumber: number): Promise<BasketModel> {
  const service = container.read(slBasketServiceProvider);
  const created = await service.createGuestBasket(storeNumber);
  const guestId = container.read(orderModelProvider).guestId;
  await service.addProductToBasket('', created.id, [], guestId, '101', '2');
  const filled = await service.addProductToBasket(
    '',
    created.id,
    [new ProductChoiceModel({ choiceId: 3012, quantity: 1 })],
    guestId,
    '301',
    '1',
    {
      specialInstructions: 'No lid',
    },
  );
  return service.updateWantedTime('', created.id, filled.wantedTimes?.[0]?.orderTimes?.[1], { guestId });
}

/** The sections in the review screen's order; PLACE ORDER here follows only the guest form. */
function CheckoutDetailsPage() {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const isDelivery = useWatch(orderModelProvider).basket?.deliveryAddress !== undefined;
  const isGuest = useWatch(authDataProvider).isGuest;
  const [isGuestFormValid, setIsGuestFormValid] = useState(false);
  useSignInPrompt();
  return (
    <main style={{ background: argbToCss(colors.white), minHeight: '100%', paddingBottom: 24 }}>
      <h1
        style={{
          ...textStyleToCssProperties(textStyles.black20),
          color: argbToCss(colors.green),
          margin: 0,
          padding: 16,
        }}
      >
        REVIEW ORDER
      </h1>
      <GuestBasketMigrationNotice />
      <OrderTimeTile isDelivery={isDelivery} isEnabled showAsapEstimate />
      {isDelivery && <ReviewDeliveryInstructions save={saveInstructions} />}
      {isGuest && <CheckoutGuestDetails onValidityChanged={setIsGuestFormValid} />}
      <TermsPrivacyTextWidget />
      <div style={{ padding: 16 }}>
        <OVElevatedButton
          variant="primary"
          size="large"
          onPressed={!isGuest || isGuestFormValid ? () => undefined : undefined}
        >
          PLACE ORDER
        </OVElevatedButton>
      </div>
    </main>
  );
}

export interface CheckoutDetailsSpec {
  readonly storeNumber: number;
  /** A guest's basket; else customer 700001's. */
  readonly guest?: boolean;
  /** A delivery basket to a seeded address near the shop; else pickup. */
  readonly delivery?: boolean;
}

const checkoutDetailsHarness = {
  /** Signs the seeded customer in, creates a basket at the shop and shows the sections. */
  show: async ({ storeNumber, guest = false, delivery = false }: CheckoutDetailsSpec) => {
    installDeploymentSettings(
      await loadDeploymentSettings(document.baseURI, { productionBuild: import.meta.env.PROD }),
    );
    const router = new Router({
      initialLocation: '/revieworderscreen',
      routes: [
        {
          path: '/revieworderscreen',
          name: 'reviewOrderScreen',
          label: 'Review order',
          build: () => <CheckoutDetailsPage />,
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
      ],
    });
    const container = new ProviderContainer({
      overrides: [
        appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
        appRouterProvider.overrideWithValue(router),
        modalRouterProvider.overrideWithValue(router),
      ],
    });
    const service = container.read(slBasketServiceProvider);
    const customerId = '700001';
    if (!guest)
      container.read(authDataProvider.notifier).state = startUpGuestAuthData.copyWith({
        isGuest: false,
        customerId,
        ...seedTokens(customerId, 1),
      });
    const basket = guest
      ? await guestBasketWithLines(container, storeNumber)
      : await service.createBasket(container.read(authDataProvider).authToken, customerId, {
          storeNumber,
          ...(delivery
            ? { address: deliveryAddress, latLong: new LatLong({ latitude: '39.7817', longitude: '-89.6501' }) }
            : {}),
        });
    container.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
    shown = container;
    // What the shell and the home screen do when the host has signed the customer in: the order tabs take the
    // basket-move flag, the home state reads the new sign-in record.
    container.listen(startOrderScreenControllerProvider, () => {});
    container.read(homeScreenControllerProvider);
    installAppTheme(document);
    createRoot(document.getElementById('root')!).render(
      <ProviderScope container={container}>
        <div className="ov-app" lang="en-US">
          <RouterView router={router} />
        </div>
      </ProviderScope>,
    );
  },
  browserOpens: () => [...browserOpens],
  /** Goes to a location of the test page's route table, as a deep link does. */
  go: (location: string) => {
    void current().read(appRouterProvider).go(location);
  },
  /** The guest's details as the order state holds them. */
  guestDetails: () => current().read(orderModelProvider).guestCheckoutDetails?.toJson() ?? null,
  /** The order's basket as the journeys compare it: owner, shop, time and lines; and the guest id. */
  order: () => {
    const order = current().read(orderModelProvider);
    const basket = order.basket;
    return {
      basketType: basket?.basketType ?? null,
      storeNumber: basket?.storeNumber ?? null,
      timeWanted: basket?.timeWanted ?? null,
      lines: (basket?.products ?? []).map((line) => ({
        productId: line.productId ?? null,
        quantity: line.quantity ?? null,
        choices: (line.choices ?? []).map((choice) => choice.optionId),
        specialInstructions: line.specialInstructions ?? '',
      })),
      guestId: order.guestId ?? null,
    };
  },
  /** The basket's wanted time, none for as soon as possible. */
  timeWanted: () => current().read(orderModelProvider).basket?.timeWanted ?? null,
};

declare global {
  interface Window {
    checkoutDetailsHarness: typeof checkoutDetailsHarness;
  }
}

window.checkoutDetailsHarness = checkoutDetailsHarness;
