import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import type { BillingAccountEntity } from '../../../orders/data/entities/billing_account_entity';
import { AssetIcon } from '../../../orders/presentation/widgets/asset_icon';
import { CardView } from './card_view';
import './saved_cards.css';

/** What the delete sheet says: the default card cannot go while other cards remain. */
export function deleteConfirmationTexts(isDefault: boolean, isOnlyCard: boolean) {
  return isDefault && !isOnlyCard
    ? {
        title: 'CANNOT DELETE DEFAULT\nPAYMENT METHOD',
        description: 'You must set another card as your default payment method before deleting this one.',
        canDelete: false,
      }
    : {
        title: 'DELETE PAYMENT METHOD',
        description: 'Are you sure you want to delete this payment method?',
        canDelete: true,
      };
}

export interface DeleteConfirmationModalProps {
  readonly account: BillingAccountEntity;
  readonly isDefault: boolean;
  readonly isOnlyCard: boolean;
  readonly close: () => void;
  /** Run after the sheet has closed. */
  readonly onDelete: () => void;
}

export function DeleteConfirmationModal({
  account,
  isDefault,
  isOnlyCard,
  close,
  onDelete,
}: DeleteConfirmationModalProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const { title, description, canDelete } = deleteConfirmationTexts(isDefault, isOnlyCard);
  return (
    <div className="delete-sheet">
      <div className="delete-sheet-close">
        <button type="button" className="saved-cards-back" aria-label="Close" onClick={close}>
          <AssetIcon
            name="assets/images/cross_vector.svg"
            width={20}
            height={20}
            fallback={null}
            failureLog="Error loading close icon: "
          />
        </button>
      </div>
      <h2 style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.green) }}>{title}</h2>
      <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) }}>
        {description}
      </p>
      <CardView account={account} isDefault={isDefault} showChevron={false} />
      <div className="delete-sheet-buttons">
        {canDelete && (
          <OVElevatedButton
            variant="primary"
            onPressed={() => {
              close();
              onDelete();
            }}
          >
            DELETE CARD
          </OVElevatedButton>
        )}
        <OVElevatedButton variant="secondary" onPressed={close}>
          CANCEL
        </OVElevatedButton>
      </div>
    </div>
  );
}
