import type { RecordEvent } from './host_events';
import type { LaterBridgeAnswer } from './host_methods';
import { TEST_WALLET_CARD, type HostWalletSheet } from './host_wallet_sheet';

/** The native view type of the payment SDK's wallet button. */
export const WALLET_BUTTON_VIEW = 'payment_sdk_wallet_button';

/** The host's payment SDK switches; they stay when a module page is loaded. */
export interface PaymentSdkSwitches {
  /** The SDK's digital wallet reports itself ready. */
  walletReady: boolean;
  /** The wallet plug-in says the customer can pay with Google Pay on this device. */
  googlePayAvailable: boolean;
  /** The wallet refuses the test card when the customer pays. */
  refusePayments: boolean;
  /** The SDK fails to start ("initialize" answers an error). */
  failStart: boolean;
}

export type PaymentSdkSwitchName = keyof PaymentSdkSwitches;

/** Sends a host-to-module bridge call; its outcome is recorded by the caller. */
export type CallModule = (api: string, method: string, args: readonly unknown[]) => void;

/**
 * The host's stand-in for the payment vendor's native SDK and the wallet
 * plug-in: it starts, reports its wallet's readiness (and each change of it to
 * the module), answers whether Google Pay can be used, shows its wallet sheet
 * for a wallet payment and draws the SDK's wallet button where the module
 * reserved its place.
 */
export class HostPaymentSdk {
  private readonly switches: PaymentSdkSwitches = {
    walletReady: true,
    googlePayAvailable: true,
    refusePayments: false,
    failStart: false,
  };
  private initialized = false;
  private paymentCount = 0;

  constructor(
    private readonly sheet: Pick<HostWalletSheet, 'show'>,
    private readonly callModule: CallModule,
    private readonly record: RecordEvent,
  ) {}

  /** The answers of "PaymentSdkApi" and "PayClientApi" that the host gives at once. */
  answers(): Readonly<Record<string, (args: readonly unknown[]) => unknown[]>> {
    return {
      'PaymentSdkApi.isInitialized': () => [this.initialized],
      'PaymentSdkApi.initialize': (args) => {
        booleanAt(args, 0);
        mapAt(args, 1);
        if (this.switches.failStart) throw new Error('The payment SDK could not start');
        this.initialized = true;
        return [];
      },
      'PaymentSdkApi.isDigitalWalletReady': () => [this.initialized && this.switches.walletReady],
      'PaymentSdkApi.updateDigitalWalletConfiguration': (args) => {
        mapAt(args, 0);
        return [];
      },
      'PayClientApi.userCanPay': (args) => {
        const provider = args[0];
        JSON.parse(typeof args[1] === 'string' ? args[1] : 'null');
        return [provider === 'google_pay' && this.switches.googlePayAvailable];
      },
    };
  }

  /** The answers that wait for the customer. */
  laterAnswers(): Readonly<Record<string, LaterBridgeAnswer>> {
    return {
      'PaymentSdkApi.createDigitalWalletPaymentMethod': async (args) => {
        const amount = mapAt(args, 0).get('amount');
        if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new Error('amount: expected a number');
        if (!this.initialized) throw new Error('The payment SDK is not initialized');
        if (!this.switches.walletReady) throw new Error('The digital wallet is not ready');
        if ((await this.sheet.show(amount)) === 'cancel') return [null];
        if (this.switches.refusePayments) throw new Error('The wallet refused the card');
        this.paymentCount += 1;
        return [{ id: `sandbox-wallet-pm-${this.paymentCount}`, ...TEST_WALLET_CARD }];
      },
    };
  }

  /** A fresh module page: the SDK has not started for it yet. */
  reset(): void {
    this.initialized = false;
  }

  state(): PaymentSdkSwitches & { readonly initialized: boolean } {
    return { ...this.switches, initialized: this.initialized };
  }

  set(name: PaymentSdkSwitchName, on: boolean): void {
    if (!(name in this.switches)) throw new Error(`The payment SDK has no switch ${name}`);
    const wasReady = this.initialized && this.switches.walletReady;
    this.switches[name] = on;
    const ready = this.initialized && this.switches.walletReady;
    if (ready !== wasReady) this.callModule('PaymentSdkEventsApi', 'onDigitalWalletReady', [ready]);
  }

  /** The SDK's wallet button, drawn almost invisible over the module's artwork: the customer sees the artwork. */
  renderWalletButton(params: unknown): HTMLElement {
    const values = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'wallet-button';
    button.setAttribute('aria-label', 'Google Pay');
    button.disabled = values.enabled !== true;
    button.style.borderRadius = `${typeof values.cornerRadius === 'number' ? values.cornerRadius : 0}px`;
    button.addEventListener('click', () => {
      this.record('host action', { action: 'wallet button pressed', buttonId: values.buttonId });
      this.callModule('DigitalWalletButtonApi', 'onDigitalWalletButtonPressed', [values.buttonId]);
    });
    return button;
  }
}

function booleanAt(args: readonly unknown[], index: number): boolean {
  const value = args[index];
  if (typeof value !== 'boolean') throw new Error(`argument ${index}: expected a boolean`);
  return value;
}

function mapAt(args: readonly unknown[], index: number): ReadonlyMap<unknown, unknown> {
  const value = args[index];
  if (!(value instanceof Map)) throw new Error(`argument ${index}: expected a map`);
  return value;
}

/** The panel's checkboxes for the switches. */
export function mountPaymentSdkSwitches(
  container: HTMLElement,
  sdk: HostPaymentSdk,
  onChange: (name: PaymentSdkSwitchName, on: boolean) => void,
) {
  const labels: Readonly<Record<PaymentSdkSwitchName, string>> = {
    walletReady: 'Wallet ready',
    googlePayAvailable: 'Google Pay on the device',
    refusePayments: 'Wallet refuses the card',
    failStart: 'SDK fails to start',
  };
  const draw = () => {
    const state = sdk.state();
    container.replaceChildren(
      ...(Object.keys(labels) as PaymentSdkSwitchName[]).map((name) => {
        const input = document.createElement('input');
        input.type = 'checkbox';
        input.checked = state[name];
        input.dataset.paymentSwitch = name;
        input.addEventListener('change', () => onChange(name, input.checked));
        const label = document.createElement('label');
        label.className = 'flag-switch';
        label.append(input, ` ${labels[name]}`);
        return label;
      }),
    );
  };
  draw();
  return { refresh: draw };
}
