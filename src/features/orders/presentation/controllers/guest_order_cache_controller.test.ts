import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import { OrderModel } from '../../domain/order_model';
import { guestOrderCacheControllerProvider, isBasketMigrationProvider } from './guest_order_cache_controller';

const guest = startUpGuestAuthData;
const customer = (customerId: string) => startUpGuestAuthData.copyWith({ isGuest: false, customerId });
const cached = new OrderModel({ guestId: 'sandbox-guest-1' });

function bed() {
  const container = new ProviderContainer({ overrides: [authDataProvider.overrideWithValue(guest)] });
  const controller = container.read(guestOrderCacheControllerProvider.notifier);
  return {
    container,
    controller,
    signIn: (record = customer('700001')) => {
      container.read(authDataProvider.notifier).state = record;
    },
    state: () => container.read(guestOrderCacheControllerProvider),
  };
}

describe('GuestOrderCacheController', () => {
  it('hands the cached order back once, when the guest signs in', () => {
    const { controller, signIn, state } = bed();
    controller.cachedOrder = cached;
    signIn();
    expect([state(), controller.cachedOrder]).toEqual([cached, undefined]);
    signIn(customer('700002'));
    expect(state()).toBe(cached);
  });

  it.each<[string, (test: ReturnType<typeof bed>) => void]>([
    ['a guest who signs in without having gone through the prompt', ({ signIn }) => signIn()],
    [
      'a guest who signs out again before the order was used',
      ({ controller, signIn, container }) => {
        signIn();
        controller.cachedOrder = cached;
        container.read(authDataProvider.notifier).state = guest;
      },
    ],
  ])('hands nothing back to %s', (_name, act) => {
    const test = bed();
    act(test);
    expect([test.state(), test.controller.cachedOrder]).toEqual([undefined, undefined]);
  });

  it('drops a cached order when it is invalidated', () => {
    const { container, controller, signIn, state } = bed();
    controller.cachedOrder = cached;
    container.invalidate(guestOrderCacheControllerProvider);
    container.read(guestOrderCacheControllerProvider);
    signIn();
    expect(state()).toBeUndefined();
  });
});

describe('isBasketMigrationProvider', () => {
  it('is false until set, and false again after an invalidation', () => {
    const container = new ProviderContainer();
    expect(container.read(isBasketMigrationProvider)).toBe(false);
    container.read(isBasketMigrationProvider.notifier).state = true;
    container.invalidate(isBasketMigrationProvider);
    expect(container.read(isBasketMigrationProvider)).toBe(false);
  });
});
