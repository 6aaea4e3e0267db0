import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { orderModelProvider } from '../../domain/order_model';
import { tenderSplit } from '../../domain/tender_split';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { AssetIcon } from './asset_icon';
import { GiftCardSheet } from './gift_card_sheet';
import { DeleteOutlineIcon } from './payment_icons';
import { showSheet } from './show_sheet';
import { useReviewOrderState } from './review_order_state';
import './payment_rows.css';

/** ADD GIFT CARD, or the applied gift card with what it pays, what remains on it and a delete button. */
export function GiftCardWidget() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const order = useWatch(orderModelProvider);
  const review = valueOrUndefined(useReviewOrderState());
  const green = argbToCss(colors.green);
  const text = { ...textStyleToCssProperties(textStyles.black14), color: green };
  const icon = (
    <AssetIcon
      name="assets/images/gift_card.svg"
      width={24}
      fallback={null}
      failureLog="Error loading gift card icon: "
    />
  );

  const giftCard = order.appliedGiftCard;
  if (!giftCard) {
    const openSheet = () => {
      const router = container.read(modalRouterProvider);
      showSheet(router, (close) => <GiftCardSheet close={close} />, {
        navigator: router.rootNavigatorKey,
        label: 'ADD A GIFT CARD',
      });
    };
    return (
      <div>
        <button type="button" className="payment-row" onClick={openSheet}>
          {icon}
          <span className="payment-row-text" style={text}>
            {' ADD GIFT CARD'}
          </span>
          <AssetIcon
            name="assets/images/red_right_arrow.svg"
            width={24}
            height={24}
            fallback={null}
            failureLog="Error loading arrow icon: "
          />
        </button>
        <div className="payment-divider" />
      </div>
    );
  }

  const applied = tenderSplit(order, review?.accountStoredValue).giftCard;
  const remaining = giftCard.amount.minus(applied);
  return (
    <div>
      <div className="payment-row" style={{ cursor: 'auto' }}>
        {icon}
        <div className="payment-row-lines">
          <span style={text}>GIFT CARD - ${applied.text}</span>
          <span style={{ ...textStyleToCssProperties(textStyles.regular12), color: green }}>
            ${remaining.text} Remaining
          </span>
        </div>
        <button
          type="button"
          aria-label="Remove gift card"
          className="payment-icon-button"
          style={{ width: 24, height: 24, borderRadius: '50%', border: `1px solid ${green}` }}
          onClick={() => container.read(reviewOrderScreenControllerProvider.notifier).deleteGiftCard()}
        >
          <DeleteOutlineIcon size={16} color={green} />
        </button>
      </div>
      <div className="payment-divider" />
    </div>
  );
}
