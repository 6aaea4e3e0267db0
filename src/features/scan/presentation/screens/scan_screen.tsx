import { useEffect, useRef, useState } from 'react';
import type { AuthData } from '../../../../common/domain/auth_data';
import { Money } from '../../../../common/domain/money';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { useFlagValue } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appTextStyleClass, appThemeProvider } from '../../../../common/theme';
import { formatMoney } from '../../../../common/utils/money_format';
import {
  useProviderContainer,
  useWatch,
  valueOrUndefined,
  type ProviderContainer,
} from '../../../../platform/providers';
import { usePageShown, useRouter } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { addFundsLoadingProvider } from '../controllers/add_funds_loading_controller';
import { scanScreenControllerProvider } from '../controllers/scan_screen_controller';
import type { ScanViewModel } from '../view_models/scan_view_model';
import { OVBarcodeWidget } from '../widgets/ov_barcode_widget';
import { ScanAuthScreen } from './scan_auth_screen';
import './scan_screen.css';

/** The most a card may hold for a top-up to start. */
const MAX_BALANCE_FOR_ADD_FUNDS = Money.fromDollars(95);
const BARCODE_SIDE_SPACE = 88;
const BARCODE_HEIGHT = 87;

/**
 * "/scanandpay": a member's card to scan at the till, with its balance and
 * the ways into adding funds and claiming a missed purchase; a guest's
 * invitation to sign in.
 */
export function ScanScreen() {
  const container = useProviderContainer();
  const authData = useWatch(authDataProvider);
  const busy = useWatch(addFundsLoadingProvider);
  const keptCard = useRef(cardOf(authData));

  useEffect(() => {
    if (cardOf(authData) === keptCard.current) return;
    keptCard.current = cardOf(authData);
    requestAnimationFrame(() => reloadForNewCustomer(container, authData.printedCardNumber));
  }, [container, authData]);

  return <div className="scan-page">{authData.isGuest ? <GuestScan /> : <MemberScan busy={busy} />}</div>;
}

/** The card the tab shows for a sign-in record: none for a guest; a member's changes with the host's customer. */
function cardOf(authData: AuthData): string | undefined {
  return authData.isGuest ? undefined : authData.printedCardNumber;
}

/**
 * After a sign-in, a sign-out or a change of customer the card goes or is loaded for the new
 * customer; a card page built since the change has loaded it already.
 */
function reloadForNewCustomer(container: ProviderContainer, printedCardNumber: string) {
  const shown = container.exists(scanScreenControllerProvider)
    ? valueOrUndefined(container.read(scanScreenControllerProvider))
    : undefined;
  if (shown !== undefined && shown.scanCardData.loyaltyCardNumber === printedCardNumber) return;
  container.invalidate(scanScreenControllerProvider);
}

function GuestScan() {
  const { colors } = useWatch(appThemeProvider);
  return (
    <>
      <AlertBannerWidget screen="scan" />
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        title={<h1 className={`scan-page__title ${appTextStyleClass('black18')}`}>SCAN</h1>}
        hideDivider={false}
      />
      <ScanAuthScreen />
    </>
  );
}

function MemberScan({ busy }: { readonly busy: boolean }) {
  const container = useProviderContainer();
  const card = useWatch(scanScreenControllerProvider);
  // Follows only whether the page is shown: another tab's switch leaves the hidden card as it is.
  const shown = usePageShown();
  // A balance a top-up left unread is read again each time the tab shows.
  useEffect(() => {
    if (shown) void container.read(scanScreenControllerProvider.notifier).readAgainIfStale();
  }, [shown, container]);
  return (
    <AsyncValueContainer
      value={card}
      showLoader
      data={(viewModel) => (
        <div className="scan-page__content" aria-busy={busy}>
          <CardPage viewModel={viewModel} busy={busy} />
          {busy && (
            <div className="scan-page__busy">
              <OVLoadingIndicator />
            </div>
          )}
        </div>
      )}
    />
  );
}

function CardPage({ viewModel, busy }: { readonly viewModel: ScanViewModel; readonly busy: boolean }) {
  const container = useProviderContainer();
  const router = useRouter();
  const controller = () => container.read(scanScreenControllerProvider.notifier);
  const cardNumber = viewModel.scanCardData.loyaltyCardNumber;
  return (
    <main className="scan-card" aria-label="Scan">
      <AlertBannerWidget screen="scan" />
      <img
        className="scan-card__art"
        src={assetUrl('assets/images/red_and_green_rewards.svg')}
        alt=""
        width={140}
        height={60}
      />
      <div className="scan-card__barcode">
        <OVBarcodeWidget
          data={cardNumber}
          width={Math.max(0, window.innerWidth - BARCODE_SIDE_SPACE)}
          height={BARCODE_HEIGHT}
        />
      </div>
      <p className={`scan-card__number ${appTextStyleClass('medium16')}`}>{cardNumber}</p>
      <hr className="scan-card__divider" />
      <div className="scan-card__balance-row">
        <Balance viewModel={viewModel} onReadAgain={() => void controller().refreshScanCardData()} />
        <AddFundsButton
          viewModel={viewModel}
          busy={busy}
          onAddFunds={() => void controller().onAddFundsPressed(router)}
        />
      </div>
      <button
        type="button"
        className="scan-card__missed"
        disabled={busy}
        onClick={() => controller().onMissedTransactionsPressed(router)}
      >
        <img src={assetUrl('assets/images/missed_transaction.svg')} alt="" width={48} height={48} />
        <span className={appTextStyleClass('black16')}>MISSED TRANSACTIONS</span>
      </button>
      <hr className="scan-card__divider" />
    </main>
  );
}

function Balance({ viewModel, onReadAgain }: { readonly viewModel: ScanViewModel; readonly onReadAgain: () => void }) {
  return (
    <div className="scan-card__balance" role="group" aria-label="Card Balance">
      <span className={`scan-card__balance-label ${appTextStyleClass('black16')}`}>Card Balance</span>
      {viewModel.balanceState === 'known' && (
        <span className={`scan-card__balance-value ${appTextStyleClass('black28')}`}>
          ${formatMoney(viewModel.scanCardData.balance)}
        </span>
      )}
      {viewModel.balanceState === 'loading' && (
        <span className={`scan-card__balance-pending ${appTextStyleClass('medium16')}`} role="status">
          Loading…
        </span>
      )}
      {viewModel.balanceState === 'unreadable' && (
        <span className="scan-card__balance-pending" role="status">
          <span className={appTextStyleClass('medium14')}>Your balance could not be read.</span>
          <button
            type="button"
            className={`scan-card__read-again ${appTextStyleClass('black14')}`}
            onClick={onReadAgain}
          >
            TRY AGAIN
          </button>
        </span>
      )}
    </div>
  );
}

interface AddFundsButtonProps {
  readonly viewModel: ScanViewModel;
  readonly busy: boolean;
  readonly onAddFunds: () => void;
}

/** Inert while the flag turns top-ups off, while a flow is prepared, and until the balance is known. */
function AddFundsButton({ viewModel, busy, onAddFunds }: AddFundsButtonProps) {
  const addFundsOff = useFlagValue(FlagKeys.addFundsOff);
  const [limitReached, setLimitReached] = useState(false);
  const enabled = !addFundsOff && !busy && viewModel.balanceKnown;
  const press = () => {
    // Compared in whole cents; an amount too large to count in cents is above the limit too.
    const balance = Money.tryFromDollars(viewModel.scanCardData.balance);
    if (!balance || balance.cents > MAX_BALANCE_FOR_ADD_FUNDS.cents) setLimitReached(true);
    else onAddFunds();
  };
  return (
    <>
      <button
        type="button"
        className={`scan-card__add-funds ${appTextStyleClass('black16')}`}
        disabled={!enabled}
        onClick={press}
      >
        ADD FUNDS
      </button>
      {limitReached && (
        <OVErrorAlert
          title="Maximum Balance Reached"
          message="Please use your current balance before adding more funds."
          onClose={() => setLimitReached(false)}
        />
      )}
    </>
  );
}
