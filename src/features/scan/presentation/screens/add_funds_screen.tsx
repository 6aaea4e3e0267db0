import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Money } from '../../../../common/domain/money';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { ModalDialog } from '../../../../common/presentation/modal_dialog';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { registeredPaymentService } from '../../../../common/services/payment_service_locator';
import { useMounted } from '../../../../common/routing/use_mounted';
import { appTextStyleClass, appThemeProvider } from '../../../../common/theme';
import { ErrorHandler } from '../../../../common/utils/error_handler';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import {
  useProviderContainer,
  useWatch,
  valueOrUndefined,
  type ProviderContainer,
} from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { BillingAccountFactory } from '../../../orders/domain/billing_account_factory';
import type { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';
import { PaymentMethodType } from '../../../orders/domain/models/payment_method_type';
import { reviewOrderScreenControllerProvider } from '../../../orders/presentation/controllers/review_order_screen_controller';
import type { ReviewOrderViewModel } from '../../../orders/presentation/view_models/review_order_view_model';
import { ReviewOrderPaymentSelectionSource } from '../../../orders/presentation/sources/payment_selection_source';
import { ApplePayButtonSVG } from '../../../orders/presentation/widgets/official_apple_pay_button';
import { showPaymentMethodSheet } from '../../../orders/presentation/widgets/payment_method_sheet';
import { PaymentMethodWidget } from '../../../orders/presentation/widgets/payment_method_widget';
import { cvvProvider } from '../../../wallet/presentation/controllers/cvv_validation_view_model';
import { PaymentSdkField } from '../../../wallet/presentation/widgets/payment_sdk_field';
import {
  ADD_FUNDS_STEP,
  amountsBoughtWhole,
  amountText,
  offeredAmounts,
  selectableAmount,
} from '../../domain/add_funds_amounts';
import { addFundsControllerProvider, type AddFundsState } from '../controllers/add_funds_controller';
import { scanScreenControllerProvider } from '../controllers/scan_screen_controller';
import { showAmountSelectionSheet } from '../widgets/amount_selection_sheet';
import { showInfoBottomSheet } from './cvv_info_sheet';
import './add_funds_screen.css';

/** How long the payment methods are left to settle after the screen opens. */
const SET_UP_DELAY_MS = 100;
/** How long after the app returns to the foreground the screen looks at its payment method again. */
const RESUME_DELAY_MS = 500;
/** How long the success dialog shows before the screen closes. */
const SUCCESS_SHOWN_MS = 2000;

/** The stored-value product's price: still being read, read, or not to be had. */
type Cost = Money | 'loading' | 'unavailable';

const hasMethod = (method: PaymentMethodModel | undefined): method is PaymentMethodModel =>
  method !== undefined &&
  (method.paymentMethodId !== undefined || method.friendlyName !== undefined || method.accountType !== undefined);

/** A wallet as this screen tells one: an external or wallet account named for one of the two wallets. */
function isWallet(method: PaymentMethodModel | undefined): boolean {
  const type = (method?.accountType ?? '').toLowerCase();
  const name = (method?.friendlyName ?? '').toLowerCase();
  return (
    (type.includes('external') || type.includes('digitalwallet')) && (name.includes('apple') || name.includes('google'))
  );
}

/** Whether ADD FUNDS may pay with the selected method: a saved card needs its CVV when checkout asks for one. */
function isFormValid(checkout: ReviewOrderViewModel | undefined, cvvValid: boolean): boolean {
  const method = checkout?.selectedPaymentMethod;
  const kind = BillingAccountFactory.getPaymentMethodType(method);
  if (kind === PaymentMethodType.digitalWallet) return true;
  if (!hasMethod(method)) return false;
  return kind !== PaymentMethodType.savedCreditCard || !checkout?.isCvvValidationNeeded || cvvValid;
}

/** Why no amount can be chosen; none while one can. */
function noAmountReason(room: Money | undefined, cost: Cost, amounts: readonly Money[]): string | undefined {
  if (amounts.length > 0) return undefined;
  if (room === undefined) return 'Reading your card balance…';
  if (cost === 'loading') return 'Loading the amounts you can add…';
  if (cost === 'unavailable') return 'Funds cannot be added right now. Please try again later.';
  if (!room.isPositive) return 'Your card already holds the most it can.';
  return `Your card can take only ${amountText(room)} more, and funds are added in steps of ${amountText(cost)}.`;
}

/**
 * "/add-funds": tops up the stored-value card through the stored-value basket. The payment method is
 * checkout's selection; the amounts offered are those the card has room for and the basket's product buys whole.
 */
export function AddFundsScreen() {
  const container = useProviderContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { colors } = useWatch(appThemeProvider);
  const state = useWatch(addFundsControllerProvider);
  const checkoutState = useWatch(reviewOrderScreenControllerProvider);
  const checkout = valueOrUndefined(checkoutState);
  const scan = valueOrUndefined(useWatch(scanScreenControllerProvider));
  const [cvvValid, setCvvValid] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [paymentProblem, setPaymentProblem] = useState<string | undefined>(undefined);
  const [cost, setCost] = useState<Cost>('loading');
  const [chosen, setChosen] = useState<Money>(ADD_FUNDS_STEP);
  const initialised = useRef(false);

  const controller = () => container.read(addFundsControllerProvider.notifier);
  const room = scan?.topUpRoom;
  const amounts = room && cost instanceof Money ? amountsBoughtWhole(offeredAmounts(room), cost) : [];
  const amount = selectableAmount(amounts, chosen);
  const busy = processing || state.phase === 'paying' || state.phase === 'checking';
  const method = checkout?.selectedPaymentMethod;
  const kind = BillingAccountFactory.getPaymentMethodType(method);
  const asksCvv = checkout?.isCvvValidationNeeded === true && kind === PaymentMethodType.savedCreditCard;

  // The selected amount is always one on offer: the largest at or below the one chosen when the list changes.
  if (amount && amount.cents !== chosen.cents) setChosen(amount);

  useEffect(() => {
    controller().resetErrorState();
    const setUp = setTimeout(
      () => void setUpPayment(container, mounted).then(() => (initialised.current = true)),
      SET_UP_DELAY_MS,
    );
    void readCost(container, mounted, setCost);
    // A card whose room is unknown is read before any amount is offered.
    const card = valueOrUndefined(container.read(scanScreenControllerProvider));
    if (card?.topUpRoom === undefined) void container.read(scanScreenControllerProvider.notifier).refreshScanCardData();
    let resume: ReturnType<typeof setTimeout> | undefined;
    const onVisibility = () => {
      if (document.visibilityState !== 'visible' || !initialised.current) return;
      clearTimeout(resume);
      resume = setTimeout(() => {
        if (!mounted()) return;
        controller().resetErrorState();
        const selected = valueOrUndefined(container.read(reviewOrderScreenControllerProvider))?.selectedPaymentMethod;
        if (!hasMethod(selected)) void refreshPaymentMethods(container);
      }, RESUME_DELAY_MS);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(setUp);
      clearTimeout(resume);
      document.removeEventListener('visibilitychange', onVisibility);
    };
    // Runs once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resetOutcome = useCallback(
    () => container.read(addFundsControllerProvider.notifier).resetErrorState(),
    [container],
  );
  const leave = useCallback(() => void router.pop(), [router]);

  const clearCvvFocus = () => void container.read(cvvProvider.notifier).clearFocus();

  const choosePayment = () => {
    if (busy) return;
    clearCvvFocus();
    showPaymentMethodSheet(container, ReviewOrderPaymentSelectionSource.instance);
  };

  const chooseAmount = () => {
    if (busy) return;
    clearCvvFocus();
    showAmountSelectionSheet(router, {
      amounts,
      selected: amount ?? chosen,
      onSelected: (next) => {
        if (mounted()) setChosen(next);
      },
    });
  };

  /** Runs one payment from this screen's buttons; a failure before the top-up starts is told as "Payment Error". */
  const pay = async (payment: () => Promise<void>) => {
    setProcessing(true);
    try {
      await payment();
    } catch (failure) {
      debugLog(`The add-funds payment did not start: ${failureText(failure)}`);
      if (mounted()) setPaymentProblem(ErrorHandler.getErrorMessage(failure));
    } finally {
      if (mounted()) setProcessing(false);
    }
  };

  const addFunds = () =>
    void pay(async () => {
      if (!method || !amount) return;
      const cvv = asksCvv ? await container.read(cvvProvider.notifier).getCVVToken() : '';
      await controller().addFundsWithASV({ cvv, method, amount });
    });

  const payByWallet = () =>
    void pay(async () => {
      if (!method || !amount) return;
      const service = checkout?.supportsOloPayForGooglePay === true ? registeredPaymentService() : undefined;
      if (!service) throw new Error('Google Pay is not ready. Please try again.');
      const walletMethod = await service.createDigitalWalletPaymentMethod(amount.dollars);
      if (!walletMethod) return;
      await controller().addFundsWithASV({ cvv: '', walletMethod, method, amount });
    });

  const why = noAmountReason(room, cost, amounts);
  const usesWallet = isWallet(method) && checkout?.supportsOloPayForGooglePay === true;
  const canPay = amount !== undefined && !busy;
  const paymentRefreshing = checkoutState.status === 'loading' && !busy;

  return (
    <div className="add-funds">
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        hideDivider={false}
        leading={
          <button
            type="button"
            className="add-funds__back"
            aria-label="Back"
            onClick={() => {
              controller().resetErrorState();
              router.pop();
            }}
          >
            <img src={assetUrl('assets/images/green_back_arrow.svg')} alt="" width={24} height={24} />
          </button>
        }
        title={<h1 className={`add-funds__title ${appTextStyleClass('black18')}`}>ADD FUNDS</h1>}
      />
      <main className="add-funds__body" aria-label="Add funds" aria-busy={busy} onClick={clearCvvFocus}>
        {(state.phase === 'paying' || state.phase === 'checking') && (
          <div className="add-funds__loading" role="status">
            <OVLoadingIndicator />
            <p className={appTextStyleClass('medium16')}>
              {state.phase === 'checking' ? 'Checking your card…' : 'Adding funds…'}
            </p>
          </div>
        )}
        <div className="add-funds__form" inert={busy}>
          <h2 className={`add-funds__label ${appTextStyleClass('black14')}`}>SELECT PAYMENT METHOD</h2>
          <div className="add-funds__box">
            {paymentRefreshing ? (
              <div className="add-funds__ring" role="status" aria-label="Loading payment methods">
                <OVLoadingIndicator />
              </div>
            ) : (
              <PaymentMethodWidget
                source={ReviewOrderPaymentSelectionSource.instance}
                hideDivider
                onTap={choosePayment}
              />
            )}
          </div>
          {asksCvv ? (
            <>
              <div className="add-funds__cvv-label">
                <h2 className={`add-funds__label ${appTextStyleClass('black14')}`}>CVV</h2>
                <button
                  type="button"
                  className="add-funds__info"
                  aria-label="CVV Information"
                  onClick={() => showInfoBottomSheet(router)}
                >
                  <img src={assetUrl('assets/images/tax_info_icon.svg')} alt="" width={20} height={20} />
                </button>
              </div>
              <div className="add-funds__cvv">
                <PaymentSdkField
                  kind="cvv"
                  height={48}
                  creationParams={{ hint: 'CVV' }}
                  onCreated={(field) => container.read(cvvProvider.notifier).setFormController(field)}
                  onValidityChanged={setCvvValid}
                />
              </div>
            </>
          ) : (
            <div className="add-funds__gap" />
          )}
          <h2 className={`add-funds__label ${appTextStyleClass('black14')}`}>SELECT AMOUNT</h2>
          <button
            type="button"
            className={`add-funds__box add-funds__amount ${appTextStyleClass('medium16')}`}
            aria-label={`Amount ${amountText(amount ?? chosen)}`}
            disabled={busy || amount === undefined}
            onClick={chooseAmount}
          >
            <span>{amount ? amountText(amount) : '—'}</span>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
          <p className={`add-funds__note ${appTextStyleClass('medium14')}`}>
            Credit can only be added in increments of $5.00 and up to a total of $100
          </p>
          {why !== undefined && (
            <p className={`add-funds__why ${appTextStyleClass('medium14')}`} role="status" id="add-funds-why">
              {why}
            </p>
          )}
        </div>
      </main>
      <footer className="add-funds__pay">
        {usesWallet ? (
          <ApplePayButtonSVG.black isEnabled={canPay} height={56} onPressed={canPay ? payByWallet : undefined} />
        ) : (
          <OVElevatedButton
            variant="primary"
            size="large"
            onPressed={canPay && isFormValid(checkout, cvvValid) ? addFunds : undefined}
          >
            ADD FUNDS
          </OVElevatedButton>
        )}
      </footer>
      <Outcome state={state} onSeen={resetOutcome} onLeave={leave} />
      {paymentProblem !== undefined && (
        <OVErrorAlert title="Payment Error" message={paymentProblem} onClose={() => setPaymentProblem(undefined)} />
      )}
    </div>
  );
}

interface OutcomeProps {
  readonly state: AddFundsState;
  /** The customer has read a failure, or the success has shown long enough. */
  readonly onSeen: () => void;
  /** Closes the screen, after the success dialog has gone. */
  readonly onLeave: () => void;
}

/** The top-up's outcome: the success dialog, then the screen closes; or what went wrong. */
function Outcome({ state, onSeen, onLeave }: OutcomeProps) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (state.phase !== 'added') return;
    const shown = setTimeout(() => {
      onSeen();
      setLeaving(true);
    }, SUCCESS_SHOWN_MS);
    return () => clearTimeout(shown);
  }, [state.phase, onSeen]);
  // After the dialog has gone, so that the screen is the page on top when it pops itself.
  useEffect(() => {
    if (leaving) onLeave();
  }, [leaving, onLeave]);

  switch (state.phase) {
    case 'added':
      return <SuccessDialog />;
    case 'failed':
      return <OVErrorAlert title="Error" message={`Failed to add funds: ${state.message}`} onClose={onSeen} />;
    case 'unconfirmed':
      return <OVErrorAlert title="Top-Up Not Confirmed" message={state.message} onClose={onSeen} />;
    default:
      return null;
  }
}

function SuccessDialog() {
  const titleId = useId();
  const messageId = useId();
  return (
    <ModalDialog role="alertdialog" labelledBy={titleId} describedBy={messageId} onDismiss={() => {}}>
      <h2 id={titleId} className={`add-funds__dialog-title ${appTextStyleClass('black20')}`}>
        Success
      </h2>
      <p id={messageId} className={appTextStyleClass('medium16')}>
        Funds added successfully!
      </p>
    </ModalDialog>
  );
}

/** After opening: loads the stored-value basket's payment methods when checkout has none selected. */
async function setUpPayment(container: ProviderContainer, mounted: () => boolean): Promise<void> {
  if (!mounted()) return;
  const selected = valueOrUndefined(container.read(reviewOrderScreenControllerProvider))?.selectedPaymentMethod;
  if (!selected) await refreshPaymentMethods(container);
}

function refreshPaymentMethods(container: ProviderContainer): Promise<void> {
  return container.read(scanScreenControllerProvider.notifier).refreshPaymentMethodsForAddFunds();
}

/** Reads the product's price, which decides the amounts on offer. */
async function readCost(container: ProviderContainer, mounted: () => boolean, setCost: (cost: Cost) => void) {
  try {
    const cost = await container.read(addFundsControllerProvider.notifier).storedValueCost();
    if (mounted()) setCost(cost);
  } catch (failure) {
    debugLog(`Reading the stored-value product's price failed: ${failureText(failure)}`);
    if (mounted()) setCost('unavailable');
  }
}
