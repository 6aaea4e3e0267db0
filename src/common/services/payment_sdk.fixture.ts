import { exampleSettings } from '../../features/configuration/deployment_settings.fixture';
import { PaymentConfigurations } from './payment_configurations';
import { PaymentService } from './payment_service';
import type {
  DigitalWalletConfiguration,
  DigitalWalletPaymentMethod,
  DigitalWalletPaymentParameters,
  PaymentSdk,
  WalletPlugIn,
  WalletProvider,
} from './payment_sdk';

/** A payment SDK in memory: its answers are fields, its calls are counted by name. */
export class FakePaymentSdk implements PaymentSdk {
  initialized = false;
  /** The wallet's readiness answers, first to last; the last one repeats. */
  walletReadyAnswers: boolean[] = [true];
  /** Thrown by `initialize`. */
  startFailure: unknown;
  /** Thrown by `isDigitalWalletReady`. */
  readinessFailure: unknown;
  /** What the wallet sheet gives, or throws when it is an Error. */
  walletResult: DigitalWalletPaymentMethod | undefined | Error;
  readyHandler: ((isReady: boolean) => void) | null = null;
  readonly calls: string[] = [];
  readonly parameters: DigitalWalletPaymentParameters[] = [];
  /** `initialize` waits for it. */
  gate: Promise<void> = Promise.resolve();

  async isInitialized() {
    this.calls.push('isInitialized');
    return this.initialized;
  }

  async initialize(_isProduction: boolean, _walletConfiguration: DigitalWalletConfiguration) {
    this.calls.push('initialize');
    await this.gate;
    if (this.startFailure !== undefined) throw this.startFailure;
    this.initialized = true;
  }

  async isDigitalWalletReady() {
    this.calls.push('isDigitalWalletReady');
    if (this.readinessFailure !== undefined) throw this.readinessFailure;
    return this.walletReadyAnswers.length > 1
      ? this.walletReadyAnswers.shift()!
      : (this.walletReadyAnswers[0] ?? false);
  }

  async updateDigitalWalletConfiguration() {
    this.calls.push('updateDigitalWalletConfiguration');
  }

  setDigitalWalletReadyHandler(handler: ((isReady: boolean) => void) | null) {
    this.readyHandler = handler;
  }

  async createDigitalWalletPaymentMethod(parameters: DigitalWalletPaymentParameters) {
    this.calls.push('createDigitalWalletPaymentMethod');
    this.parameters.push(parameters);
    if (this.walletResult instanceof Error) throw this.walletResult;
    return this.walletResult;
  }
}

/** A wallet plug-in whose Google Pay answer is a field (or a failure). */
export class FakeWalletPlugIn implements WalletPlugIn {
  canPay: boolean | Error = true;
  readonly clients: { provider: WalletProvider; environment: unknown }[] = [];

  createClient(configurations: Parameters<WalletPlugIn['createClient']>[0]) {
    return {
      userCanPay: async (provider: WalletProvider) => {
        this.clients.push({ provider, environment: configurations.get(provider)?.().data.environment });
        if (this.canPay instanceof Error) throw this.canPay;
        return this.canPay;
      },
    };
  }
}

export function paymentServiceWith(sdk = new FakePaymentSdk(), plugIn = new FakeWalletPlugIn()) {
  const wallets = exampleSettings.paymentWallets;
  const service = new PaymentService({
    paymentSdk: sdk,
    walletPlugIn: plugIn,
    wallets,
    configurations: new PaymentConfigurations(wallets),
  });
  return { service, sdk, plugIn };
}
