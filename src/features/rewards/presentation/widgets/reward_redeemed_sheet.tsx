import { useRef, useState, type CSSProperties } from 'react';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { failureText } from '../../../../common/network/repository_guards';
import { CustomToast } from '../../../../common/presentation/custom_toast';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { useOptionalOverlay, type Overlay } from '../../../../common/presentation/overlay_host';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import {
  useProviderContainer,
  useWatch,
  valueOrUndefined,
  type AsyncValue,
  type ProviderContainer,
} from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import type { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { alertControllerProvider } from '../../../orders/presentation/controllers/alert_controller';
import { redeemSheetControllerProvider } from '../controllers/redeem_sheet_controller';
import { BasketReadAfterAddError, rewardsScreenControllerProvider } from '../controllers/rewards_screen_controller';
import type { RedeemSheetViewModel } from '../view_models/redeem_sheet_view_model';
import { useStillShown } from './still_shown';
import './offers.css';
import './rewards.css';

export const PENDING_REWARD_TOAST = 'Reward(s) will be added to your order when you select a store and time.';
export const REWARD_ADDED_TOAST = 'Reward(s) added to order.';
export const ALREADY_APPLIED_TEXT = 'This reward/offer is already applied to the order!';
export const POINTS_FINAL_TEXT =
  'Points cannot be reversed once they have been redeemed. Your selected treat will be yours to enjoy.';
export const REWARD_REMINDER = 'Remember to add this item to your cart for reward to apply';

/**
 * Shows the reward sheet for the subject the opener has just set on
 * `redeemSheetControllerProvider`. Resolves true only when the customer chose
 * REMOVE OFFER; every other way of closing it gives false.
 */
export function openRewardSheet(container: ProviderContainer, label: string): Promise<boolean> {
  const shown: { close?: (result?: boolean) => void } = {};
  const router = container.read(modalRouterProvider);
  const handle = router.showBottomSheet<boolean>(<RewardRedeemedSheet close={(result) => shown.close?.(result)} />, {
    label,
    navigator: router.rootNavigatorKey,
  });
  shown.close = (result) => void handle.close(result);
  return handle.result.then((result) => result === true);
}

/** An error dialog over everything, which removes itself when closed. */
function showErrorAlert(overlay: Overlay | undefined, props: { title?: string; message: string }): void {
  if (overlay === undefined) return;
  const entry = overlay.insert(<OVErrorAlert {...props} onClose={() => entry.remove()} />);
}

const hasBasketOf = (rewards: AsyncValue<LoyaltyProgramViewModel>) => valueOrUndefined(rewards)?.hasBasket ?? false;

/**
 * The reward sheet in the mode its subject gives: a reward to buy, a bought
 * reward to use, or an applied reward to remove.
 */
export function RewardRedeemedSheet({ close }: { readonly close: (result?: boolean) => void }) {
  const { colors } = useWatch(appThemeProvider);
  const sheet = useWatch(redeemSheetControllerProvider);
  const value = valueOrUndefined(sheet);
  if (value === undefined)
    return (
      <section className="offer-sheet" aria-label="Reward" style={{ backgroundColor: argbToCss(colors.white) }}>
        <div className="reward-sheet__loading">{sheet.status === 'loading' && <OVLoadingIndicator />}</div>
      </section>
    );
  return <SheetContent subject={value} close={close} />;
}

function SheetContent({
  subject,
  close,
}: {
  readonly subject: RedeemSheetViewModel;
  readonly close: (result?: boolean) => void;
}) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const container = useProviderContainer();
  const overlay = useOptionalOverlay();
  const router = useRouter();
  const shown = useStillShown();
  const hasBasket = useWatch(rewardsScreenControllerProvider.select(hasBasketOf));
  const [redeeming, setRedeeming] = useState(false);
  const [applying, setApplying] = useState(false);
  const redeemingNow = useRef(false);
  const applyingNow = useRef(false);
  const busy = redeeming || applying;

  const redeem = async (code: string, price: number) => {
    if (redeemingNow.current) return;
    redeemingNow.current = true;
    setRedeeming(true);
    await container.read(redeemSheetControllerProvider.notifier).redeemReward(code, price);
    redeemingNow.current = false;
    if (shown.current) setRedeeming(false);
  };

  const apply = async (walletCode: number) => {
    if (applyingNow.current) return;
    applyingNow.current = true;
    setApplying(true);
    const done = () => {
      applyingNow.current = false;
      if (shown.current) setApplying(false);
    };
    const order = container.read(orderModelProvider);
    if ((order.rewardsToAdd ?? []).includes(walletCode)) {
      close();
      showErrorAlert(overlay, { title: 'Uh Oh!', message: ALREADY_APPLIED_TEXT });
      return done();
    }
    const rewards = container.read(rewardsScreenControllerProvider.notifier);
    if ((order.basket?.id ?? '') === '') {
      close();
      rewards.addPendingOffer(walletCode);
      router.goNamed('orders');
      if (overlay) CustomToast.show(overlay, PENDING_REWARD_TOAST, 128);
      return done();
    }
    const offset = (order.basket?.products?.length ?? 0) > 0 ? 200 : 128;
    try {
      await rewards.addRewardToOrder(walletCode);
      added(offset);
    } catch (failure) {
      debugLog(`Error applying reward to order: ${failureText(failure)}`);
      if (failure instanceof BasketReadAfterAddError) added(offset);
      else if (failure instanceof OVErrorEntity) {
        if (shown.current) showErrorAlert(overlay, { message: failure.message });
      } else container.read(alertControllerProvider.notifier).showNativeDialog(failureText(failure));
    }
    done();
  };

  /** The reward is on the order: said once, and the sheet goes. */
  const added = (offset: number) => {
    container.read(logAnalyticsProvider).logLoyaltyRewardAddedToCartEvent();
    if (!shown.current) return;
    if (overlay) CustomToast.show(overlay, REWARD_ADDED_TOAST, offset);
    close();
  };

  const scanInShop = () => {
    close();
    router.goNamed('scanandpay');
  };

  const accent: CSSProperties = {
    ...textStyleToCssProperties(textStyles.medium16),
    fontSize: 20,
    color: argbToCss(colors.red),
  };
  const grey: CSSProperties = { ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) };
  const footnote = (text: string) => (
    <>
      <div style={{ height: 32 }} />
      <p className="offer-sheet__text" style={grey}>
        {text}
      </p>
    </>
  );
  const { reward, redeemedReward, consolidated, notice } = subject;
  const expiration = subject.expiration;
  const showRedeem = reward !== undefined && (notice === undefined || subject.mayRedeemAgain === true);
  return (
    <section
      className="offer-sheet"
      aria-label={subject.title}
      aria-busy={busy}
      style={{ backgroundColor: argbToCss(colors.white) }}
    >
      <SheetCloseButton onClose={() => close()} />
      <h2
        className="offer-sheet__title"
        style={{ ...textStyleToCssProperties(textStyles.black24), color: argbToCss(colors.green) }}
      >
        {subject.title}
      </h2>
      <div style={{ height: 24 }} />
      <div className="reward-sheet__picture">
        <OVNetworkImage imageUrl={subject.imageUrl} fit="contain" alt="" />
      </div>
      <div style={{ height: 24 }} />
      {subject.price !== undefined && (
        <p className="reward-sheet__accent" style={accent}>
          {subject.price}
        </p>
      )}
      {expiration !== undefined && (
        <p className="reward-sheet__accent" style={accent}>
          {expiration}
        </p>
      )}
      <div style={{ height: 24 }} />
      {reward !== undefined && (
        <>
          <p
            className="offer-sheet__text"
            style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
          >
            {subject.description}
          </p>
          <div style={{ height: 24 }} />
          {notice !== undefined && (
            <p
              className="reward-sheet__notice"
              role="alert"
              style={{
                ...textStyleToCssProperties(textStyles.medium16),
                color: argbToCss(colors.black),
                backgroundColor: argbToCss(colors.smoke),
              }}
            >
              {notice}
            </p>
          )}
          <div className="offer-sheet__actions">
            {showRedeem && (
              <OVElevatedButton
                variant="primary"
                size="large"
                onPressed={redeeming ? undefined : () => void redeem(reward.code, reward.price)}
              >
                REDEEM POINTS FOR REWARD
              </OVElevatedButton>
            )}
            {notice !== undefined && (
              <OVElevatedButton variant="secondary" size="large" onPressed={() => close()}>
                CLOSE
              </OVElevatedButton>
            )}
          </div>
          {footnote(POINTS_FINAL_TEXT)}
        </>
      )}
      {redeemedReward !== undefined && (
        <>
          <p
            className="offer-sheet__text"
            style={{ ...textStyleToCssProperties(textStyles.medium16), fontSize: 20, color: argbToCss(colors.black) }}
          >
            HOW WOULD YOU LIKE TO REDEEM?
          </p>
          <p className="offer-sheet__text" style={grey}>
            {REWARD_REMINDER}
          </p>
          <div style={{ height: 24 }} />
          <div className="offer-sheet__actions">
            <OVElevatedButton
              variant="primary"
              size="large"
              onPressed={busy ? undefined : () => void apply(redeemedReward.walletCode)}
            >
              APPLY TO ORDER
            </OVElevatedButton>
            <OVElevatedButton variant="secondary" size="large" onPressed={busy ? undefined : scanInShop}>
              SCAN IN SHOP
            </OVElevatedButton>
          </div>
          {footnote(subject.description)}
        </>
      )}
      {consolidated !== undefined && (
        <>
          <div className="offer-sheet__actions">
            <OVElevatedButton variant="primary" size="large" onPressed={busy ? undefined : () => close(true)}>
              REMOVE OFFER
            </OVElevatedButton>
          </div>
          {footnote(subject.description)}
        </>
      )}
      <div style={{ height: 16 + (hasBasket ? 84 : 0), flex: 'none' }} />
      {busy && (
        <div className="reward-sheet__busy">
          <OVLoadingIndicator />
        </div>
      )}
    </section>
  );
}
