import { useEffect, useId, useRef, useState } from 'react';
import { Money } from '../../../../common/domain/money';
import { failureText } from '../../../../common/network/repository_guards';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { ModalDialog } from '../../../../common/presentation/modal_dialog';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { useMounted } from '../../../../common/routing/use_mounted';
import { registeredPaymentService } from '../../../../common/services/payment_service_locator';
import { appTextStyleClass, appThemeProvider } from '../../../../common/theme';
import { ErrorHandler } from '../../../../common/utils/error_handler';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { BillingAccountFactory } from '../../../orders/domain/billing_account_factory';
import { AddFundsV2PaymentSelectionSource } from '../../../orders/presentation/sources/payment_selection_source';
import { ApplePayButtonSVG } from '../../../orders/presentation/widgets/official_apple_pay_button';
import { PaymentMethodWidget } from '../../../orders/presentation/widgets/payment_method_widget';
import { showPaymentMethodSheet } from '../../../orders/presentation/widgets/payment_method_sheet';
import { ADD_FUNDS_LIMIT, amountText, offeredAmounts, selectableAmount } from '../../domain/add_funds_amounts';
import { addFundsV2ControllerProvider, NO_BASKET, type AddFundsOutcome } from '../controllers/add_funds_v2_controller';
import { scanScreenControllerProvider } from '../controllers/scan_screen_controller';
import { addFundsV2PaymentSelectionSnapshotProvider } from '../sources/add_funds_v2_payment_selection';
import { showAmountSelectionSheet } from '../widgets/amount_selection_sheet';
import './add_funds_v2_screen.css';

const SOURCE = AddFundsV2PaymentSelectionSource.instance;
const NOTE = 'Credit can only be added in increments of $5.00 and up to a total of $100';
const CARD_FULL = 'Your card holds the most it can, so no funds can be added now.';
const SUCCESS_SHOWN_MS = 2000;

/** The dialog over the screen, if any. */
type ScreenDialog =
  | { readonly kind: 'success' }
  /** No basket to pay: "Retry" makes a new one, "Cancel" leaves. */
  | { readonly kind: 'noBasket'; readonly message: string }
  | { readonly kind: 'notice'; readonly title: string; readonly message: string };

/**
 * "/add-funds-v2": tops up the card through an add-funds basket of its own,
 * paid with a method of this flow's selection (a saved card, a card typed in
 * now, or Google Pay). The order basket is never touched. While a payment
 * runs every control is inert, so only one runs at a time.
 */
export function AddFundsV2Screen() {
  const container = useProviderContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { colors } = useWatch(appThemeProvider);
  const flow = useWatch(addFundsV2ControllerProvider);
  const snapshot = useWatch(addFundsV2PaymentSelectionSnapshotProvider);
  const scan = useWatch(scanScreenControllerProvider);
  const [wantedAmount, setWantedAmount] = useState(() => Money.fromDollars(5));
  const [processing, setProcessing] = useState(false);
  const [dialog, setDialog] = useState<ScreenDialog | undefined>();
  const started = useRef(false);
  // Set before the first wait, so that a second tap in the same frame finds it.
  const paying = useRef(false);

  const controller = () => container.read(addFundsV2ControllerProvider.notifier);
  const loading = flow.status === 'loading';
  const inert = loading || processing;
  const scanCard = valueOrUndefined(scan);
  const amounts = offeredAmounts(scanCard?.topUpRoom ?? ADD_FUNDS_LIMIT);
  // Always an offered amount: a smaller room than the amount last chosen takes the largest below it.
  const amount = selectableAmount(amounts, wantedAmount);

  const initializeFlow = async () => {
    try {
      await controller().initializeAddFunds();
      const error = valueOrUndefined(container.read(addFundsV2ControllerProvider))?.error;
      if (error && mounted()) setDialog({ kind: 'noBasket', message: error });
    } catch (failure) {
      debugLog(`V2 Add Funds: Error initializing - ${failureText(failure)}`);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initializeFlow();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (dialog?.kind !== 'success') return;
    const timer = setTimeout(() => {
      setDialog(undefined);
      router.pop();
    }, SUCCESS_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [dialog, router]);

  const show = (outcome: AddFundsOutcome) => {
    if (!mounted()) return;
    if (outcome.kind === 'added') setDialog({ kind: 'success' });
    else {
      const title = outcome.kind === 'unconfirmed' ? 'Payment not confirmed' : 'Error';
      setDialog({ kind: 'notice', title, message: outcome.message });
    }
  };

  /** Runs one payment; a failure other than a missing basket shows under `failureTitle`. */
  const runPayment = async (pay: () => Promise<void>, failureTitle: string | undefined) => {
    if (paying.current) return;
    paying.current = true;
    setProcessing(true);
    try {
      await pay();
    } catch (failure) {
      if (!mounted()) return;
      if (failure instanceof Error && failure.message === NO_BASKET)
        setDialog({ kind: 'noBasket', message: NO_BASKET });
      else if (failureTitle !== undefined) {
        debugLog(`Digital wallet error: ${failureText(failure)}`);
        setDialog({ kind: 'notice', title: failureTitle, message: ErrorHandler.getErrorMessage(failure) });
      }
    } finally {
      paying.current = false;
      if (mounted()) setProcessing(false);
    }
  };

  const payWithCard = () =>
    runPayment(async () => {
      const method = container.read(addFundsV2PaymentSelectionSnapshotProvider).selectedPaymentMethod;
      if (!method || !amount) return;
      show(await controller().addFundsWithV2(undefined, method, amount.dollars, { cvv: '' }));
    }, undefined);

  const payWithGooglePay = () =>
    runPayment(async () => {
      const method = valueOrUndefined(container.read(addFundsV2ControllerProvider))?.selectedPaymentMethod;
      if (!method || !amount) return;
      const service = controller().oloPaySupportedForCurrentFlow ? registeredPaymentService() : undefined;
      if (!service) throw new Error('Google Pay is not available for this top-up');
      const walletMethod = await service.createDigitalWalletPaymentMethod(amount.dollars);
      if (!walletMethod) {
        debugLog('Digital wallet payment cancelled by user');
        return;
      }
      show(await controller().addFundsWithV2(walletMethod, method, amount.dollars));
    }, 'Payment Error');

  const choosePaymentMethod = () => {
    if (!inert && mounted()) showPaymentMethodSheet(container, SOURCE);
  };

  const chooseAmount = () => {
    if (inert || !mounted()) return;
    showAmountSelectionSheet(router, { amounts, selected: wantedAmount, onSelected: setWantedAmount });
  };

  const leave = () => {
    controller().resetErrorState();
    router.pop();
  };

  const showsGooglePay =
    controller().oloPaySupportedForCurrentFlow && BillingAccountFactory.isDigitalWallet(snapshot.selectedPaymentMethod);

  return (
    <div className="add-funds-v2" aria-busy={inert}>
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        hideDivider={false}
        leading={
          <button type="button" className="add-funds-v2__back" aria-label="Back" disabled={processing} onClick={leave}>
            <img src={assetUrl('assets/images/green_back_arrow.svg')} alt="" width={24} height={24} />
          </button>
        }
        title={<h1 className={`add-funds-v2__title ${appTextStyleClass('black18')}`}>ADD FUNDS</h1>}
      />
      <main className="add-funds-v2__content">
        <h2 className={`add-funds-v2__label ${appTextStyleClass('black14')}`}>SELECT PAYMENT METHOD</h2>
        <div className="add-funds-v2__box add-funds-v2__payment">
          <PaymentMethodWidget onTap={choosePaymentMethod} hideDivider source={SOURCE} />
          {loading && !processing && (
            <div className="add-funds-v2__covered" role="status" aria-label="Loading payment methods">
              <span className="add-funds-v2__spinner" />
            </div>
          )}
        </div>
        <h2 className={`add-funds-v2__label ${appTextStyleClass('black14')}`}>SELECT AMOUNT</h2>
        <button
          type="button"
          className={`add-funds-v2__box add-funds-v2__amount ${appTextStyleClass('black16')}`}
          aria-label={`Amount ${amount ? amountText(amount) : 'none'}`}
          aria-disabled={inert}
          onClick={chooseAmount}
        >
          <span>{amount ? amountText(amount) : '—'}</span>
          <img src={assetUrl('assets/images/dropdown_icon.svg')} alt="" width={24} height={24} />
        </button>
        <p className={`add-funds-v2__note ${appTextStyleClass('medium14')}`}>{amount ? NOTE : CARD_FULL}</p>
      </main>
      <footer className="add-funds-v2__pay">
        {showsGooglePay ? (
          <ApplePayButtonSVG.black height={56} isEnabled={!inert} onPressed={() => void payWithGooglePay()} />
        ) : (
          <OVElevatedButton
            variant="primary"
            onPressed={snapshot.selectedPaymentMethod && amount && !inert ? () => void payWithCard() : undefined}
          >
            ADD FUNDS
          </OVElevatedButton>
        )}
      </footer>
      {processing && (
        <div className="add-funds-v2__processing">
          <OVLoadingIndicator />
        </div>
      )}
      {dialog && (
        <ScreenDialogView
          dialog={dialog}
          onClose={() => setDialog(undefined)}
          onRetry={() => {
            setDialog(undefined);
            void initializeFlow();
          }}
          onCancel={() => {
            setDialog(undefined);
            router.pop();
          }}
        />
      )}
    </div>
  );
}

interface ScreenDialogViewProps {
  readonly dialog: ScreenDialog;
  readonly onClose: () => void;
  readonly onRetry: () => void;
  readonly onCancel: () => void;
}

function ScreenDialogView({ dialog, onClose, onRetry, onCancel }: ScreenDialogViewProps) {
  switch (dialog.kind) {
    case 'success':
      return <SuccessDialog />;
    case 'noBasket':
      return (
        <OVErrorAlert
          title="Error"
          message={dialog.message}
          buttonText="Retry"
          onPressed={onRetry}
          secondaryButtonText="Cancel"
          onSecondaryPressed={onCancel}
        />
      );
    case 'notice':
      return <OVErrorAlert title={dialog.title} message={dialog.message} onClose={onClose} />;
  }
}

/** "Success", without buttons: it cannot be closed; the screen closes it with itself. */
function SuccessDialog() {
  const titleId = useId();
  const messageId = useId();
  return (
    <ModalDialog role="alertdialog" labelledBy={titleId} describedBy={messageId} onDismiss={() => {}}>
      <h2 id={titleId} className={`add-funds-v2__dialog-title ${appTextStyleClass('black20')}`}>
        Success
      </h2>
      <p id={messageId} className={`add-funds-v2__dialog-message ${appTextStyleClass('medium16')}`}>
        Funds added successfully!
      </p>
    </ModalDialog>
  );
}
