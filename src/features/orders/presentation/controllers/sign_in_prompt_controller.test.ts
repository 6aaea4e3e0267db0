import { describe, expect, it } from 'vitest';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { tokenlessGuest } from '../../application/basket_sandbox.fixture';
import { checkoutSandboxPerTest, seededCustomerAuthData } from './review_order_checkout.fixture';
import { signInPromptControllerProvider } from './sign_in_prompt_controller';

const checkoutSandbox = checkoutSandboxPerTest();

/** Checkout open on a basket of a guest or of a customer, as the app leaves it, with the offer watched. */
async function checkoutFor(isGuest: boolean) {
  const harness = checkoutSandbox.harness({ authData: isGuest ? tokenlessGuest : seededCustomerAuthData() });
  await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] }, isGuest);
  harness.container.listen(signInPromptControllerProvider, () => {});
  await harness.open();
  return {
    controller: harness.container.read(signInPromptControllerProvider.notifier),
    shown: () => harness.container.read(signInPromptControllerProvider),
    setGuest: (guest: boolean) =>
      (harness.container.read(authDataProvider.notifier).state = guest ? tokenlessGuest : seededCustomerAuthData()),
    settled: () => harness.settledReview(),
  };
}

describe('the sign-in offer at checkout', () => {
  it('is offered to a guest once checkout has loaded, until dismissed, and never to a customer', async () => {
    const guest = await checkoutFor(true);
    expect(guest.shown()).toBe(true);
    guest.controller.dismissPrompt();
    guest.controller.checkShowPrompt();
    expect(guest.shown()).toBe(false);

    const customer = await checkoutFor(false);
    expect(customer.shown()).toBe(false);
    customer.controller.checkShowPrompt();
    expect(customer.shown()).toBe(false);
  });

  it('hides on signing in and comes back after a sign-out', async () => {
    const { controller, shown, setGuest, settled } = await checkoutFor(true);
    controller.dismissPrompt();
    setGuest(false);
    expect(shown()).toBe(false);
    setGuest(true);
    expect(shown()).toBe(true);
    controller.checkShowPrompt();
    expect(shown()).toBe(true);
    await settled();
  });
});
