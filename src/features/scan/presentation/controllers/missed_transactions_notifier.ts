import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { failureText } from '../../../../common/network/repository_guards';
import { clockProvider } from '../../../../common/utils/clock';
import { debugLog } from '../../../../platform/logging/logger';
import { Notifier, notifierProvider } from '../../../../platform/providers';
import type { PageNavigator } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { amountOf, checkIdOf, MissedTransactionModel } from '../../data/entities/missed_transaction_model';
import { scanRepositoryProvider } from '../../data/repositories/scan_repository';
import {
  todayOf,
  validateCheckNumber,
  validateCheckSubtotal,
  validateCheckTotal,
  validateDate,
} from '../missed_transaction_checks';
import { MissedTransactionsViewModel } from '../view_models/missed_transactions_view_model';

export const CLAIM_ACCEPTED_MESSAGE = 'Transaction submitted successfully!';
export const CLAIM_FAILED_MESSAGE = 'Failed to submit transaction, Please try again!';
/** How long the accepted claim's message shows before the form closes. */
const CLOSE_AFTER_ACCEPTED_MS = 3000;
/** How long a failed claim's message shows. */
const FAILURE_SHOWN_MS = 8000;

/** What the notifier needs of the claim page's own navigator: a pop that does nothing once the page is not shown. */
export type ClaimNavigator = Pick<PageNavigator, 'pop'>;

/** The form's texts as the customer typed them. */
export interface ClaimTexts {
  readonly date: string;
  readonly checkNumber: string;
  readonly subtotal: string;
  readonly total: string;
}

type FieldMessages = Pick<
  MissedTransactionsViewModel,
  'locationError' | 'dateError' | 'checkNumberError' | 'checkSubtotalError' | 'checkTotalError'
>;

const NO_FIELD_MESSAGES: { readonly [Key in keyof FieldMessages]-?: undefined } = {
  locationError: undefined,
  dateError: undefined,
  checkNumberError: undefined,
  checkSubtotalError: undefined,
  checkTotalError: undefined,
};

/**
 * The claim of a missed purchase: its form's messages and the one claim on
 * its way. It lives as long as the process; the form's page owns the
 * delayed steps, which `screenClosed` ends.
 */
export class MissedTransactionsNotifier extends Notifier<MissedTransactionsViewModel> {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  build(): MissedTransactionsViewModel {
    return MissedTransactionsViewModel.initial();
  }

  setLoading(): void {
    this.state = this.state.copyWith({ isLoading: true, successMessage: undefined, errorMessage: undefined });
  }

  setError(message: string): void {
    this.state = this.state.copyWith({ isLoading: false, errorMessage: message, successMessage: undefined });
  }

  setSuccess(): void {
    this.state = this.state.copyWith({
      isLoading: false,
      successMessage: CLAIM_ACCEPTED_MESSAGE,
      errorMessage: undefined,
    });
  }

  clearMessages(): void {
    this.state = this.state.copyWith({ successMessage: undefined, errorMessage: undefined });
  }

  clearValidationErrors(): void {
    this.state = this.state.copyWith(NO_FIELD_MESSAGES);
  }

  clearLocationError(): void {
    this.state = this.state.copyWith({ locationError: undefined });
  }

  /** Clears the field messages and closes the form, if it is still the page shown. */
  goBack(navigator: ClaimNavigator): void {
    this.clearValidationErrors();
    navigator.pop();
  }

  /** The form went away: its delayed steps are dropped and the messages they would have cleared go now. */
  screenClosed(): void {
    this.#cancelDelayedSteps();
    this.clearMessages();
  }

  validateDateField(text: string): void {
    this.state = this.state.copyWith({ dateError: this.#validateDate(text) });
  }

  validateCheckNumberField(text: string): void {
    this.state = this.state.copyWith({ checkNumberError: validateCheckNumber(text) });
  }

  validateCheckSubtotalField(text: string): void {
    this.state = this.state.copyWith({ checkSubtotalError: validateCheckSubtotal(text) });
  }

  validateCheckTotalField(text: string): void {
    this.state = this.state.copyWith({ checkTotalError: validateCheckTotal(text) });
  }

  /** Checks all five fields at once and shows every message; true when all pass. */
  validateAllFields(shopId: number | undefined, texts: ClaimTexts): boolean {
    const messages: FieldMessages = {
      locationError: shopId === undefined ? 'Location is required' : undefined,
      dateError: this.#validateDate(texts.date),
      checkNumberError: validateCheckNumber(texts.checkNumber),
      checkSubtotalError: validateCheckSubtotal(texts.subtotal),
      checkTotalError: validateCheckTotal(texts.total),
    };
    this.state = this.state.copyWith(messages);
    return Object.values(messages).every((message) => message === undefined);
  }

  /**
   * Sends the claim of checked, trimmed texts; `checkTotal` carries the
   * subtotal. Busy from the call on: a second claim while one is on its way
   * is refused (false). An accepted claim shows its message and closes the
   * form 3 s later; a failed one shows its message for 8 s.
   */
  submitMissedTransaction(shopId: number, texts: Omit<ClaimTexts, 'total'>, navigator: ClaimNavigator): boolean {
    if (this.state.isLoading) return false;
    const authData = this.ref.read(authDataProvider);
    this.#cancelDelayedSteps();
    this.setLoading();
    const claim = new MissedTransactionModel({
      customerId: authData.customerId,
      loyaltyCardNumber: authData.printedCardNumber,
      storeId: shopId,
      checkId: checkIdOf(texts.checkNumber),
      checkTotal: amountOf(texts.subtotal) ?? 0,
      checkDate: texts.date,
      loyaltyToken: authData.accessToken,
    });
    void this.#send(claim, navigator);
    return true;
  }

  async #send(claim: MissedTransactionModel, navigator: ClaimNavigator): Promise<void> {
    try {
      await this.ref.read(scanRepositoryProvider).submitMissedTransaction(claim);
    } catch (failure) {
      debugLog(`Submitting the missed transaction failed: ${failureText(failure)}`);
      this.setError(
        failure instanceof OVErrorEntity && failure.message !== '' ? failure.message : CLAIM_FAILED_MESSAGE,
      );
      this.#later(FAILURE_SHOWN_MS, () => this.clearMessages());
      return;
    }
    this.setSuccess();
    this.#later(CLOSE_AFTER_ACCEPTED_MS, () => {
      this.clearMessages();
      this.goBack(navigator);
    });
  }

  #validateDate(text: string): string | undefined {
    return validateDate(text, todayOf(this.ref.read(clockProvider)));
  }

  #later(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      step();
    }, delayMs);
    this.#timers.add(timer);
  }

  #cancelDelayedSteps(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}

export const missedTransactionsProvider = notifierProvider(() => new MissedTransactionsNotifier(), {
  keepAlive: true,
  name: 'missedTransactionsProvider',
});
