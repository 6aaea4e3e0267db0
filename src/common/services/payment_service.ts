import { AppEnvironment } from '../../features/configuration/app_environment';
import { HostBridgeError } from '../../platform/bridge/host_bridge';
import { debugLog } from '../../platform/logging/logger';
import { digtialWalletConfiguration, type PaymentConfigurations } from './payment_configurations';
import type { PaymentWalletSettings } from '../../features/configuration/deployment_settings';
import type {
  DigitalWalletConfiguration,
  DigitalWalletPaymentMethod,
  PayClient,
  PaymentSdk,
  WalletPlugIn,
} from './payment_sdk';

export type DigitalWalletReadyCallback = (isReady: boolean) => void;

export interface PaymentServiceOptions {
  readonly paymentSdk: PaymentSdk;
  readonly walletPlugIn: WalletPlugIn;
  readonly wallets: PaymentWalletSettings;
  readonly configurations: PaymentConfigurations;
}

/** The text of an SDK failure: a platform error's own message, anything else as it prints. */
function sdkErrorText(error: unknown): string {
  return error instanceof HostBridgeError ? (error.hostMessage ?? error.code) : String(error);
}

/**
 * The process-wide door to the payment SDK and the wallet plug-in: it
 * initialises them for an environment, keeps whether the SDK and its wallet
 * are ready and whether Google Pay can be used on the device, and creates a
 * wallet payment method for an amount.
 *
 * `initialize` never fails: an SDK failure is written to the debug log and the
 * flags keep what was learnt so far. Runs asked for while one is in flight
 * share it, so quick navigations start the SDK once.
 */
export class PaymentService {
  readonly paymentSdk: PaymentSdk;
  private readonly walletPlugIn: WalletPlugIn;
  private readonly wallets: PaymentWalletSettings;
  private readonly configurations: PaymentConfigurations;
  private client: PayClient | undefined;
  private running: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private sdkInitialized = false;
  private walletReady = false;
  private googlePayOnDevice = false;

  constructor({ paymentSdk, walletPlugIn, wallets, configurations }: PaymentServiceOptions) {
    this.paymentSdk = paymentSdk;
    this.walletPlugIn = walletPlugIn;
    this.wallets = wallets;
    this.configurations = configurations;
  }

  get isSdkInitialized(): boolean {
    return this.sdkInitialized;
  }

  /** Also follows the SDK's readiness events. */
  get isWalletReady(): boolean {
    return this.walletReady;
  }

  /** Set once a Google Pay check succeeded; never set back. */
  get isGooglePayAvailableOnDevice(): boolean {
    return this.googlePayOnDevice;
  }

  /** This platform offers no Apple Pay. */
  get isApplePayAvailableOnDevice(): boolean {
    return false;
  }

  get isDigitalWalletAvailableForUse(): boolean {
    return this.sdkInitialized && this.walletReady;
  }

  /** The wallet plug-in's client of the latest `initialize`; reading it before the first one fails. */
  get payClient(): PayClient {
    if (!this.client) throw new Error('The wallet plug-in is not set up before the payment service is initialised');
    return this.client;
  }

  /** Calls `listener` whenever one of the flags may have changed; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  digtialWalletConfiguration(isProduction: boolean): DigitalWalletConfiguration {
    return digtialWalletConfiguration(this.wallets, isProduction);
  }

  /** A run asked for while another is in flight waits for that one instead of starting the SDK again. */
  initialize(environment: AppEnvironment, onWalletReady: DigitalWalletReadyCallback): Promise<void> {
    this.running ??= this.runInitialize(environment, onWalletReady).finally(() => {
      this.running = undefined;
      this.changed();
    });
    return this.running;
  }

  private async runInitialize(environment: AppEnvironment, onWalletReady: DigitalWalletReadyCallback): Promise<void> {
    const isProduction = environment === 'prod';
    debugLog(`PaymentService Environment: ${AppEnvironment.text(environment)}`);
    debugLog(`PaymentService isProduction: ${isProduction}`);
    try {
      const alreadyInitialized = await this.paymentSdk.isInitialized();
      this.client = this.walletPlugIn.createClient(this.configurations.forEnvironment(isProduction));
      if (alreadyInitialized) {
        await this.refreshInitialized(isProduction, onWalletReady);
      } else {
        await this.initializeSdk(isProduction, onWalletReady);
      }
    } catch (error) {
      debugLog(`Failed to initialize OloPay SDK: ${sdkErrorText(error)}`);
    }
  }

  private async refreshInitialized(isProduction: boolean, onWalletReady: DigitalWalletReadyCallback): Promise<void> {
    debugLog('isAlreadyInitialized: true');
    this.sdkInitialized = true;
    let ready = await this.paymentSdk.isDigitalWalletReady();
    debugLog(`isWalletReady: ${ready}`);
    if (!ready) {
      await this.paymentSdk.updateDigitalWalletConfiguration(this.digtialWalletConfiguration(isProduction));
      ready = await this.paymentSdk.isDigitalWalletReady();
    }
    this.walletReady = ready;
    this.listenForReadiness(onWalletReady);
    onWalletReady(this.walletReady);
    await this.checkApplePayWithCardsAvailability();
    await this.checkGooglePayWithCardsAvailability();
  }

  private async initializeSdk(isProduction: boolean, onWalletReady: DigitalWalletReadyCallback): Promise<void> {
    await this.paymentSdk.initialize(isProduction, this.digtialWalletConfiguration(isProduction));
    this.sdkInitialized = await this.paymentSdk.isInitialized();
    this.walletReady = await this.paymentSdk.isDigitalWalletReady();
    this.listenForReadiness(onWalletReady);
    await this.checkApplePayWithCardsAvailability();
    await this.checkGooglePayWithCardsAvailability();
    debugLog(`OloPay SDK initialized ${this.sdkInitialized}`);
  }

  private listenForReadiness(onWalletReady: DigitalWalletReadyCallback): void {
    this.paymentSdk.setDigitalWalletReadyHandler((isReady) => {
      this.walletReady = isReady;
      this.changed();
      onWalletReady(isReady);
    });
  }

  /** Never fails: a failed check gives false and leaves the flag as it was. */
  async checkGooglePayWithCardsAvailability(): Promise<boolean> {
    try {
      if (!(await this.payClient.userCanPay('google_pay'))) return false;
      this.googlePayOnDevice = true;
      debugLog('Google Pay is available with cards on this device');
      return true;
    } catch (error) {
      debugLog(`Google Pay cards check failed: ${sdkErrorText(error)}`);
      return false;
    }
  }

  checkApplePayWithCardsAvailability(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * Shows the wallet sheet for `amount` dollars. None when the customer
   * closed it without paying; fails with "OloPay SDK is not initialized"
   * before the SDK started, and with "Digital wallet payment failed: …" when
   * the SDK fails.
   */
  async createDigitalWalletPaymentMethod(amount: number): Promise<DigitalWalletPaymentMethod | undefined> {
    if (!this.sdkInitialized) throw new Error('OloPay SDK is not initialized');
    try {
      return await this.paymentSdk.createDigitalWalletPaymentMethod({
        amount,
        googlePayCheckoutStatus: 'finalImmediatePurchase',
        totalPriceLabel: undefined,
        lineItems: [],
        validateLineItems: true,
      });
    } catch (error) {
      const text = sdkErrorText(error);
      debugLog(`Digital wallet payment failed: ${text}`);
      throw new Error(`Digital wallet payment failed: ${text}`, { cause: error });
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
