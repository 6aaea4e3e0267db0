import type { SeedCustomer } from '../seed/customers';
import type { RecordEvent } from './host_events';
import type { HostScreens, SignInRequest } from './host_methods';
import type { NativeAlert } from './host_session';

const SIGN_IN_TITLES: Readonly<Record<SignInRequest['mode'], string>> = { signIn: 'Sign in', signUp: 'Sign up' };

/**
 * The host's own modal dialogs: its native alert and its sign-in and sign-up
 * flow, which offers the seeded customers to sign in as.
 */
export class HostDialogs implements HostScreens {
  private count = 0;

  constructor(
    private readonly container: HTMLElement,
    private readonly customers: readonly SeedCustomer[],
    private readonly onSignIn: (customer: SeedCustomer, request: SignInRequest) => void,
    private readonly record: RecordEvent,
  ) {}

  showAlert(alert: NativeAlert): void {
    const dialog = this.open('alertdialog', alert.title);
    const message = document.createElement('p');
    message.id = `${dialog.id}-message`;
    message.textContent = alert.message;
    dialog.setAttribute('aria-describedby', message.id);
    dialog.append(
      message,
      this.button(alert.button, () => dialog.close()),
    );
    dialog.addEventListener('close', () => this.record('host action', { action: 'alert closed', title: alert.title }));
  }

  showSignIn(request: SignInRequest): void {
    const dialog = this.open('dialog', SIGN_IN_TITLES[request.mode]);
    let chosen = false;
    const choices = document.createElement('div');
    choices.className = 'host-dialog-choices';
    for (const customer of this.customers) {
      choices.append(
        this.button(`${customer.firstName} ${customer.lastName}`, () => {
          chosen = true;
          dialog.close();
          this.onSignIn(customer, request);
        }),
      );
    }
    const intro = document.createElement('p');
    intro.textContent = request.isBasketMigration ? 'Continue with the basket as:' : 'Continue as:';
    dialog.append(
      intro,
      choices,
      this.button('Cancel', () => dialog.close()),
    );
    dialog.addEventListener('close', () => {
      if (!chosen) this.record('host action', { action: 'sign-in cancelled', mode: request.mode });
    });
  }

  /** Closes every open host dialog (a sign-in dialog closes as cancelled); returns how many there were. */
  closeAll(): number {
    const open = [...this.container.querySelectorAll('dialog')];
    for (const dialog of open) dialog.close();
    return open.length;
  }

  /** Removes every host dialog without answering it (the module page that asked has gone). */
  reset(): void {
    for (const dialog of this.container.querySelectorAll('dialog')) dialog.remove();
  }

  private open(role: 'dialog' | 'alertdialog', title: string): HTMLDialogElement {
    const dialog = document.createElement('dialog');
    dialog.id = `host-dialog-${++this.count}`;
    dialog.className = 'host-dialog';
    dialog.setAttribute('role', role);
    const heading = document.createElement('h2');
    heading.id = `${dialog.id}-title`;
    heading.textContent = title;
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.append(heading);
    dialog.addEventListener('close', () => dialog.remove());
    this.container.append(dialog);
    dialog.showModal();
    return dialog;
  }

  private button(text: string, onClick: () => void): HTMLButtonElement {
    return dialogButton(text, onClick);
  }
}

/** A button of a host dialog. */
export function dialogButton(text: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.addEventListener('click', onClick);
  return button;
}
