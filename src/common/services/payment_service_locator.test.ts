import { afterEach, describe, expect, it } from 'vitest';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';
import type { PaymentService } from './payment_service';
import { locator, paymentServiceKey, registeredPaymentService } from './payment_service_locator';

afterEach(() => locator.reset());

describe('the registered payment service', () => {
  it('is none, and no failure, where start-up registered none', () => {
    expect(registeredPaymentService()).toBeUndefined();
  });

  it('is none while its set-up runs, which is logged, and the service once it is ready', async () => {
    const service = {} as PaymentService;
    let finishSetUp: (value: PaymentService) => void = () => undefined;
    locator.registerSingletonAsync(
      paymentServiceKey,
      () => new Promise<PaymentService>((resolve) => (finishSetUp = resolve)),
    );
    expectLoggedError(/^No payment service: Error: ServiceLocator: PaymentService is not ready yet$/);

    expect(registeredPaymentService()).toBeUndefined();
    finishSetUp(service);
    await locator.allReady();
    expect(registeredPaymentService()).toBe(service);
  });
});
