import { PaymentService } from './common/services/payment_service';
import type { AppEnvironment } from './features/configuration/app_environment';
import { serviceKey, ServiceLocator } from './platform/locator/service_locator';

/** The process-wide service locator; it holds the payment service alone. */
export const locator = new ServiceLocator();

export const paymentServiceKey = serviceKey<PaymentService>('PaymentService');

/** Registers the payment service and completes once it is ready. */
export async function setupLocator(environment: AppEnvironment): Promise<void> {
  locator.registerSingletonAsync(paymentServiceKey, async () => {
    const service = new PaymentService();
    await service.initialize(environment, () => undefined);
    return service;
  });
  await locator.allReady();
}
