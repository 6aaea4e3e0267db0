import type { HostBridgeConnection } from './common/domain/host_bridge_connection';
import { hostPaymentSdk, hostWalletPlugIn } from './common/services/host_payment_sdk';
import { PaymentConfigurations } from './common/services/payment_configurations';
import { PaymentService } from './common/services/payment_service';
import { locator, paymentServiceKey } from './common/services/payment_service_locator';
import type { AppEnvironment } from './features/configuration/app_environment';
import { deploymentSettings } from './features/configuration/deployment_settings';

export { locator, paymentServiceKey };

/** The payment service over the host's payment SDK and wallet plug-in, configured with the deployment's wallets. */
export function hostPaymentService(connection: HostBridgeConnection): PaymentService {
  const wallets = deploymentSettings().paymentWallets;
  return new PaymentService({
    paymentSdk: hostPaymentSdk(connection),
    walletPlugIn: hostWalletPlugIn(connection),
    wallets,
    configurations: new PaymentConfigurations(wallets),
  });
}

/** Registers the payment service and completes once it is ready. */
export async function setupLocator(environment: AppEnvironment, connection: HostBridgeConnection): Promise<void> {
  locator.registerSingletonAsync(paymentServiceKey, async () => {
    const service = hostPaymentService(connection);
    await service.initialize(environment, () => undefined);
    return service;
  });
  await locator.allReady();
}
