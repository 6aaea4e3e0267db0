import { useEffect, useId, useRef, useState } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { DateUtils } from '../../../../common/utils/date_utils';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch, type ProviderContainer } from '../../../../platform/providers';
import type { AppliedReward } from '../../domain/models/applied_reward';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { AssetIcon } from './asset_icon';
import { redeemSheetControllerProvider } from '../../../rewards/presentation/controllers/redeem_sheet_controller';
import { ConsolidatedRewardViewModel } from '../../../rewards/presentation/view_models/redeem_sheet_view_model';
import { openRewardSheet } from '../../../rewards/presentation/widgets/reward_redeemed_sheet';

const MAX_PILE = 3;

export interface AppliedOffersListProps {
  readonly rewards: readonly AppliedReward[];
}

/** Asks before an applied offer or reward goes; closes with true to remove it. */
export function RemoveWarningPopup({ close }: { readonly close: (remove: boolean) => void }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      style={{
        backgroundColor: argbToCss(colors.white),
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <button
        type="button"
        aria-label="Close"
        onClick={() => close(false)}
        style={{
          alignSelf: 'flex-end',
          border: 'none',
          background: 'none',
          fontSize: 22,
          cursor: 'pointer',
          color: argbToCss(colors.charcoal),
        }}
      >
        ×
      </button>
      <h2
        id={titleId}
        style={{ ...textStyleToCssProperties(textStyles.black24), margin: 0, color: argbToCss(colors.black) }}
      >
        ARE YOU SURE?
      </h2>
      <p style={{ ...textStyleToCssProperties(textStyles.medium14), margin: 0, color: argbToCss(colors.black) }}>
        BY REMOVING THE APPLIED OFFER, THE OFFER WILL NOT BE APPLIED TO THIS ORDER
      </p>
      <OVElevatedButton variant="primary" onPressed={() => close(true)}>
        REMOVE OFFER
      </OVElevatedButton>
      <OVElevatedButton variant="secondary" onPressed={() => close(false)}>
        KEEP IT
      </OVElevatedButton>
    </section>
  );
}

/** Opens the remove warning; resolves true when the customer chose REMOVE OFFER. */
function confirmRemoval(container: ProviderContainer): Promise<boolean> {
  const shown: { close?: (result?: boolean) => boolean } = {};
  const handle = container
    .read(modalRouterProvider)
    .showBottomSheet<boolean>(<RemoveWarningPopup close={(remove) => void shown.close?.(remove)} />, {
      label: 'ARE YOU SURE?',
    });
  shown.close = (result) => handle.close(result);
  return handle.result.then((result) => result === true);
}

/** "Valid thru 5/31"-style dates; a text that is no date gives none. */
function expiryText(reward: AppliedReward, format: (text: string) => string): string | undefined {
  const text = reward.expirationdate ?? '';
  if (text === '') return undefined;
  try {
    return format(text);
  } catch {
    return undefined;
  }
}

/** The reward sheet for the entry; resolves true when the customer chose REMOVE OFFER. */
function removeFromSheet(container: ProviderContainer, reward: AppliedReward): Promise<boolean> {
  container.read(redeemSheetControllerProvider.notifier).updateConsolidatedReward(
    new ConsolidatedRewardViewModel({
      isReward: false,
      label: reward.label ?? '',
      rewardid: reward.rewardid,
      description: reward.description ?? '',
      imageUrl: reward.imageurl ?? '',
      expirationdate: reward.expirationdate,
    }),
  );
  return openRewardSheet(container, reward.label ?? '');
}

/**
 * The removal an offer tile runs after the customer confirmed it (the delete
 * button's warning, or the reward sheet's REMOVE OFFER), and the message when
 * the basket refused it.
 */
function useRemoval(reward: AppliedReward) {
  const container = useProviderContainer();
  const [isRemoving, setRemoving] = useState(false);
  const [failure, setFailure] = useState<string>();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Keeps the sheet's subject alive from the tap until the sheet watches it.
  useWatch(redeemSheetControllerProvider.notifier);
  const remove = async (confirm: (container: ProviderContainer, reward: AppliedReward) => Promise<boolean>) => {
    if (isRemoving || !(await confirm(container, reward))) return;
    if (!shown.current || reward.rewardid === undefined) return;
    setRemoving(true);
    setFailure(undefined);
    const message = await container
      .read(reviewOrderScreenControllerProvider.notifier)
      .removeRewardOfferFromBasket(reward.rewardid);
    if (message !== undefined) debugLog(`Error removing reward: ${message}`);
    if (!shown.current) return;
    setRemoving(false);
    // The entry stays in the basket: the customer learns why.
    setFailure(message);
  };
  return { isRemoving, failure, remove };
}

function DeleteButton({
  label,
  disabled,
  onPressed,
}: {
  readonly label: string;
  readonly disabled: boolean;
  readonly onPressed: () => void;
}) {
  const { colors } = useWatch(appThemeProvider);
  return (
    <button
      type="button"
      className="review-item-tile__delete"
      aria-label={`Remove ${label}`}
      disabled={disabled}
      style={{ border: `1px solid ${argbToCss(colors.green)}`, borderRadius: 8 }}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    >
      <AssetIcon name="assets/images/delete_icon.svg" width={18} fallback="×" failureLog="The delete icon: " />
    </button>
  );
}

function OfferCard({
  reward,
  stacked,
  badge,
}: {
  readonly reward: AppliedReward;
  readonly stacked: boolean;
  readonly badge?: number;
}) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const { isRemoving, failure, remove } = useRemoval(reward);
  const label = reward.label ?? '';
  const expiry = stacked ? expiryText(reward, DateUtils.fullMonthDay) : expiryText(reward, DateUtils.monthDay);
  const accent = { ...textStyleToCssProperties(textStyles.medium12), color: argbToCss(colors.red), margin: 0 };
  return (
    <article
      className="review-item-tile"
      aria-label={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        minHeight: 100,
        height: stacked ? '100%' : undefined,
        boxSizing: 'border-box',
      }}
      // The tile's tap opens the reward sheet, whose REMOVE OFFER removes the entry.
      onClick={() => void remove(removeFromSheet)}
    >
      {stacked && (
        <div style={{ width: 72, height: 72, flex: 'none' }}>
          <OVNetworkImage imageUrl={reward.imageurl} fit="cover" alt="" />
        </div>
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <h3
          className="applied-offer__label"
          style={{
            ...textStyleToCssProperties(stacked ? textStyles.medium14 : textStyles.black14),
            fontWeight: 600,
            color: argbToCss(colors.black),
            margin: 0,
          }}
        >
          {label}
        </h3>
        {expiry !== undefined && <p style={accent}>{stacked ? `Expires on ${expiry}` : `Valid thru ${expiry}`}</p>}
        {!stacked && <DeleteButton label={label} disabled={isRemoving} onPressed={() => void remove(confirmRemoval)} />}
        {failure !== undefined && (
          <p role="alert" style={accent}>
            {failure}
          </p>
        )}
      </div>
      {stacked ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          {badge !== undefined && badge > 1 && (
            <span
              style={{
                ...textStyleToCssProperties(textStyles.black14),
                color: argbToCss(colors.white),
                backgroundColor: argbToCss(colors.green),
                borderRadius: 14,
                minWidth: 28,
                height: 28,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {badge}
            </span>
          )}
          <DeleteButton label={label} disabled={isRemoving} onPressed={() => void remove(confirmRemoval)} />
        </div>
      ) : (
        <div style={{ flex: 1, aspectRatio: '173 / 155' }}>
          <OVNetworkImage imageUrl={reward.imageurl} fit="contain" alt="" />
        </div>
      )}
      {isRemoving && (
        <div className="review-item-tile__cover">
          <OVLoadingIndicator />
        </div>
      )}
    </article>
  );
}

const tileKey = (reward: AppliedReward) => `stacked_offer_${reward.rewardid ?? ''}_${reward.walletCode ?? ''}`;

/** The rewards and offers applied to the basket, one tile each. */
export function AppliedOffersList({ rewards }: AppliedOffersListProps) {
  if (rewards.length === 0) return null;
  return (
    <ul className="review-item-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {rewards.map((reward) => (
        <li key={tileKey(reward)}>
          <OfferCard reward={reward} stacked={false} />
        </li>
      ))}
    </ul>
  );
}

/** How many cards a pile shows: the times applied, whole, from 1 to 3. */
export function pileSize(quantityApplied: number | undefined): number {
  return Math.min(MAX_PILE, Math.max(1, Math.trunc(quantityApplied ?? 1)));
}

/** The same entries, an entry applied several times drawn as a pile of up to three cards. */
export function StackedAppliedOffersList({ rewards }: AppliedOffersListProps) {
  if (rewards.length === 0) return null;
  return (
    <ul className="review-item-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {rewards.map((reward) => {
        const copies = pileSize(reward.quantityapplied);
        const badge = Math.trunc(reward.quantityapplied ?? 0);
        return (
          <li key={tileKey(reward)} style={{ position: 'relative', height: copies * 18 + 120 }}>
            {Array.from({ length: copies }, (_, index) => (
              <div
                key={`${tileKey(reward)}_${index}`}
                aria-hidden={index < copies - 1}
                inert={index < copies - 1}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, height: (copies - index) * 18 + 120 }}
              >
                <div style={{ height: '100%' }}>
                  <OfferCard reward={reward} stacked badge={badge} />
                </div>
              </div>
            ))}
          </li>
        );
      })}
    </ul>
  );
}
