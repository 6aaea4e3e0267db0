import { describe, expect, it } from 'vitest';
import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { ProviderContainer } from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../../authentication/authentication_service';
import { BillingAccountEntity } from '../../../orders/data/entities/billing_account_entity';
import { PaymentMethodsEntity } from '../../../orders/data/entities/payment_methods_entity';
import { NetworkError } from '../../data/payment_method_error';
import { paymentMethodRepositoryProvider, type PaymentMethodRepository } from '../../data/payment_method_repository';
import { paymentMethodsControllerProvider } from './payment_methods_controller';

function setUp(failChange: boolean) {
  const calls: string[] = [];
  let cards = [5501, 5502];
  const repository = {
    getCardsPaymentMethods: async () => {
      calls.push('list');
      return new OVApiResponse(
        new PaymentMethodsEntity({
          billingAccounts: cards.map((accountId) => new BillingAccountEntity({ accountId })),
        }),
      );
    },
    updateCardDefaultValue: async () => {
      calls.push('default');
      if (failChange) throw new NetworkError('Card service down');
    },
    deleteCard: async (_token: string, accountId: string) => {
      calls.push(`delete ${accountId}`);
      if (failChange) throw new NetworkError('Card service down');
      cards = cards.filter((card) => String(card) !== accountId);
    },
  } as unknown as PaymentMethodRepository;
  const container = new ProviderContainer({
    overrides: [
      paymentMethodRepositoryProvider.overrideWithValue(repository),
      authenticationServiceProvider.overrideWithValue({
        fetchAuthData: async () => calls.push('sign-in read'),
      } as unknown as AuthenticationService),
      authDataProvider.overrideWithValue(
        startUpGuestAuthData.copyWith({ isGuest: false, customerId: '700001', authToken: 't' }),
      ),
    ],
  });
  container.listen(paymentMethodsControllerProvider, () => {});
  return { container, calls, controller: container.read(paymentMethodsControllerProvider.notifier) };
}

const accountIds = (container: ProviderContainer) => {
  const state = container.read(paymentMethodsControllerProvider);
  return state.status === 'data' ? state.value.data.billingAccounts?.map((account) => account.accountId) : state.status;
};

describe('PaymentMethodsController', () => {
  it('reads the sign-in first, and after a delete closes the card page and loads the list again', async () => {
    const { container, calls, controller } = setUp(false);
    await container.read(paymentMethodsControllerProvider.future);
    await controller.deleteCard('5501', () => calls.push('close card page'));
    expect(calls).toEqual(['sign-in read', 'list', 'delete 5501', 'close card page', 'sign-in read', 'list']);
    expect(accountIds(container)).toEqual([5502]);
  });

  it('keeps a failed change as its error state and passes it on, without closing the page', async () => {
    const { container, calls, controller } = setUp(true);
    await container.read(paymentMethodsControllerProvider.future);
    await expect(controller.updateCardDefaultValue('5502', () => calls.push('close card page'))).rejects.toThrow(
      'Card service down',
    );
    expect(container.read(paymentMethodsControllerProvider).status).toBe('error');
    expect(calls).not.toContain('close card page');
    const refreshing = controller.refresh();
    expect(container.read(paymentMethodsControllerProvider).status).toBe('loading');
    await refreshing;
    expect(accountIds(container)).toEqual([5501, 5502]);
  });
});
