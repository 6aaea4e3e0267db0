import { expect } from 'vitest';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../sandbox/seed/customers';
import { FakeFlagClient } from '../../../common/launch_darkly/fake_flag_client.fixture';
import { flagClientFactoryProvider } from '../../../common/launch_darkly/launch_darkly_providers';
import { NetworkHarness, signedInAuthData, startNetworkSandbox } from '../../../common/network/sandbox_network.fixture';
import { preferencesProvider } from '../../../common/utils/platform_providers';
import type { AuthData } from '../../../common/domain/auth_data';
import { MemoryStorage, StoragePreferences } from '../../../platform/preferences/preferences';
import type { Override } from '../../../platform/providers';
import { startUpGuestAuthData } from '../../authentication/auth_data_provider';
import { slBasketRepositoryProvider, type SLBasketRepository } from '../data/repositories/sl_basket_repository';
import { orderModelProvider, type OrderModel } from '../domain/order_model';
import { slBasketServiceProvider, type SLBasketService } from './sl_basket_service';
import { orderBasketKeeperProvider } from './order_basket_keeper';
import { basketPersistenceServiceProvider } from '../../rewards/domain/basket_persistence_service';

export { startNetworkSandbox };

export interface BasketHarnessOptions {
  /** A signed-in seed customer by default. */
  readonly authData?: AuthData;
  /** The flag service's values; every other flag is false. */
  readonly flags?: Readonly<Record<string, boolean>>;
  readonly overrides?: readonly Override[];
}

/** The start-up guest: no tokens, so the interceptor leaves every token header as the caller set it. */
export const tokenlessGuest = startUpGuestAuthData;

/** The network harness with the basket layers on top, in-memory preferences and a flag service that starts at once. */
export class BasketHarness extends NetworkHarness {
  readonly preferences: StoragePreferences;

  constructor(sandbox: RunningSandbox, options: BasketHarnessOptions = {}) {
    const preferences = new StoragePreferences(new MemoryStorage());
    super(sandbox, {
      authData: options.authData ?? signedInAuthData(),
      overrides: [
        preferencesProvider.overrideWithValue(preferences),
        orderBasketKeeperProvider.overrideWith((ref) => ref.watch(basketPersistenceServiceProvider.notifier)),
        flagClientFactoryProvider.overrideWithValue((settings, context) => {
          const client = new FakeFlagClient(settings, context);
          client.succeed(options.flags);
          return client;
        }),
        ...(options.overrides ?? []),
      ],
    });
    this.preferences = preferences;
    this.session.guestId = () => this.order.guestId ?? '';
  }

  get service(): SLBasketService {
    return this.container.read(slBasketServiceProvider);
  }

  get repository(): SLBasketRepository {
    return this.container.read(slBasketRepositoryProvider);
  }

  get order(): OrderModel {
    return this.container.read(orderModelProvider);
  }

  /** Changes the order state, as the screens do with the baskets the service returns. */
  updateOrder(change: (order: OrderModel) => OrderModel): void {
    this.container.read(orderModelProvider.notifier).update(change);
  }

  /** Switches the payment kinds a sandbox shop takes. */
  async switchBilling(storeNumber: number, kinds: readonly string[], supportsOloPay?: boolean): Promise<void> {
    await this.control('PUT', 'billing-schemes', {
      storeNumber,
      kinds,
      ...(supportsOloPay === undefined ? {} : { supportsOloPay }),
    });
  }

  /** Every debug line and analytics event of this harness, as text. */
  texts(): string[] {
    return [...this.logLines, ...this.events.map((event) => `${event.name} ${JSON.stringify(event.parameters)}`)];
  }
}

/**
 * The texts that show one of the secrets, each with the secret it shows. A
 * secret counts as a whole run of letters and digits, so that a port number
 * or an amount never looks like a short CVV.
 */
export function secretLeaks(texts: readonly string[], secrets: readonly string[]): string[] {
  const patterns = secrets
    .filter((secret) => secret !== '')
    .map((secret) => ({
      secret,
      pattern: new RegExp(`(?<![A-Za-z0-9])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z0-9])`),
    }));
  return texts.flatMap((text) =>
    patterns.filter(({ pattern }) => pattern.test(text)).map(({ secret }) => `${secret} in: ${text}`),
  );
}

/** The middleware and bearer tokens of the seeded customers' first generation. */
export const seededCustomerTokens: readonly string[] = ['700001', '700002'].flatMap((customerId) =>
  Object.values(seedTokens(customerId, 1)),
);

/** Answers every request of the service (below its base) with the status and body, so that only what was sent counts. */
export const answerAll = (harness: NetworkHarness, body: string, status = 200) =>
  harness.fault({ path: '**', status, body });

/**
 * Checks the named fields of a record (records only equal records, so
 * `toMatchObject` cannot look into them).
 */
export function expectFields<T extends object>(actual: T | undefined, expected: Partial<T>): void {
  const picked = Object.fromEntries(Object.keys(expected).map((key) => [key, actual?.[key as keyof T]]));
  expect(picked).toEqual(expected);
}
