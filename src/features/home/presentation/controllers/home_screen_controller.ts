import { provider, type Ref } from '../../../../platform/providers';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';

/**
 * What the order screens ask of the home tab: to take the customer's sign-in state afresh after an
 * order, and to hand sign-up to the host.
 */
export class HomeScreenController {
  constructor(private readonly ref: Ref) {}

  /** Re-reads the sign-in record from the host; fails only when the host does not answer. */
  refreshHomeAuth(): Promise<void> {
    return this.ref.read(authenticationServiceProvider).fetchAuthData();
  }

  /** Asks the host to open sign-up (no basket to carry over); returns at once. */
  goToSignUp(): void {
    this.ref.read(authenticationServiceProvider).goToSignUp(false);
  }
}

export const homeScreenControllerProvider = provider((ref) => new HomeScreenController(ref), {
  name: 'homeScreenControllerProvider',
});
