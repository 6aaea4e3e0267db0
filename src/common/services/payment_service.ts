import type { AppEnvironment } from '../../features/configuration/app_environment';
import { debugLog } from '../../platform/logging/logger';

/** The payment SDK's client as the rest of the app sees it. */
export interface PaymentSdkClient {
  /** Whether the SDK has finished its own start. */
  isInitialized(): Promise<boolean>;
}

export type DigitalWalletReadyCallback = (isReady: boolean) => void;

/**
 * The process-wide payment service. Created not initialised; `initialize`
 * starts the payment SDK for an environment and never fails: a failure is
 * written to the debug log and the service stays not initialised.
 *
 * Until card entry and wallets exist this service starts an SDK client that
 * only records that it was started.
 */
export class PaymentService {
  readonly sdk: PaymentSdkClient;
  private sdkStarted = false;
  private initializedFlag = false;

  constructor() {
    this.sdk = { isInitialized: async () => this.sdkStarted };
  }

  get isInitialized(): boolean {
    return this.initializedFlag;
  }

  async initialize(environment: AppEnvironment, onDigitalWalletReady: DigitalWalletReadyCallback): Promise<void> {
    try {
      if (await this.sdk.isInitialized()) {
        onDigitalWalletReady(false);
        return;
      }
      this.sdkStarted = true;
      this.initializedFlag = await this.sdk.isInitialized();
      debugLog(`Payment SDK started for ${environment}`);
    } catch (error) {
      debugLog(`Payment SDK failed to start: ${String(error)}`);
    }
  }
}
