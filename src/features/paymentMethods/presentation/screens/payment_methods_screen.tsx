import { useId } from 'react';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useListen, useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { BillingAccountEntity } from '../../../orders/data/entities/billing_account_entity';
import { AssetIcon } from '../../../orders/presentation/widgets/asset_icon';
import { PaymentMethodError, ValidationError } from '../../data/payment_method_error';
import { paymentMethodsControllerProvider } from '../controllers/payment_methods_controller';
import { CardView } from '../widgets/card_view';
import '../widgets/saved_cards.css';

const GENERIC_ERROR = 'Something went wrong. Please try again.';

/** What the list shows for a failed load: a `PaymentMethodError`'s own message, the generic text otherwise. */
export function loadErrorText(error: unknown): string {
  return error instanceof PaymentMethodError && !(error instanceof ValidationError) ? error.message : GENERIC_ERROR;
}

/** The back arrow of the saved-cards pages: closes the page. */
export function SavedCardsBackButton() {
  const router = useRouter();
  return (
    <button type="button" className="saved-cards-back" aria-label="Back" onClick={() => router.back()}>
      <AssetIcon
        name="assets/images/green_back_arrow.svg"
        width={24}
        height={24}
        fallback={null}
        failureLog="Error loading back arrow: "
      />
    </button>
  );
}

/** "/paymentMethods": the signed-in customer's saved cards, each opening its card page. */
export function PaymentMethodsScreen() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const state = useWatch(paymentMethodsControllerProvider);
  const controller = container.read(paymentMethodsControllerProvider.notifier);
  const isGuest = useWatch(authDataProvider).isGuest;
  // The customer who signs in from here finds the cards without a Retry.
  useListen(authDataProvider, (previous, next) => {
    if (previous?.isGuest === true && !next.isGuest) void controller.refresh();
  });

  const body = () => {
    // The sign-in record is read as the list loads: only then is a guest known to be one.
    if (isGuest && state.status !== 'loading') return <SignInInvitation signIn={() => controller.goToSignIn()} />;
    switch (state.status) {
      case 'loading':
        return (
          <div className="saved-cards-state">
            <OVLoadingIndicator />
          </div>
        );
      case 'error':
        return (
          <div className="saved-cards-state" role="alert">
            <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true" fill={argbToCss(colors.red)}>
              <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
            </svg>
            <p
              style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal), margin: 0 }}
            >
              {loadErrorText(state.error)}
            </p>
            <button type="button" className="saved-cards-retry" onClick={() => void controller.refresh()}>
              Retry
            </button>
          </div>
        );
      case 'data': {
        const accounts = state.value.data.billingAccounts ?? [];
        return accounts.length > 0 ? <PaymentMethodsList accounts={accounts} /> : <NoSavedPaymentMethod />;
      }
    }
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
          PAYMENT METHODS
        </h1>
        {body()}
      </main>
    </div>
  );
}

function PaymentMethodsList({ accounts }: { readonly accounts: readonly BillingAccountEntity[] }) {
  const router = useRouter();
  return (
    <ul className="saved-cards-list">
      {accounts.map((account, index) => (
        <li key={account.accountId ?? `account-${index}`}>
          <CardView
            account={account}
            isDefault={account.isDefault ?? false}
            onTap={() => void router.pushNamed('cardScreen', { paymentMethod: account, totalCount: accounts.length })}
          />
        </li>
      ))}
    </ul>
  );
}

function SignInInvitation({ signIn }: { readonly signIn: () => void }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const titleId = useId();
  return (
    <section className="saved-cards-empty" aria-labelledby={titleId}>
      <div className="saved-cards-state">
        <h2
          id={titleId}
          style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.green), margin: 0 }}
        >
          SIGN IN TO SEE YOUR SAVED CARDS
        </h2>
        <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal), margin: 0 }}>
          Cards you save during checkout are kept on your rewards account.
        </p>
      </div>
      <div className="saved-cards-bottom-button">
        <OVElevatedButton variant="primary" onPressed={signIn}>
          SIGN IN
        </OVElevatedButton>
      </div>
    </section>
  );
}

function NoSavedPaymentMethod() {
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className="saved-cards-empty">
      <div className="saved-cards-state">
        <h2
          style={{
            ...textStyleToCssProperties(textStyles.black20),
            color: argbToCss(colors.green),
            margin: 0,
            whiteSpace: 'pre-line',
          }}
        >
          {'YOU CURRENTLY HAVE NO SAVED\nPAYMENT METHODS'}
        </h2>
        <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal), margin: 0 }}>
          You can add a payment method during checkout.
        </p>
      </div>
      <div className="saved-cards-bottom-button">
        <OVElevatedButton variant="primary" onPressed={() => void router.goNamed('orders')}>
          START AN ORDER
        </OVElevatedButton>
      </div>
    </div>
  );
}
