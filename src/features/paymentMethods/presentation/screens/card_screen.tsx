import { useEffect, useRef, useState } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { usePagePresence } from '../../../../platform/router';
import type { BillingAccountEntity } from '../../../orders/data/entities/billing_account_entity';
import { showSheet } from '../../../orders/presentation/widgets/show_sheet';
import {
  paymentMethodLoadingStateNotifierProvider,
  paymentMethodsControllerProvider,
} from '../controllers/payment_methods_controller';
import { PaymentMethodUtils } from '../utils/payment_method_utils';
import { SavedCardIcon } from '../widgets/card_view';
import { DeleteConfirmationModal } from '../widgets/delete_confirmation_modal';
import { SavedCardsBackButton } from './payment_methods_screen';
import '../widgets/saved_cards.css';

const SNACK_BAR_MS = 3000;

export interface CardScreenProps {
  readonly paymentMethod: BillingAccountEntity;
  readonly totalCount: number;
}

/** One saved card: make it the default, or delete it. */
export function CardScreen({ paymentMethod, totalCount }: CardScreenProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const { isUpdatingDefault } = useWatch(paymentMethodLoadingStateNotifierProvider);
  const [isDefaultCard, setDefaultCard] = useState(paymentMethod.isDefault ?? false);
  const [isSnackBarShown, setSnackBarShown] = useState(false);
  const shown = useRef(true);
  const presence = usePagePresence();
  // Where the page lies, not the top page: a reply may come once the host has opened another page over it.
  const closeCardPage = () => {
    if (presence) presence.router.closeRoute(presence.key);
  };
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!isSnackBarShown) return;
    const timer = setTimeout(() => setSnackBarShown(false), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [isSnackBarShown]);

  const accountId = String(paymentMethod.accountId ?? '');
  const isOnlyCard = totalCount === 1;
  const name = PaymentMethodUtils.getCardDisplayName(paymentMethod);

  /** Overlay on while the change runs; a failure shows the error bar. */
  const runChange = async (change: () => Promise<void>, onFailure: () => void = () => undefined) => {
    const busy = container.read(paymentMethodLoadingStateNotifierProvider.notifier);
    busy.setUpdatingDefault(true);
    try {
      await change();
    } catch {
      if (shown.current) {
        onFailure();
        setSnackBarShown(true);
      }
    }
    busy.setUpdatingDefault(false);
  };

  const makeDefault = () => {
    if (!shown.current) return;
    setDefaultCard(true);
    void runChange(
      () => container.read(paymentMethodsControllerProvider.notifier).updateCardDefaultValue(accountId, closeCardPage),
      () => setDefaultCard(false),
    );
  };

  const openDelete = () => {
    showSheet(
      container.read(modalRouterProvider),
      (close) => (
        <DeleteConfirmationModal
          account={paymentMethod}
          isDefault={isDefaultCard}
          isOnlyCard={isOnlyCard}
          close={close}
          onDelete={() =>
            void runChange(() =>
              container.read(paymentMethodsControllerProvider.notifier).deleteCard(accountId, closeCardPage),
            )
          }
        />
      ),
      { label: 'DELETE PAYMENT METHOD' },
    );
  };

  return (
    <div className="saved-cards-page">
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        hideDivider
        leading={<SavedCardsBackButton />}
        title={<span />}
      />
      <main className="saved-cards-body">
        <h1
          className="saved-cards-title"
          style={{ ...textStyleToCssProperties(textStyles.black28), color: argbToCss(colors.green) }}
        >
          {name}
        </h1>
        <section className="card-screen-box" aria-label="Card">
          <SavedCardIcon cardType={paymentMethod.cardType} />
          <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}>
            {name}
          </span>
          <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}>
            {PaymentMethodUtils.expiresText(paymentMethod)}
          </span>
          <div className="card-screen-divider" />
          <label
            className="card-screen-switch-row"
            style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) }}
          >
            SET AS DEFAULT
            <input
              type="checkbox"
              role="switch"
              className="card-screen-switch"
              checked={isDefaultCard}
              disabled={isDefaultCard || isOnlyCard}
              onChange={(event) => {
                if (event.target.checked) makeDefault();
              }}
            />
          </label>
        </section>
        <div className="saved-cards-empty">
          <span />
          <div className="saved-cards-bottom-button">
            <OVElevatedButton variant="primary" onPressed={openDelete}>
              DELETE CARD
            </OVElevatedButton>
          </div>
        </div>
      </main>
      {isUpdatingDefault && (
        <div className="saved-cards-overlay" data-testid="saved-cards-overlay">
          <OVLoadingIndicator />
        </div>
      )}
      {isSnackBarShown && (
        <div className="saved-cards-snack-bar" role="alert" style={{ background: argbToCss(colors.red) }}>
          <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.white) }}>
            Something went wrong. Please try again.
          </span>
          <button
            type="button"
            style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.white) }}
            onClick={() => setSnackBarShown(false)}
          >
            OK
          </button>
        </div>
      )}
    </div>
  );
}
