import { afterEach, describe, expect, it } from 'vitest';
import { AuthData } from '../../../../common/domain/auth_data';
import { Money } from '../../../../common/domain/money';
import { Tagged } from '../../../../common/domain/fake_host.fixture';
import type { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { TextError } from '../../../../common/network/text_error';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { BasketModel } from '../../../orders/domain/models/basket_model';
import { STORED_VALUE_STORE_NUMBER } from '../../../orders/domain/stored_value_basket';
import { GiftCardModel, orderModelProvider } from '../../../orders/domain/order_model';
import { pendingOffersProvider } from '../../../rewards/domain/pending_offers';
import { emptySanityContent } from '../view_models/home_screen_view_model';
import { alerts, Gate, HomeHarness, member, programme } from './home_controller.fixture';
import { homeScreenContainerControllerProvider, homeScreenControllerProvider } from './home_screen_controller';

let harness: HomeHarness;
afterEach(() => harness.container.dispose());

describe('starting the home state', () => {
  it('registers the six host calls, logs the home tab once and starts from the empty state without fetching', async () => {
    harness = new HomeHarness();
    expect(await harness.send('FetchLoyaltyData', 'fetchLoyaltyData')).toBeNull();
    const home = harness.home!;
    expect([
      home.hasBasket,
      home.sanityContent,
      home.loyaltyProgramViewModel.isGuest,
      home.loyaltyProgramViewModel.pointBalanceVM.pointBalance,
    ]).toEqual([false, emptySanityContent, true, 0]);
    expect(harness.events).toEqual([{ name: 'nav_tab', parameters: { nav_item: 'home' } }]);
    expect(harness.calls).toEqual([]);
    for (const [api, method, args] of [
      ['ModuleLoyaltyApi', 'updateRewardsData', [new Tagged(128, ['1', 5, null, null, null, null])]],
      ['HomeModuleLoyaltyApi', 'updateRewardsData', [new Tagged(128, ['1', 6, null, null, null, null])]],
      ['NotifyHomeOfBasket', 'hasBasket', [true]],
      ['SignOutApi', 'signOut', []],
    ] as const) {
      expect(await harness.send(api, method, [...args]), `${api}.${method}`).toEqual([]);
    }
  });
});

describe('loading everything', () => {
  it('reads sign-in, flags, CMS and programme in order, and answers the host only after the state holds them', async () => {
    harness = new HomeHarness();
    const gate = new Gate<LoyaltyProgramResponse>();
    harness.loyalty = () => gate.next();
    // A home view watches the guest flag.
    harness.container.listen(homeScreenContainerControllerProvider, () => {});
    let answered = false;
    const reply = harness.send('FetchLoyaltyData', 'fetchLoyaltyData').then((value) => {
      answered = true;
      return value;
    });
    await expect.poll(() => gate.waiting.length).toBe(1);
    expect([harness.status, answered, harness.container.read(homeScreenContainerControllerProvider)]).toEqual([
      'loading',
      false,
      { status: 'data', value: false },
    ]);
    gate.resolve(programme(1250));
    expect(await reply).toEqual([]);
    expect(harness.calls).toEqual([
      'fetchAuthAndUserData',
      'flags',
      'sanity',
      'fetchAuthData',
      'programme bearer-1 6000100020003001',
    ]);
    const home = harness.home!;
    expect([
      home.authData,
      home.sanityContent,
      home.loyaltyProgramViewModel.pointBalanceVM.pointBalance,
      home.loyaltyProgramViewModel.firstName,
    ]).toEqual([member, alerts, 1250, 'Ada']);
  });

  it('makes no loyalty request for a guest, who ends with 0 points and no first name', async () => {
    harness = new HomeHarness();
    harness.signIn = startUpGuestAuthData.copyWith({ firstName: 'Gus' });
    await harness.controller.fetchLoyaltyData();
    const loyalty = harness.home!.loyaltyProgramViewModel;
    expect(harness.calls.filter((call) => call.startsWith('programme'))).toEqual([]);
    expect([loyalty.pointBalanceVM.pointBalance, loyalty.isGuest, loyalty.firstName]).toEqual([0, true, undefined]);
  });

  it('keeps the text of a failed programme read with the first name, and logs "display_error" once', async () => {
    harness = new HomeHarness();
    harness.loyalty = () => Promise.reject(new TextError('{"code":204,"errorNumber":999,"message":""}'));
    await harness.controller.fetchLoyaltyData();
    const loyalty = harness.home!.loyaltyProgramViewModel;
    expect([loyalty.errorMsg, loyalty.pointBalanceVM.pointBalance, loyalty.isGuest, loyalty.firstName]).toEqual([
      '{"code":204,"errorNumber":999,"message":""}',
      0,
      false,
      'Ada',
    ]);
    expect(harness.events.filter((event) => event.name === 'display_error')).toEqual([
      {
        name: 'display_error',
        parameters: { user_type: 'reg', error_message: '{"code":204,"errorNumber":999,"message":""}' },
      },
    ]);
  });

  it('still loads the programme when the CMS fails, with empty content', async () => {
    harness = new HomeHarness();
    harness.sanity = () => Promise.reject(new Error('cms down'));
    expectLoggedError('[HomeScreenController] Failed to fetch sanity content: Error: cms down');
    await harness.controller.fetchLoyaltyData();
    expect([harness.home!.sanityContent, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual([
      emptySanityContent,
      1250,
    ]);
  });

  it('ends a failed sign-in read in an error the home tab can show, answers the host with it, and loads on retry', async () => {
    harness = new HomeHarness();
    harness.signIn = new Error('no host');
    // A home view watches the guest flag.
    harness.container.listen(homeScreenContainerControllerProvider, () => {});
    expect(await harness.send('FetchLoyaltyData', 'fetchLoyaltyData')).toEqual(['error', 'Error: no host', null]);
    expect([harness.status, harness.container.read(homeScreenContainerControllerProvider).status]).toEqual([
      'error',
      'data',
    ]);
    harness.signIn = member;
    await harness.controller.fetchLoyaltyData();
    expect([harness.status, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual(['data', 1250]);
  });

  it('ends a failing token read, after the state went loading, in the error too', async () => {
    harness = new HomeHarness();
    const service = harness.container.read(authenticationServiceProvider) as unknown as {
      fetchAuthData: () => Promise<void>;
    };
    const failing = new Error('bridge closed');
    service.fetchAuthData = () => Promise.reject(failing);
    await expect(harness.controller.fetchLoyaltyData()).rejects.toBe(failing);
    expect([harness.status, harness.calls]).toEqual(['error', ['fetchAuthAndUserData', 'flags', 'sanity']]);
  });
});

describe('the latest complete state wins', () => {
  it('drops a load that started before a host push, so the pushed points stay', async () => {
    harness = new HomeHarness();
    const gate = new Gate<LoyaltyProgramResponse>();
    harness.loyalty = () => gate.next();
    const load = harness.controller.fetchLoyaltyData();
    await expect.poll(() => gate.waiting.length).toBe(1);
    harness.controller.updateRewardsData(programme(300));
    gate.resolve(programme(1250));
    await load;
    expect([harness.status, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual(['data', 300]);
  });

  it('drops a refresh that started before a sign-out, so the guest state stays', async () => {
    harness = new HomeHarness();
    const gate = new Gate<LoyaltyProgramResponse>();
    harness.loyalty = () => gate.next();
    const refresh = harness.controller.refreshLoyaltyData();
    await expect.poll(() => gate.waiting.length).toBe(1);
    harness.controller.signOut();
    gate.resolve(programme(1250));
    await refresh;
    expect([harness.home!.authData.isGuest, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual(
      [true, 0],
    );
  });
});

describe('two loads that overlap', () => {
  it.each([
    ['the earlier one ends first', [0, 1]],
    ['the later one ends first', [1, 0]],
  ])("leave the later load's programme when %s", async (_case, endingOrder) => {
    harness = new HomeHarness();
    const gate = new Gate<LoyaltyProgramResponse>();
    harness.loyalty = () => gate.next();
    const earlier = harness.controller.fetchLoyaltyData();
    await expect.poll(() => gate.waiting.length).toBe(1);
    const later = harness.controller.fetchLoyaltyData();
    await expect.poll(() => gate.waiting.length).toBe(2);
    const answers = [programme(0), programme(300)];
    const waiting = [...gate.waiting];
    for (const index of endingOrder) waiting[index]!.resolve(answers[index]!);
    await Promise.all([earlier, later]);
    expect([harness.status, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual(['data', 300]);
  });
});

describe('refreshing', () => {
  it('keeps showing the old state while the programme is read again, and ends with hasBasket false', async () => {
    harness = new HomeHarness();
    await harness.controller.fetchLoyaltyData();
    await harness.controller.hasBasket(true);
    expect(harness.home!.hasBasket).toBe(true);
    const gate = new Gate<LoyaltyProgramResponse>();
    harness.loyalty = () => gate.next();
    const statuses: string[] = [];
    harness.container.listen(homeScreenControllerProvider, (_previous, next) => statuses.push(next.status));
    const refresh = harness.controller.refreshLoyaltyData();
    await expect.poll(() => gate.waiting.length).toBe(1);
    gate.resolve(programme(900));
    await refresh;
    expect(statuses).toEqual(['data']);
    expect([
      harness.home!.hasBasket,
      harness.home!.sanityContent,
      harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance,
    ]).toEqual([false, alerts, 900]);
  });

  it("answers the host's refresh at once and loads after it", async () => {
    harness = new HomeHarness();
    const gate = new Gate<LoyaltyProgramResponse>();
    harness.loyalty = () => gate.next();
    harness.container.read(homeScreenControllerProvider);
    expect(await harness.send('RefreshHomeAuthApi', 'refreshHomeAuth')).toEqual([]);
    await expect.poll(() => gate.waiting.length).toBe(1);
    gate.resolve(programme(42));
    await expect.poll(() => harness.home?.loyaltyProgramViewModel.pointBalanceVM.pointBalance).toBe(42);
  });

  it('applies a basket notice that arrives during a load to the loaded state', async () => {
    harness = new HomeHarness();
    const gate = new Gate<LoyaltyProgramResponse>();
    harness.loyalty = () => gate.next();
    const load = harness.controller.fetchLoyaltyData();
    await expect.poll(() => gate.waiting.length).toBe(1);
    const notice = harness.controller.hasBasket(true);
    gate.resolve(programme(5));
    await Promise.all([load, notice]);
    expect([harness.home!.hasBasket, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual([
      true,
      5,
    ]);
  });
});

describe('a host push', () => {
  it('shows the pushed points with empty lists when its lists are absent, keeping the CMS content and the first name', async () => {
    harness = new HomeHarness();
    await harness.controller.fetchLoyaltyData();
    await harness.send('HomeModuleLoyaltyApi', 'updateRewardsData', [
      new Tagged(128, ['1', 300, null, null, null, null]),
    ]);
    const home = harness.home!;
    expect([
      home.sanityContent,
      home.loyaltyProgramViewModel.pointBalanceVM.pointBalance,
      home.loyaltyProgramViewModel.offersVM.offers,
      home.loyaltyProgramViewModel.firstName,
    ]).toEqual([alerts, 300, [], 'Ada']);
  });
});

describe('signing out', () => {
  const giftCard = new GiftCardModel({ amount: Money.fromDollars(5), storedValueCardNumber: '6006491234567890' });
  const basket = new BasketModel({ id: 'b1' });

  it("leaves the guest state and the basket, and forgets the customer's gift card, chosen rewards and queued offers", async () => {
    harness = new HomeHarness();
    await harness.controller.fetchLoyaltyData();
    harness.container
      .read(orderModelProvider.notifier)
      .update((order) =>
        order.copyWith({ basket, appliedGiftCard: giftCard, rewardsToAdd: [12, 5001], rewardQuantities: { '12': 2 } }),
      );
    harness.container.read(pendingOffersProvider.notifier).add(5002);
    expect(await harness.send('SignOutApi', 'signOut')).toEqual([]);
    await harness.send('SignOutApi', 'signOut');

    const home = harness.home!;
    expect(home.authData).toEqual(
      new AuthData({
        isGuest: true,
        firstName: '',
        lastName: '',
        printedCardNumber: '',
        accessToken: '',
        authToken: '',
      }),
    );
    expect([home.hasBasket, home.sanityContent, home.loyaltyProgramViewModel]).toEqual([
      false,
      emptySanityContent,
      LoyaltyProgramViewModel.empty({ isGuest: true }),
    ]);
    expect(harness.container.read(authDataProvider)).toBe(startUpGuestAuthData);
    const order = harness.container.read(orderModelProvider);
    expect([order.basket, order.appliedGiftCard, order.rewardsToAdd, order.rewardQuantities]).toEqual([
      basket,
      undefined,
      undefined,
      undefined,
    ]);
    expect(harness.container.read(pendingOffersProvider)).toEqual([]);
    expect(harness.routerResets).toBe(2);
  });

  it("drops the member's stored-value top-up basket: the guest is left no order of it", async () => {
    harness = new HomeHarness();
    await harness.controller.fetchLoyaltyData();
    const topUp = new BasketModel({ id: 'asv', storeNumber: STORED_VALUE_STORE_NUMBER });
    harness.container.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket: topUp }));
    await harness.send('SignOutApi', 'signOut');
    expect(harness.container.read(orderModelProvider).basket).toBeUndefined();
  });
});

describe('handing over to the host', () => {
  it('asks for sign-in and sign-up without a basket to carry over', () => {
    harness = new HomeHarness();
    harness.controller.goToSignIn();
    harness.controller.goToSignUp();
    expect(harness.calls).toEqual(['goToSignIn false', 'goToSignUp false']);
  });
});
