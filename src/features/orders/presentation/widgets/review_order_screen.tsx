import { Activity, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import type { AuthData } from '../../../../common/domain/auth_data';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { RetryNotice } from '../../../../common/presentation/retry_notice';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import {
  useListen,
  useProviderContainer,
  useWatch,
  valueOrUndefined,
  type AsyncValue,
  type ProviderContainer,
} from '../../../../platform/providers';
import { useRouter, type ModalHandle, type PageNavigator } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { orderModelProvider } from '../../domain/order_model';
import { guestBasketMigrationProvider } from '../controllers/guest_basket_migration';
import { isBasketMigrationProvider } from '../controllers/guest_order_cache_controller';
import {
  isAwaitingConfirmation,
  orderSubmissionStatusProvider,
  untoldSubmissionFailure,
} from '../controllers/order_confirmation_controller';
import { CHECKOUT_CONFIRMATION_PATH, PlaceOrderFlow } from '../controllers/place_order_flow';
import {
  REWARD_NEEDS_ITEM_MESSAGE,
  reviewOrderScreenControllerProvider,
} from '../controllers/review_order_screen_controller';
import { reviewOrderPreviewProvider } from '../controllers/review_order_preview';
import { startOrderScreenControllerProvider } from '../controllers/start_order_screen_controller';
import { ReviewOrderPaymentSelectionSource } from '../sources/payment_selection_source';
import { formatPhoneNumber } from '../utils/phone_mask';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { AccountStoredValueWidget } from './account_stored_value_widget';
import { AssetIcon } from './asset_icon';
import { CheckoutGuestDetails, isGuestFormValid } from './checkout_guest_details';
import { DeliveryLocationTile } from './delivery_location_tile';
import { GiftCardWidget } from './gift_card_widget';
import { GuestBasketMigrationNotice } from './guest_basket_migration_notice';
import { OffersAndRewardsSection } from './offers_and_rewards_section';
import { OrderTimeTile } from './order_time_tile';
import { PaymentMethodWidget } from './payment_method_widget';
import { PickupLocationTile } from './pickup_location_tile';
import { AutoApplyPromoCodeWidget, PromoCodeWidget } from './promo_code_widget';
import { coveredAmounts, dollars, PriceFeesWidget, PriceWidget } from './price_fees_widget';
import { ReviewAddTip } from './review_add_tip';
import { ReviewDeliveryInstructions } from './review_delivery_instructions';
import { ReviewOrderItemList } from './review_order_item_list';
import { HiddenPieces, ReviewPiece, useHiddenPieces } from './review_order_pieces';
import { ReviewOrderPreview } from './review_order_state';
import { ReviewOrderTabs } from './rounded_tab_widget';
import { ReviewPaymentButton } from './review_payment_button';
import { ReviewWarningPopup } from './review_warning_popup';
import { useSignInPrompt } from './sign_in_prompt_widget';
import { TermsPrivacyTextWidget } from './terms_privacy_text_widget';
import { UpsellProductList } from './upsell_product_list';
import { registeredPaymentService } from '../../../../common/services/payment_service_locator';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { validateCvvBeforePlacing } from '../../../wallet/presentation/widgets/cvv_revalidation_card_sheet';
import './review_order_screen.css';

const GATEWAY_TIMEOUT_TITLE = 'Checkout temporarily unavailable for this location';
const MENU_PUSH_DELAY_MS = 10;

/** The error alert the screen shows now, if any: the reward needing its item only while an order is being placed. */
export function shownAlert(
  errors: readonly OVErrorRecord[],
  isLoading: boolean,
  isSubmitting: boolean,
): { title?: string; message: string } | undefined {
  const rewardError = errors.find((error) => error.message === REWARD_NEEDS_ITEM_MESSAGE);
  const others = errors.filter((error) => error.message !== REWARD_NEEDS_ITEM_MESSAGE);
  if (rewardError && isSubmitting) return { message: rewardError.message };
  const first = others[0];
  if (isLoading || first === undefined) return undefined;
  return { title: first.code === 504 ? GATEWAY_TIMEOUT_TITLE : undefined, message: first.message };
}

/** The label of the sticky total: "Total" only while a stored-value card is there and not used. */
export function stickyTotalLabel(hasGiftCard: boolean, review: ReviewOrderViewModel): string {
  const storedValue = review.accountStoredValue;
  return hasGiftCard || storedValue === undefined || storedValue.isApplied ? 'Total Due' : 'Total';
}

/** Back to the menu, with the menu categories under it when they are a screen of their own. */
function continueShopping(container: ProviderContainer, router: PageNavigator, categoryScreen: boolean): void {
  container.read(startOrderScreenControllerProvider.notifier).updateIndexFromBasket();
  if (!categoryScreen) {
    void router.goNamed('menu');
    return;
  }
  void router.goNamed('menuCategories');
  setTimeout(() => void router.pushNamed('menu'), MENU_PUSH_DELAY_MS);
}

function ContinueShoppingButton({ onPressed }: { readonly onPressed: (categoryScreen: boolean) => void }) {
  return (
    <LaunchDarklyValueContainer
      flagKey={FlagKeys.categoryScreen}
      builder={(categoryScreen) => (
        <OVElevatedButton size="large" variant="secondary" onPressed={() => onPressed(categoryScreen)}>
          CONTINUE SHOPPING
        </OVElevatedButton>
      )}
    />
  );
}

/** The basket has no lines: an invitation back to the menu (to the orders tab when the basket is invalid). */
export function EmptyCart() {
  const container = useProviderContainer();
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const tapped = (categoryScreen: boolean) => {
    const review = valueOrUndefined(container.read(reviewOrderScreenControllerProvider));
    if (review?.isInvalidBasket === true) {
      container.read(startOrderScreenControllerProvider.notifier).updateIndexFromBasket();
      void router.goNamed('orders');
      return;
    }
    continueShopping(container, router, categoryScreen);
  };
  return (
    <div className="review-order-screen__empty">
      <div className="review-order-screen__empty-art">
        <AssetIcon
          name="assets/images/empty_donut_box.svg"
          width={170}
          height={150}
          fallback={null}
          failureLog="The empty box picture: "
        />
        <h2 style={{ ...textStyleToCssProperties(textStyles.black24), color: argbToCss(colors.black), margin: 0 }}>
          YOUR CART IS EMPTY
        </h2>
        <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal), margin: 0 }}>
          Let&apos;s fill it with something sweet
        </p>
      </div>
      <div className="review-order-screen__buttons">
        <ContinueShoppingButton onPressed={tapped} />
      </div>
    </div>
  );
}

/** The signed-in customer's name, e-mail and phone. */
export function CustomerInformation({ authData }: { readonly authData: AuthData }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const line = {
    ...textStyleToCssProperties(textStyles.medium14),
    color: argbToCss(colors.charcoal),
    margin: 0,
    minHeight: '1.5em',
  };
  return (
    <section
      className="review-order-screen__customer"
      aria-label="Customer information"
      style={{ borderBottom: `1px solid ${argbToCss(colors.silver)}` }}
    >
      <AssetIcon
        name="assets/images/customer_info_icon.svg"
        width={20}
        height={20}
        fallback={null}
        failureLog="The customer icon: "
      />
      <div>
        <h2 style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.black), margin: 0 }}>
          CUSTOMER INFORMATION
        </h2>
        <p style={line}>{`${authData.firstName} ${authData.lastName}`.toUpperCase()}</p>
        <p style={line}>{authData.emailAddress ?? ''}</p>
        <p style={line}>{formatPhoneNumber(authData.phoneNumber ?? '')}</p>
      </div>
    </section>
  );
}

/**
 * The screen's place-order flow and its submitting flag. An order that was
 * still being confirmed when the customer came back here opens its
 * confirmation once it is placed.
 */
function usePlaceOrderFlow(container: ProviderContainer, router: PageNavigator) {
  const [isSubmitting, setSubmitting] = useState(false);
  const [isWaitingOnHost, setWaitingOnHost] = useState(false);
  const [failure, setFailure] = useState<string>();
  const [flow] = useState(
    () =>
      new PlaceOrderFlow({
        container,
        paymentService: registeredPaymentService(),
        validateCvv: () => validateCvvBeforePlacing(container),
        go: (location, argument) => void router.go(location, argument),
        onSubmittingChanged: setSubmitting,
        onWaitingOnHostChanged: setWaitingOnHost,
        showFailure: setFailure,
      }),
  );
  useEffect(() => {
    flow.setShown(true);
    return () => flow.setShown(false);
  }, [flow]);
  useListen(orderSubmissionStatusProvider, (previous, next) => {
    if (previous?.kind === 'running' && next.kind === 'placed') {
      void router.go(CHECKOUT_CONFIRMATION_PATH, {
        isV2: true,
        menu: valueOrUndefined(container.read(menuControllerProvider)),
      });
    }
  });
  return { flow, isSubmitting, isWaitingOnHost, failure, clearFailure: () => setFailure(undefined) };
}

/**
 * While a guest's basket waits to move to the customer who signed in, or moves, or after the move failed,
 * checkout shows that in place of the guest's checkout.
 */
function GuestBasketMove({ children }: { readonly children: ReactNode }) {
  const awaitingMove = useWatch(isBasketMigrationProvider);
  const move = useWatch(guestBasketMigrationProvider);
  if (move.status !== 'idle') return <GuestBasketMigrationNotice />;
  return awaitingMove ? <OVLoadingIndicator /> : children;
}

/**
 * The review state as `AsyncValueContainer` shows it, except that while the first load runs and its parallel
 * reads have answered, the data view is already drawn from those answers, hidden under the loader: the load's
 * end then only updates it and shows it.
 */
function ReviewBody({
  review,
  preview,
  dataView,
}: {
  readonly review: AsyncValue<ReviewOrderViewModel>;
  readonly preview: ReviewOrderViewModel | undefined;
  readonly dataView: (viewModel: ReviewOrderViewModel) => ReactNode;
}) {
  const shown = review.status === 'loading' ? review.previous : review;
  if (shown?.status === 'data') return <DrawnReview viewModel={shown.value} hidden={false} dataView={dataView} />;
  if (shown === undefined && preview !== undefined)
    return <DrawnReview viewModel={preview} hidden dataView={dataView} />;
  return <AsyncValueContainer value={review} showLoader data={dataView} />;
}

function DrawnReview({
  viewModel,
  hidden,
  dataView,
}: {
  readonly viewModel: ReviewOrderViewModel;
  readonly hidden: boolean;
  readonly dataView: (viewModel: ReviewOrderViewModel) => ReactNode;
}) {
  const drawing = useHiddenPieces(hidden);
  // While hidden, the view stays as first drawn from this state, so that the pieces drawn already are kept as they
  // are: the page's updates meanwhile (the validation's tax, its loading flag) are drawn as the screen shows.
  const drawnFrom = hidden ? undefined : dataView;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const view = useMemo(() => dataView(viewModel), [drawnFrom, viewModel]);
  return (
    <>
      {hidden && <OVLoadingIndicator />}
      <Activity mode={hidden ? 'hidden' : 'visible'}>
        <ReviewOrderPreview value={hidden ? viewModel : undefined}>
          <HiddenPieces value={drawing}>{view}</HiddenPieces>
        </ReviewOrderPreview>
      </Activity>
    </>
  );
}

/** Checkout: the basket, its place and time, payment, tip, promo codes, offers and the price, and the way to place the order. */
export function ReviewOrderScreen() {
  const container = useProviderContainer();
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const order = useWatch(orderModelProvider);
  const review = useWatch(reviewOrderScreenControllerProvider);
  const preview = useWatch(reviewOrderPreviewProvider);
  const authData = useWatch(authDataProvider);
  const {
    flow,
    isSubmitting,
    isWaitingOnHost,
    failure: walletFailure,
    clearFailure,
  } = usePlaceOrderFlow(container, router);
  const basket = order.basket;
  const submissionStatus = useWatch(orderSubmissionStatusProvider);
  // A submission that failed after the customer was told it was still being confirmed.
  const submissionFailure = untoldSubmissionFailure(submissionStatus, basket?.id);
  // While its order is sent or still being confirmed, nothing on the screen may change the basket or its payment.
  const isLocked = isSubmitting || isAwaitingConfirmation(submissionStatus, basket?.id);
  const isDelivery = basket?.isDelivery ?? false;
  const selectedTab = isDelivery ? 1 : 0;
  /** The tab tapped while the warning sheet is open; otherwise the tabs show the basket's mode. */
  const [tappedTab, setTappedTab] = useState<number>();
  const tabIndex = tappedTab ?? selectedTab;
  const controller = () => container.read(reviewOrderScreenControllerProvider.notifier);

  const refreshReviewOrderData = async () => {
    try {
      controller().clearDeduplicationCache();
      container.invalidate(reviewOrderScreenControllerProvider);
      debugLog('Review order data refreshed');
    } catch (failure) {
      debugLog(`Error refreshing review order data: ${String(failure)}`);
    }
  };

  useSignInPrompt();
  const setGuestFormValid = useCallback(
    (isValid: boolean) => container.read(reviewOrderScreenControllerProvider.notifier).setIsGuestFormValid(isValid),
    [container],
  );
  const guestDetailsValid = isGuestFormValid(order.guestCheckoutDetails);
  const reviewValue = valueOrUndefined(review);
  useEffect(() => {
    // A reload builds the review state afresh: it learns again whether the guest's details are complete.
    if (authData.isGuest && reviewValue !== undefined && reviewValue.isGuestFormValid !== guestDetailsValid)
      setGuestFormValid(guestDetailsValid);
  }, [authData.isGuest, reviewValue, guestDetailsValid, setGuestFormValid]);

  const saveDeliveryInstructions = async (instructions: string) => {
    const refusal = await controller().updateDeliveryInstructions(instructions);
    if (refusal !== undefined) throw new Error(refusal);
  };

  useEffect(() => {
    // Every opening loads again with a clean request cache; its own rebuilds share that load.
    const endOpening = controller().beginOpening();
    void controller()
      .onStoreChanged()
      .then(() => refreshReviewOrderData())
      .then(() => container.read(reviewOrderScreenControllerProvider.future))
      .catch((failure: unknown) => debugLog(`Opening the review screen failed: ${String(failure)}`))
      .finally(endOpening);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (!flow.mayLeave) return;
    container.read(startOrderScreenControllerProvider.notifier).updateIndexFromBasket();
    router.pop();
  };

  const tabTapped = (index: number) => {
    if (index === selectedTab) return;
    setTappedTab(index);
    const sheets = container.read(modalRouterProvider);
    const shown: { handle?: ModalHandle<unknown> } = {};
    shown.handle = sheets.showBottomSheet(
      <ReviewWarningPopup isDelivery={isDelivery} onClose={() => void shown.handle?.close()} />,
      {
        label: 'ARE YOU SURE?',
      },
    );
    // However the sheet goes, the tabs show the basket's mode again.
    void shown.handle.result.then(() => setTappedTab(undefined));
  };

  const dataView = (viewModel: ReviewOrderViewModel) => {
    const isEmpty = (basket?.products?.length ?? 0) === 0;
    const alert = shownAlert(
      submissionFailure ? [submissionFailure, ...viewModel.errors] : viewModel.errors,
      viewModel.isLoading,
      isSubmitting,
    );
    const covered = coveredAmounts(order, viewModel.accountStoredValue);
    const paymentButton = (
      <>
        {viewModel.isInvalidBasket && (
          <section aria-label="Basket check">
            <RetryNotice
              message="Your basket could not be checked, so the order cannot be placed yet. Please try again."
              onRetry={() => controller().checkBasketAgain()}
            />
          </section>
        )}
        <ReviewPaymentButton
          flow={flow}
          isSubmitting={isSubmitting}
          isWaitingOnHost={isWaitingOnHost}
          submitEnabled={controller().isCheckoutValid()}
          paymentService={flow.paymentService}
        />
      </>
    );
    return (
      <div className="review-order-screen__stack">
        {isEmpty ? (
          <EmptyCart />
        ) : (
          <LaunchDarklyValueContainer
            flagKey={FlagKeys.stickyPlaceOrderButton}
            builder={(sticky) => (
              <>
                <fieldset className="review-order-screen__column" disabled={isLocked}>
                  <ReviewPiece index={1}>
                    <ReviewOrderTabs
                      tabLabels={['PICKUP', 'DELIVERY']}
                      tabController={{ index: tabIndex, length: 2 }}
                      onTap={tabTapped}
                    />
                    {isDelivery ? <DeliveryLocationTile isReviewScreen /> : <PickupLocationTile isReviewScreen />}
                    <OrderTimeTile isDelivery={isDelivery} isEnabled showAsapEstimate />
                    {!authData.isGuest && <CustomerInformation authData={authData} />}
                    {isDelivery && <ReviewDeliveryInstructions save={saveDeliveryInstructions} />}
                    {authData.isGuest && <CheckoutGuestDetails onValidityChanged={setGuestFormValid} />}
                  </ReviewPiece>
                  <ReviewPiece index={2}>
                    <ReviewOrderItemList onRefresh={refreshReviewOrderData} />
                  </ReviewPiece>
                  <ReviewPiece index={3}>
                    {viewModel.upsellProductList.length > 0 && <UpsellProductList />}
                    <div style={{ height: 16 }} />
                    <AccountStoredValueWidget />
                    <GiftCardWidget />
                    <PaymentMethodWidget source={ReviewOrderPaymentSelectionSource.instance} />
                    {isDelivery && <ReviewAddTip />}
                  </ReviewPiece>
                  <ReviewPiece index={4}>
                    <LaunchDarklyValueContainer
                      flagKey={FlagKeys.autoApplyCouponCode}
                      builder={(autoApply) => (autoApply ? <AutoApplyPromoCodeWidget /> : <PromoCodeWidget />)}
                    />
                    {(basket?.appliedRewards?.length ?? 0) > 0 && <OffersAndRewardsSection />}
                    <PriceFeesWidget />
                    <TermsPrivacyTextWidget />
                  </ReviewPiece>
                  <ReviewPiece index={5}>
                    <div className="review-order-screen__buttons">
                      {!sticky && paymentButton}
                      <ContinueShoppingButton
                        onPressed={(categoryScreen) => continueShopping(container, router, categoryScreen)}
                      />
                    </div>
                    <div style={{ height: sticky ? 160 : 38 }} />
                  </ReviewPiece>
                </fieldset>
                {sticky && (
                  <ReviewPiece index={5}>
                    <div className="review-order-screen__sticky" style={{ backgroundColor: argbToCss(colors.white) }}>
                      <PriceWidget
                        label={stickyTotalLabel(order.appliedGiftCard !== undefined, viewModel).toUpperCase()}
                        amount={dollars(covered.amountDue)}
                        isTotal
                      />
                      <div style={{ height: 16 }} />
                      {paymentButton}
                    </div>
                  </ReviewPiece>
                )}
              </>
            )}
          />
        )}
        {walletFailure && (
          <div className="review-order-screen__alert">
            <OVErrorAlert message={walletFailure} onPressed={clearFailure} />
          </div>
        )}
        {alert && (
          <div className="review-order-screen__alert">
            <OVErrorAlert
              title={alert.title}
              message={alert.message}
              onPressed={() => {
                flow.endSubmitting();
                controller().clearPopUpErrors();
                if (submissionFailure && basket)
                  container.read(orderSubmissionStatusProvider.notifier).state = {
                    kind: 'failed',
                    basketId: basket.id,
                  };
              }}
            />
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="review-order-screen">
      <OVAppBar
        height={56}
        hideDivider={false}
        backgroundColor={colors.white}
        title={
          <h1
            className="review-order-screen__title"
            style={{ ...textStyleToCssProperties(textStyles.black18), color: argbToCss(colors.black) }}
          >
            REVIEW YOUR ORDER
          </h1>
        }
        actions={[
          <button key="close" type="button" className="review-order-screen__close" aria-label="Close" onClick={close}>
            <AssetIcon name="assets/images/app_bar_cross.svg" width={24} fallback="×" failureLog="The close icon: " />
          </button>,
        ]}
      />
      {/* With every control locked the page must still scroll from the keyboard. */}
      <main className="review-order-screen__body" tabIndex={isLocked ? 0 : undefined}>
        <GuestBasketMove>
          <ReviewBody review={review} preview={preview} dataView={dataView} />
        </GuestBasketMove>
      </main>
    </div>
  );
}
