import { useRef, useState, type ReactNode } from 'react';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { failureText } from '../../../../common/network/repository_guards';
import { CustomToast } from '../../../../common/presentation/custom_toast';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { useOptionalOverlay } from '../../../../common/presentation/overlay_host';
import { logAnalyticsProvider, userTypeOf } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { alertControllerProvider } from '../../../orders/presentation/controllers/alert_controller';
import { BasketReadAfterAddError, rewardsScreenControllerProvider } from '../controllers/rewards_screen_controller';
import { useStillShown } from './still_shown';

export const PENDING_OFFER_TOAST = 'Offer(s) will be added to your order when you select a store and time.';
export const OFFER_ADDED_TOAST = 'Offer(s) added to order.';
/** How long the pending toast shows before the order tab. */
export const TO_ORDERS_AFTER_MS = 3000;

export interface OfferApplyOptions {
  /** The card's name in its last-resort debug line. */
  readonly owner: string;
  /** Runs first, once the card is busy (the stacked card records its quantity here). */
  readonly beforeApply?: () => Promise<void>;
  /** Runs when the basket refused the offer, before the customer is told. */
  readonly onAddFailed?: () => void;
}

export interface OfferApply {
  readonly busy: boolean;
  /** Applies the offer: queued without a basket, added to the basket otherwise. Never fails. */
  readonly apply: () => Promise<void>;
  /** The error dialog of a refused add, while it is open. */
  readonly dialog: ReactNode;
}

/**
 * The steps every offer card runs to apply its offer, with the card's busy
 * flag. Without a basket the offer waits for the next one and the customer is
 * sent to the order tab; with one it goes in at once. "offer_added_to_cart"
 * is logged only once the offer has reached the basket.
 */
export function useOfferApply(walletCode: number, { owner, beforeApply, onAddFailed }: OfferApplyOptions): OfferApply {
  const container = useProviderContainer();
  const overlay = useOptionalOverlay();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();
  const busyNow = useRef(false);
  const shown = useStillShown();

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    if (shown.current) setBusy(value);
  };

  const addToBasket = async (hasLines: boolean) => {
    const rewards = container.read(rewardsScreenControllerProvider.notifier);
    try {
      await rewards.addRewardToOrder(walletCode);
      container.read(logAnalyticsProvider).logOfferAddedToCartEvent();
      if (shown.current && overlay) CustomToast.show(overlay, OFFER_ADDED_TOAST, hasLines ? 100 : 28);
    } catch (error) {
      debugLog(`RewardApiException: ${failureText(error)}`);
      if (error instanceof BasketReadAfterAddError) container.read(logAnalyticsProvider).logOfferAddedToCartEvent();
      else onAddFailed?.();
      if (error instanceof OVErrorEntity && shown.current) setFailure(error.message);
      else
        container
          .read(alertControllerProvider.notifier)
          .showNativeDialog(error instanceof Error ? error.message : failureText(error));
    }
  };

  const apply = async () => {
    if (busyNow.current) return;
    setBusyFlag(true);
    try {
      await beforeApply?.();
      container.read(logAnalyticsProvider).logHomeRewardsCTAEvent(userTypeOf(container.read(authDataProvider).isGuest));
      const basket = container.read(orderModelProvider).basket;
      if ((basket?.id ?? '') === '') {
        container.read(rewardsScreenControllerProvider.notifier).addPendingOffer(walletCode);
        setBusyFlag(false);
        if (shown.current && overlay) CustomToast.show(overlay, PENDING_OFFER_TOAST, 28);
        await new Promise((resolve) => setTimeout(resolve, TO_ORDERS_AFTER_MS));
        router.goNamed('orders');
        return;
      }
      await addToBasket((basket?.products?.length ?? 0) > 0);
    } catch (error) {
      debugLog(`${owner}: Error applying offer: ${failureText(error)}`);
    } finally {
      setBusyFlag(false);
    }
  };

  const dialog =
    failure === undefined ? null : <OVErrorAlert message={failure} onClose={() => setFailure(undefined)} />;
  return { busy, apply, dialog };
}
