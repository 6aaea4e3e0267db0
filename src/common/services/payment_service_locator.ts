import { debugLog } from '../../platform/logging/logger';
import { serviceKey, ServiceLocator } from '../../platform/locator/service_locator';
import type { PaymentService } from './payment_service';

/** The process-wide service locator; it holds the payment service alone (registered at start-up). */
export const locator = new ServiceLocator();

export const paymentServiceKey = serviceKey<PaymentService>('PaymentService');

/** The registered payment service; none when start-up registered none (the headless module) or it is not ready. */
export function registeredPaymentService(): PaymentService | undefined {
  if (!locator.isRegistered(paymentServiceKey)) return undefined;
  try {
    return locator.get(paymentServiceKey);
  } catch (error) {
    debugLog(`No payment service: ${String(error)}`);
    return undefined;
  }
}
