import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import { useWatch } from '../../../../platform/providers';
import type { BillingAccountEntity } from '../../../orders/data/entities/billing_account_entity';
import { AssetIcon } from '../../../orders/presentation/widgets/asset_icon';
import { PaymentMethodUtils } from '../utils/payment_method_utils';
import './saved_cards.css';

/** The card brand's icon, 35 by 24. */
export function SavedCardIcon({ cardType }: { readonly cardType: string | undefined }) {
  return (
    <AssetIcon
      name={CreditCardUtils.getCardTypeIconPath(cardType ?? '')}
      width={35}
      height={24}
      fallback={null}
      failureLog="Error loading card icon: "
    />
  );
}

export interface CardViewProps {
  readonly account: BillingAccountEntity;
  readonly isDefault: boolean;
  /** Absent: the box is no button. */
  readonly onTap?: () => void;
  /** Default true. */
  readonly showChevron?: boolean;
}

/** One saved card: icon, name, expiry, the DEFAULT badge and the chevron. */
export function CardView({ account, isDefault, onTap, showChevron = true }: CardViewProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const content = (
    <>
      <SavedCardIcon cardType={account.cardType} />
      <span className="card-view-lines">
        <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}>
          {PaymentMethodUtils.getCardDisplayName(account)}
        </span>
        <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}>
          {PaymentMethodUtils.expiresText(account)}
        </span>
      </span>
      {isDefault && (
        <span
          className="card-view-badge"
          style={{ ...textStyleToCssProperties(textStyles.black12), color: argbToCss(colors.green) }}
        >
          DEFAULT
        </span>
      )}
      {showChevron && (
        <AssetIcon
          name="assets/images/expand_circle_down.svg"
          width={24}
          height={24}
          fallback={null}
          failureLog="Error loading chevron: "
        />
      )}
    </>
  );
  return onTap ? (
    <button type="button" className="card-view" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="card-view">{content}</div>
  );
}
