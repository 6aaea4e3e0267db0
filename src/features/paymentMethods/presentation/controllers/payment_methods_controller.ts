import type { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import {
  AsyncNotifier,
  asyncError,
  asyncLoading,
  asyncNotifierProvider,
  guardAsync,
  Notifier,
  notifierProvider,
} from '../../../../platform/providers';
import { defineRecord, field } from '../../../../platform/records';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import type { PaymentMethodsEntity } from '../../../orders/data/entities/payment_methods_entity';
import { paymentMethodRepositoryProvider } from '../../data/payment_method_repository';

/** The saved cards of the signed-in customer, and the two changes the card page makes. */
export class PaymentMethodsController extends AsyncNotifier<OVApiResponse<PaymentMethodsEntity>> {
  /** The host may open the list before anything else has read the sign-in: the record is read from the host first. */
  async build(): Promise<OVApiResponse<PaymentMethodsEntity>> {
    await this.ref.read(authenticationServiceProvider).fetchAuthData();
    const { authToken, customerId } = this.ref.read(authDataProvider);
    return this.ref.read(paymentMethodRepositoryProvider).getCardsPaymentMethods(authToken, customerId);
  }

  /** Shows the loading view (not the old list) while the list loads again. */
  async refresh(): Promise<void> {
    this.state = asyncLoading();
    this.state = await guardAsync(() => this.build());
  }

  /**
   * On success `closeCardPage` runs and the list loads again; a failure is kept as the state and passed on. The reply
   * may come after the customer went elsewhere, so the caller closes its own page, not whatever page is on top then.
   */
  updateCardDefaultValue(accountId: string, closeCardPage: () => void): Promise<void> {
    return this.change(closeCardPage, (token, customerId) =>
      this.ref.read(paymentMethodRepositoryProvider).updateCardDefaultValue(token, accountId, customerId),
    );
  }

  deleteCard(accountId: string, closeCardPage: () => void): Promise<void> {
    return this.change(closeCardPage, (token, customerId) =>
      this.ref.read(paymentMethodRepositoryProvider).deleteCard(token, accountId, customerId),
    );
  }

  /** A guest has no saved cards: the host signs the customer in (no basket to carry over); returns at once. */
  goToSignIn(): void {
    this.ref.read(authenticationServiceProvider).goToSignIn(false);
  }

  /** Closes the top page of the app's router. */
  goBack(): void {
    this.ref.read(modalRouterProvider).pop();
  }

  private async change(
    closeCardPage: () => void,
    work: (token: string, customerId: string | undefined) => Promise<void>,
  ): Promise<void> {
    const { authToken, customerId } = this.ref.read(authDataProvider);
    try {
      await work(authToken, customerId);
    } catch (failure) {
      this.state = asyncError(failure, this.state);
      throw failure;
    }
    closeCardPage();
    await this.refresh();
  }
}

/** Disposed when no screen watches it. */
export const paymentMethodsControllerProvider = asyncNotifierProvider(() => new PaymentMethodsController(), {
  name: 'paymentMethodsControllerProvider',
});

/** The card page's busy flag; only `isUpdatingDefault` is ever set, for the default change and the delete alike. */
export class PaymentMethodLoadingState extends defineRecord('PaymentMethodLoadingState', {
  isUpdatingDefault: field.bool({ required: true }),
  isDeletingCard: field.bool({ required: true }),
  isLoadingPaymentMethods: field.bool({ required: true }),
}) {}

export class PaymentMethodLoadingStateNotifier extends Notifier<PaymentMethodLoadingState> {
  build(): PaymentMethodLoadingState {
    return new PaymentMethodLoadingState({
      isUpdatingDefault: false,
      isDeletingCard: false,
      isLoadingPaymentMethods: false,
    });
  }

  setUpdatingDefault(value: boolean): void {
    this.state = new PaymentMethodLoadingState({
      isUpdatingDefault: value,
      isDeletingCard: false,
      isLoadingPaymentMethods: false,
    });
  }
}

export const paymentMethodLoadingStateNotifierProvider = notifierProvider(
  () => new PaymentMethodLoadingStateNotifier(),
  {
    name: 'paymentMethodLoadingStateNotifierProvider',
  },
);
