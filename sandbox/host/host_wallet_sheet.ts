import { dialogButton } from './host_dialogs';
import type { RecordEvent } from './host_events';

/** What the customer did on the wallet sheet. */
export type WalletSheetAnswer = 'pay' | 'cancel';

/** The sandbox wallet's one card. */
export const TEST_WALLET_CARD = {
  cardType: 'Visa',
  last4: '1111',
  expMonth: 12,
  expYear: 2030,
  postalCode: '10001',
  countryCode: 'US',
};

/**
 * The host's wallet sheet: the amount to pay and the test card, with "Pay"
 * and "Cancel". Closing it any other way (Escape, `closeDialogs`) cancels.
 */
export class HostWalletSheet {
  private open:
    | { readonly amount: number; readonly dialog: HTMLDialogElement; answer(answer: WalletSheetAnswer): void }
    | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly record: RecordEvent,
  ) {}

  /** Shows the sheet and settles with the customer's answer. */
  show(amount: number): Promise<WalletSheetAnswer> {
    this.open?.answer('cancel');
    return new Promise((resolve) => {
      const dialog = document.createElement('dialog');
      dialog.className = 'host-dialog wallet-sheet';
      dialog.id = 'host-wallet-sheet';
      dialog.setAttribute('aria-labelledby', 'host-wallet-sheet-title');
      const heading = document.createElement('h2');
      heading.id = 'host-wallet-sheet-title';
      heading.textContent = 'Wallet';
      const price = document.createElement('p');
      price.className = 'wallet-sheet-amount';
      price.textContent = `Pay $${amount.toFixed(2)}`;
      const card = document.createElement('p');
      card.textContent = `${TEST_WALLET_CARD.cardType} •••• ${TEST_WALLET_CARD.last4}`;
      let answered = false;
      const answer = (value: WalletSheetAnswer) => {
        if (answered) return;
        answered = true;
        this.open = undefined;
        this.record('host action', { action: 'wallet sheet answered', answer: value });
        if (dialog.open) dialog.close();
        dialog.remove();
        resolve(value);
      };
      dialog.append(
        heading,
        price,
        card,
        dialogButton('Pay', () => answer('pay')),
        dialogButton('Cancel', () => answer('cancel')),
      );
      dialog.addEventListener('close', () => answer('cancel'));
      this.container.append(dialog);
      dialog.showModal();
      this.open = { amount, dialog, answer };
      this.record('host action', { action: 'wallet sheet shown', amount });
    });
  }

  /** The amount of the open sheet; null when none is open. */
  shownAmount(): number | null {
    return this.open?.amount ?? null;
  }

  answer(answer: WalletSheetAnswer): void {
    if (!this.open) throw new Error('No wallet sheet is open');
    this.open.answer(answer);
  }
}
