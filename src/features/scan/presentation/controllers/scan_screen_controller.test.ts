import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderWithBasket, signedIn } from '../../../../common/routing/shell.fixture';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import type { LaunchDarklyService } from '../../../../common/launch_darkly/launch_darkly_service';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { ProviderContainer, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { slBasketServiceProvider, type SLBasketService } from '../../../orders/application/sl_basket_service';
import { BasketModel } from '../../../orders/domain/models/basket_model';
import { OrderModel, orderModelProvider } from '../../../orders/domain/order_model';
import { basketPersistenceServiceProvider } from '../../../rewards/domain/basket_persistence_service';
import { FakeBasketPersistence } from '../../../../common/routing/shell.fixture';
import { scanServiceProvider, type ScanService } from '../../application/scan_service';
import { ScanCardData } from '../../data/entities/scan_card_data';
import { ScanCardReading } from '../../data/repositories/scan_repository';
import { addFundsLoadingProvider } from './add_funds_loading_controller';
import { scanScreenControllerProvider, type ScanNavigator } from './scan_screen_controller';

const CARD = '6000100020003001';
const storedValueBasket = new BasketModel({ id: 'asv-1', storeNumber: 1 });

interface Setting {
  readonly secondFlow?: boolean;
  readonly order?: OrderModel;
  readonly created?: () => Promise<boolean>;
  readonly guest?: boolean;
}

let container: ProviderContainer;
afterEach(() => container.dispose());

/** The controller over fake basket, flag and card services that record what they are asked. */
function setUp({
  secondFlow = false,
  order = new OrderModel({}),
  created = async () => true,
  guest = false,
}: Setting = {}) {
  const persistence = new FakeBasketPersistence();
  const calls: string[] = [];
  const basketService = {
    createASVBasketForAddFunds: async () => {
      calls.push('create');
      return created();
    },
    fetchSLBasket: async (options: object) => {
      calls.push(`fetch ${JSON.stringify(options)}`);
      return storedValueBasket;
    },
  } as unknown as SLBasketService;
  /** One answer for each card load, in the order they were asked. */
  const answers: ((reading: ScanCardReading) => void)[] = [];
  container = new ProviderContainer({
    overrides: [
      basketPersistenceServiceProvider.overrideWith(() => persistence),
      slBasketServiceProvider.overrideWithValue(basketService),
      launchDarklyServiceProvider.overrideWithValue({
        getBool: async () => {
          calls.push('flag');
          return secondFlow;
        },
      } as unknown as LaunchDarklyService),
      scanServiceProvider.overrideWithValue({
        getScanCardData: () => new Promise<ScanCardReading>((resolve) => answers.push(resolve)),
      } as unknown as ScanService),
    ],
  });
  container.read(authDataProvider.notifier).state = signedIn.copyWith({ isGuest: guest, printedCardNumber: CARD });
  container.read(orderModelProvider.notifier).state = order;
  const pushes: string[] = [];
  const busyWhilePushing: boolean[] = [];
  const navigator: ScanNavigator = {
    pushNamed: (name: string) => {
      pushes.push(name);
      busyWhilePushing.push(container.read(addFundsLoadingProvider));
      return new Promise(() => {});
    },
  } as ScanNavigator;
  const controller = () => container.read(scanScreenControllerProvider.notifier);
  /** Answers the latest card load once it has asked. */
  const answerCard = async (reading: ScanCardReading) => {
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
    answers.at(-1)?.(reading);
  };
  return { persistence, calls, pushes, busyWhilePushing, navigator, controller, answerCard, answers };
}

describe('starting an add-funds flow', () => {
  it('opens the second flow with the flag on, read before anything else, without saving or making a basket', async () => {
    const bed = setUp({ secondFlow: true, order: orderWithBasket({ quantities: [2] }) });
    await bed.controller().onAddFundsPressed(bed.navigator);
    expect(bed.calls).toEqual(['flag']);
    expect(bed.persistence.saves).toBe(0);
    expect(bed.pushes).toEqual(['addFundsV2']);
    expect(container.read(addFundsLoadingProvider)).toBe(false);
  });

  it('with the flag off saves an order basket with lines, makes the stored-value basket and puts the fetched one in the order', async () => {
    const bed = setUp({ order: orderWithBasket({ quantities: [2] }) });
    await bed.controller().onAddFundsPressed(bed.navigator);
    expect(bed.persistence.saves).toBe(1);
    expect(bed.calls).toEqual(['flag', 'create', expect.stringContaining('"isAsvFlow":true')]);
    expect(container.read(orderModelProvider).basket).toBe(storedValueBasket);
    expect(bed.pushes).toEqual(['addFunds']);
    expect(bed.busyWhilePushing).toEqual([true]);
  });

  it('saves nothing when the order basket is empty', async () => {
    const bed = setUp({ order: orderWithBasket({ quantities: [] }) });
    await bed.controller().onAddFundsPressed(bed.navigator);
    expect(bed.persistence.saves).toBe(0);
    expect(bed.calls.slice(0, 2)).toEqual(['flag', 'create']);
  });

  it.each([
    ['answers false', async () => false, ['flag', 'create'], undefined],
    [
      'fails',
      async () => Promise.reject(new Error('no shop 1')),
      ['flag', 'create'],
      /basket failed; .*Error: no shop 1/,
    ],
  ])('opens the first flow all the same when making the basket %s', async (_, created, calls, logged) => {
    if (logged) expectLoggedError(logged);
    const bed = setUp({ created });
    await bed.controller().onAddFundsPressed(bed.navigator);
    expect(bed.calls).toEqual(calls);
    expect(bed.pushes).toEqual(['addFunds']);
  });

  it('does nothing more for a guest once the flag is read', async () => {
    const bed = setUp({ guest: true });
    await bed.controller().onAddFundsPressed(bed.navigator);
    expect([bed.calls, bed.pushes]).toEqual([['flag'], []]);
  });

  it('catches and logs a failing push, after the first flow was tried in its place, and clears the busy flag', async () => {
    expectLoggedError(/basket failed; .*UnknownRouteNameError: addFundsV2/);
    expectLoggedError(/Opening the add-funds screen failed: UnknownRouteNameError/);
    const bed = setUp({ secondFlow: true });
    const failing: ScanNavigator = {
      pushNamed: () => {
        throw Object.assign(new Error('addFundsV2'), { name: 'UnknownRouteNameError' });
      },
    } as unknown as ScanNavigator;
    await expect(bed.controller().onAddFundsPressed(failing)).resolves.toBeUndefined();
    expect(container.read(addFundsLoadingProvider)).toBe(false);
  });
});

const shown = () => valueOrUndefined(container.read(scanScreenControllerProvider));

describe('loading the card', () => {
  it('shows the number at once with the balance loading, then the balance read', async () => {
    const bed = setUp();
    const state = () => valueOrUndefined(container.read(scanScreenControllerProvider));
    bed.controller();
    expect(state()?.scanCardData.loyaltyCardNumber).toBe(CARD);
    expect(state()?.balanceState).toBe('loading');
    const card = ScanCardData.placeholder(CARD).copyWith({ balance: 12.5 });
    await bed.answerCard(new ScanCardReading({ card, balanceRead: true }));
    await vi.waitFor(() => expect(state()?.balanceState).toBe('known'));
    expect(state()?.scanCardData.balance).toBe(12.5);
  });

  it('marks a reply that could not be read as an unread balance, not a balance of 0', async () => {
    const bed = setUp();
    bed.controller();
    await bed.answerCard(new ScanCardReading({ card: ScanCardData.placeholder(CARD), balanceRead: false }));
    await vi.waitFor(() => expect(shown()?.balanceState).toBe('unreadable'));
    expect(shown()?.balanceKnown).toBe(false);
  });

  it('drops the answer of a load that an invalidation overtook', async () => {
    const bed = setUp();
    bed.controller();
    container.invalidate(scanScreenControllerProvider);
    bed.controller();
    await vi.waitFor(() => expect(bed.answers).toHaveLength(2));
    bed.answers[0]?.(
      new ScanCardReading({ card: ScanCardData.placeholder(CARD).copyWith({ balance: 99 }), balanceRead: true }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown()?.balanceState).toBe('loading');
  });
});

describe('the balance after a top-up', () => {
  it('shows as being updated when its read fails, and is read again as the tab next shows', async () => {
    expectLoggedError(/^Loading the card balance failed: Error: offline$/);
    const card = ScanCardData.placeholder(CARD).copyWith({ balance: 35 });
    const reads = [
      () => Promise.resolve(new ScanCardReading({ card: ScanCardData.placeholder(CARD), balanceRead: true })),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(new ScanCardReading({ card, balanceRead: true })),
    ];
    container = new ProviderContainer({
      overrides: [
        scanServiceProvider.overrideWithValue({
          getScanCardData: () => reads.shift()!(),
        } as unknown as ScanService),
      ],
    });
    container.read(authDataProvider.notifier).state = signedIn.copyWith({ printedCardNumber: CARD });
    container.listen(scanScreenControllerProvider, () => {});
    const controller = container.read(scanScreenControllerProvider.notifier);
    await vi.waitFor(() =>
      expect(valueOrUndefined(container.read(scanScreenControllerProvider))?.balanceKnown).toBe(true),
    );
    await controller.refreshAfterTopUp();
    const updating = container.read(scanScreenControllerProvider);
    expect([updating.status, valueOrUndefined(updating)?.balanceState]).toEqual(['data', 'loading']);
    await controller.readAgainIfStale();
    expect(valueOrUndefined(container.read(scanScreenControllerProvider))?.scanCardData.balance).toBe(35);
    await controller.readAgainIfStale();
    expect(reads).toEqual([]);
  });
});
