import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import { signInPromptControllerProvider } from './sign_in_prompt_controller';

function promptFor(isGuest: boolean) {
  const container = new ProviderContainer();
  container.read(authDataProvider.notifier).state = startUpGuestAuthData.copyWith({ isGuest });
  container.listen(signInPromptControllerProvider, () => {});
  const controller = container.read(signInPromptControllerProvider.notifier);
  const shown = () => container.read(signInPromptControllerProvider);
  const setGuest = (guest: boolean) => (container.read(authDataProvider.notifier).state = startUpGuestAuthData.copyWith({ isGuest: guest }));
  return { controller, shown, setGuest };
}

describe('the sign-in offer at checkout', () => {
  it('is offered to a guest until dismissed, and never to a customer', () => {
    const guest = promptFor(true);
    guest.controller.checkShowPrompt();
    expect(guest.shown()).toBe(true);
    guest.controller.dismissPrompt();
    guest.controller.checkShowPrompt();
    expect(guest.shown()).toBe(false);

    const customer = promptFor(false);
    customer.controller.checkShowPrompt();
    expect(customer.shown()).toBe(false);
  });

  it('hides on signing in and comes back after a sign-out', () => {
    const { controller, shown, setGuest } = promptFor(true);
    controller.dismissPrompt();
    setGuest(false);
    expect(shown()).toBe(false);
    setGuest(true);
    expect(shown()).toBe(true);
    controller.checkShowPrompt();
    expect(shown()).toBe(true);
  });
});
