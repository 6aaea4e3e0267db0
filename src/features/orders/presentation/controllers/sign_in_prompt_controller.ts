import { Notifier, notifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import { orderModelProvider } from '../../domain/order_model';
import { setUpGuestBasketMigration } from './guest_basket_migration';
import { guestOrderCacheControllerProvider } from './guest_order_cache_controller';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';

/**
 * Whether checkout offers a guest to join rewards or sign in: once per guest, until the guest flag changes.
 * Signing in or up from the offer puts the order aside so that its basket can follow the customer.
 */
export class SignInPromptController extends Notifier<boolean> {
  private dismissed = false;

  build(): boolean {
    this.dismissed = false;
    // A guest signs in from this offer only: the guest's basket follows the customer from here on.
    setUpGuestBasketMigration(this.ref);
    this.ref.listen(reviewOrderScreenControllerProvider, (_previous, next) => {
      if (next.status === 'data') this.checkShowPrompt();
    });
    this.ref.listen(
      authDataProvider.select((authData) => authData.isGuest),
      (_previous, isGuest) => {
        this.dismissed = false;
        this.state = isGuest;
      },
    );
    return false;
  }

  checkShowPrompt(): void {
    this.state = !this.dismissed && this.ref.read(authDataProvider).isGuest;
  }

  dismissPrompt(): void {
    this.dismissed = true;
    this.state = false;
  }

  goToSignIn(): void {
    this.keepOrder();
    this.ref.read(authenticationServiceProvider).goToSignIn(true);
  }

  goToSignUp(): void {
    this.keepOrder();
    this.ref.read(authenticationServiceProvider).goToSignUp(true);
  }

  private keepOrder(): void {
    this.ref.read(guestOrderCacheControllerProvider.notifier).cachedOrder = this.ref.read(orderModelProvider);
  }
}

/** Lives for the life of the process; signing out invalidates it. */
export const signInPromptControllerProvider = notifierProvider(() => new SignInPromptController(), {
  keepAlive: true,
  name: 'signInPromptControllerProvider',
});
