import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { FakeHost } from '../../../../common/domain/fake_host.fixture';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { CUSTOMER_ID, signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { valueOrUndefined, type AsyncValue, type ProviderListenable } from '../../../../platform/providers';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../../authentication/authentication_service';
import { BasketHarness, startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { queuedOffersProvider } from '../../../orders/application/queued_offers';
import type { BasketModel } from '../../../orders/domain/models/basket_model';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import { pendingOffersProvider } from '../../domain/pending_offers';
import { homeOffersListControllerProvider, rewardsOffersListControllerProvider } from './offers_list_controllers';
import {
  myRewardsListControllerProvider,
  rewardsListControllerProvider,
  rewardsListTileControllerProvider,
} from './rewards_list_controllers';
import {
  BASKET_REREAD_MS,
  NoBasketError,
  RedemptionRefusedError,
  rewardsScreenControllerProvider,
  type RewardsScreenController,
} from './rewards_screen_controller';

/** Ada's sign-in record as the host hands it over, with her loyalty card. */
const ada = signedInAuthData().copyWith({ printedCardNumber: '6000100020003001' });

let sandbox: RunningSandbox;
let harness: BasketHarness;
let host: FakeHost;

function startHarness(flags: Readonly<Record<string, boolean>> = {}): void {
  host = new FakeHost();
  harness = new BasketHarness(sandbox, {
    authData: ada,
    flags,
    overrides: [
      host.override,
      queuedOffersProvider.overrideWith((ref) => ref.watch(rewardsScreenControllerProvider.notifier)),
      // The host's sign-in record stays Ada's; the loyalty platform and the CMS answer from the sandbox.
      authenticationServiceProvider.overrideWithValue({
        fetchAuthAndUserData: async () => {},
        fetchAuthData: async () => {},
      } as unknown as AuthenticationService),
    ],
  });
  harness.container.listen(rewardsScreenControllerProvider, () => {});
}

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  startHarness();
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const controller = (): RewardsScreenController => harness.container.read(rewardsScreenControllerProvider.notifier);

/** A pickup basket of Ada's at shop 1001, in the order state. */
async function startBasket(): Promise<BasketModel> {
  const basket = await harness.service.createBasket(ada.authToken, CUSTOMER_ID, { storeNumber: 1001 });
  harness.updateOrder((order) => order.copyWith({ basket }));
  return basket;
}

/** The rewards the sandbox basket holds, as [wallet code, copies]. */
async function sandboxRewards(): Promise<[number | undefined, number | undefined][]> {
  const basket = await harness.service.fetchSLBasket({ authToken: ada.authToken, customerId: CUSTOMER_ID });
  return basket.appliedRewards?.map((reward) => [reward.rewardid, reward.quantityapplied]) ?? [];
}

async function rewardRequests(): Promise<[string, string, unknown][]> {
  return (await harness.requests())
    .filter((request) => request.service === 'olo')
    .map((request) => [request.method, request.path, request.body && JSON.parse(request.body)]);
}

describe('adding an offer to the basket', () => {
  it('with offer stacking sends one batch naming the code as often as the recorded quantity, and reads the basket back', async () => {
    harness.dispose();
    startHarness({ [FlagKeys.checkoutRewardOfferStacking]: true });
    const basket = await startBasket();
    harness.updateOrder((order) => order.copyWith({ rewardQuantities: { 7: 3 } }));
    await controller().addRewardToOrder(7);
    expect(await rewardRequests()).toEqual([
      ['POST', `basket/${basket.id}/rewardbatch`, { rewardid: ['7', '7', '7'] }],
    ]);
    expect([harness.order.rewardsToAdd, harness.order.rewardQuantities]).toEqual([[7], { 7: 3 }]);
    expect(harness.order.basket?.appliedRewards?.map((reward) => [reward.rewardid, reward.quantityapplied])).toEqual([
      [7, 3],
    ]);
    expect(harness.lines('Cleared review order cache')).toHaveLength(1);
  });

  it('fails at once without a basket, sending nothing and recording nothing', async () => {
    expectLoggedError('Error in addRewardToOrder: NoBasketError: There is no basket to add the offer to');
    await expect(controller().addRewardToOrder(7)).rejects.toBeInstanceOf(NoBasketError);
    expect(await rewardRequests()).toEqual([]);
    expect([harness.order.rewardsToAdd, harness.order.rewardQuantities]).toEqual([undefined, undefined]);
  });

  it('keeps both codes when two adds overlap, and a failing one takes only its own code away', async () => {
    await startBasket();
    await harness.fault({
      method: 'POST',
      path: 'basket/*/reward/9',
      status: 500,
      body: JSON.stringify({ code: 500, errorNumber: 500, message: 'Offer service down' }),
      times: 1,
    });
    for (const prefix of ['addRewardToBasket failed', 'Failed to add reward to basket', 'Error in addRewardToOrder'])
      expectLoggedError(new RegExp(`^${prefix}: .*Offer service down`));
    const adds = await Promise.allSettled([
      controller().addRewardToOrder(7),
      controller().addRewardToOrder(12),
      controller().addRewardToOrder(9),
    ]);
    expect(adds.map((add) => add.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect([...(harness.order.rewardsToAdd ?? [])].sort()).toEqual([12, 7]);
    expect(harness.order.rewardQuantities).toEqual({ 7: 1, 12: 1 });
    expect((await sandboxRewards()).sort()).toEqual([
      [12, 1],
      [7, 1],
    ]);
  });

  it('after a lost reply keeps the add the basket shows, and after a lost request undoes it so a retry adds one copy', async () => {
    await startBasket();
    await harness.fault({ method: 'POST', path: 'basket/*/reward/7', dropReply: true, times: 1 });
    await controller().addRewardToOrder(7);
    expect([harness.order.rewardsToAdd, await sandboxRewards()]).toEqual([[7], [[7, 1]]]);

    await harness.fault({ method: 'POST', path: 'basket/*/reward/12', dropConnection: true, times: 1 });
    for (const prefix of ['addRewardToBasket failed', 'Failed to add reward to basket', 'Error in addRewardToOrder'])
      expectLoggedError(new RegExp(`^${prefix}: .*UND_ERR_SOCKET`));
    await expect(controller().addRewardToOrder(12)).rejects.toBeDefined();
    expect(harness.order.rewardsToAdd).toEqual([7]);
    await harness.control('DELETE', 'faults');
    await controller().addRewardToOrder(12);
    expect([harness.order.rewardsToAdd, (await sandboxRewards()).sort()]).toEqual([
      [7, 12],
      [
        [12, 1],
        [7, 1],
      ],
    ]);
  });

  it('keeps an accepted add when the basket read after it fails, says that the read failed, and reads the basket again later', async () => {
    await startBasket();
    await harness.fault({
      method: 'GET',
      path: 'commerce/baskets/current',
      status: 500,
      body: JSON.stringify({ code: 500, errorNumber: 500, message: 'Basket read down' }),
      times: 1,
    });
    expectLoggedError(/^Error in addRewardToOrder: BasketReadAfterAddError: .*Basket read down/);
    await expect(controller().addRewardToOrder(7)).rejects.toThrow(
      'The offer is on your order, but the basket could not be read',
    );
    expect([harness.order.rewardsToAdd, await sandboxRewards()]).toEqual([[7], [[7, 1]]]);
    // The order state's basket catches up once the basket is read again.
    expect(harness.order.basket?.appliedRewards ?? []).toEqual([]);
    await vi.waitFor(
      () => expect(harness.order.basket?.appliedRewards?.map((reward) => reward.rewardid)).toEqual([7]),
      { timeout: BASKET_REREAD_MS + 2000, interval: 100 },
    );
  }, 15_000);
});

describe('the queued offers', () => {
  it('queues a code once, and applies the queue in order with one failure left queued', async () => {
    const basket = await startBasket();
    for (const code of [7, 9, 7, 12]) controller().addPendingOffer(code);
    expect(controller().getPendingOffersCount()).toBe(3);
    expect(harness.lines('PendingOffers: ').slice(-2)).toEqual([
      'PendingOffers: 7 already exists',
      'PendingOffers: Added 12. Total count: 3',
    ]);
    await harness.fault({
      method: 'POST',
      path: 'basket/*/reward/9',
      status: 500,
      body: JSON.stringify({ code: 500, errorNumber: 500, message: 'No refills today' }),
      times: 1,
    });
    for (const prefix of [
      'addRewardToBasket failed',
      'Failed to add reward to basket',
      'Error in addRewardToOrder',
      'Failed to apply pending offer 9',
    ])
      expectLoggedError(new RegExp(`^${prefix}: .*No refills today`));
    await controller().applyPendingOffers();
    expect(harness.container.read(pendingOffersProvider)).toEqual([9]);
    expect((await rewardRequests()).map(([, path]) => path)).toEqual(
      [7, 9, 12].map((code) => `basket/${basket.id}/reward/${code}`),
    );
    expect(harness.order.rewardsToAdd).toEqual([7, 12]);
    expect(harness.lines('Skipping basket fetch')).toHaveLength(2);
    expect(harness.lines('Failed to apply pending offer 9: ')).toHaveLength(1);
  });

  it('go into a basket the basket service creates, once, while the queue lasts past a slow creation', async () => {
    await harness.fault({ method: 'POST', path: 'commerce/baskets/create', delayMs: 300, times: 1 });
    const created = harness.service.createBasket(ada.authToken, CUSTOMER_ID, { storeNumber: 1001 });
    controller().addPendingOffer(7);
    const basket = await created;
    expect(basket.appliedRewards?.map((reward) => reward.rewardid)).toEqual([7]);
    expect((await rewardRequests()).map(([, path]) => path)).toEqual([`basket/${basket.id}/reward/7`]);
    expect(controller().getPendingOffersCount()).toBe(0);
  });
});

describe('the rewards state', () => {
  it('follows the home loyalty state, hides the badge for the OFFERS tab only, and gets it back with the next programme', async () => {
    const home = harness.container.read(homeScreenControllerProvider.notifier);
    await harness.container.read(rewardsScreenControllerProvider.future);
    controller().updateShowBadgeValue(0);
    expect(valueOrUndefined(harness.container.read(rewardsScreenControllerProvider))?.showBadge).toBe(true);
    controller().updateShowBadgeValue(1);
    controller().hasBasket(true);
    expect([
      valueOrUndefined(harness.container.read(rewardsScreenControllerProvider))?.showBadge,
      valueOrUndefined(harness.container.read(rewardsScreenControllerProvider))?.hasBasket,
    ]).toEqual([false, true]);
    await home.fetchLoyaltyData();
    const rebuilt = await harness.container.read(rewardsScreenControllerProvider.future);
    expect([
      rebuilt.showBadge,
      rebuilt.hasBasket,
      rebuilt.pointBalanceVM.pointBalance,
      controller().getCountOfOffers(),
    ]).toEqual([true, false, 1250, 4]);
  });

  it('gives the tab and its lists the programme in the turn they are built once the home state has it', async () => {
    await harness.container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData();
    harness.container.invalidate(rewardsScreenControllerProvider);
    const hasValue = <T>(provider: ProviderListenable<AsyncValue<T>>) => {
      harness.container.listen(provider, () => {});
      return valueOrUndefined(harness.container.read(provider)) !== undefined;
    };
    expect([
      hasValue(rewardsScreenControllerProvider),
      hasValue(rewardsListControllerProvider),
      hasValue(rewardsListTileControllerProvider),
      hasValue(myRewardsListControllerProvider),
    ]).toEqual([true, true, true, true]);
  });

  it("gives both offer lists Ada's offers, which a badge change leaves as they were", async () => {
    harness.container.listen(rewardsOffersListControllerProvider, () => {});
    harness.container.listen(homeOffersListControllerProvider, () => {});
    await harness.container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData();
    const codes = async (
      provider: typeof rewardsOffersListControllerProvider | typeof homeOffersListControllerProvider,
    ) => (await harness.container.read(provider.future)).offers.map((offer) => offer.walletCode);
    expect([await codes(rewardsOffersListControllerProvider), await codes(homeOffersListControllerProvider)]).toEqual([
      [7, 9, 7, 7],
      [7, 9, 7, 7],
    ]);
    const before = harness.container.read(rewardsOffersListControllerProvider);
    controller().updateShowBadgeValue(1);
    await harness.container.read(rewardsScreenControllerProvider.future);
    expect(harness.container.read(rewardsOffersListControllerProvider)).toBe(before);
  });

  it("a redemption moves the new balance into the home state; a refused one fails with the platform's message and leaves home alone", async () => {
    await harness.container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData();
    const bought = await controller().redeemReward('RW-2OFF', 250);
    expect(bought.pointBalanceVM.pointBalance).toBe(1000);
    expect((await harness.container.read(rewardsScreenControllerProvider.future)).pointBalanceVM.pointBalance).toBe(
      1000,
    );

    const refused = controller().redeemReward('RW-PARTY', 1500);
    await expect(refused).rejects.toThrow(RedemptionRefusedError);
    await expect(refused).rejects.toThrow('Insufficient points');
    expect(
      valueOrUndefined(harness.container.read(homeScreenControllerProvider))?.loyaltyProgramViewModel.pointBalanceVM
        .pointBalance,
    ).toBe(1000);
    expect(harness.displayErrors()).toContainEqual(['reg', 'Insufficient points']);
  });
});
