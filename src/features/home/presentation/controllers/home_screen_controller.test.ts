import { afterEach, describe, expect, it } from 'vitest';
import { AuthData } from '../../../../common/domain/auth_data';
import { Money } from '../../../../common/domain/money';
import { FakeHost, Tagged } from '../../../../common/domain/fake_host.fixture';
import { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { Offer } from '../../../../common/domain/offer';
import type { LaunchDarklyService } from '../../../../common/launch_darkly/launch_darkly_service';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { TextError } from '../../../../common/network/text_error';
import { routerResetProvider } from '../../../../common/routing/router_reset';
import { SanityController, sanityControllerProvider } from '../../../../common/sanity/sanity_controller';
import { AlertSanityEntity, SanityConsolidatedEntity } from '../../../../common/sanity/sanity_entities';
import { LogAnalytics, logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { AnalyticsPlatform } from '../../../../platform/analytics/analytics_platform';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { ProviderContainer, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider, type AuthenticationService } from '../../../authentication/authentication_service';
import { loyaltyServiceProvider, type LoyaltyService } from '../../../loyalty/application/loyalty_service';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { BasketModel } from '../../../orders/domain/models/basket_model';
import { GiftCardModel, orderModelProvider } from '../../../orders/domain/order_model';
import { pendingOffersProvider } from '../../../rewards/domain/pending_offers';
import { emptySanityContent, type HomeScreenViewModel } from '../view_models/home_screen_view_model';
import { homeScreenContainerControllerProvider, homeScreenControllerProvider } from './home_screen_controller';

const member = startUpGuestAuthData.copyWith({ isGuest: false, firstName: 'Ada', printedCardNumber: '6000100020003001', accessToken: 'bearer-1', authToken: 'mw-1', customerId: '700001' });
const alerts = new SanityConsolidatedEntity({ alerts: [new AlertSanityEntity({ alertMessage: 'Closed Monday', targetedScreens: ['order'] })] });
const programme = (points: number, offers: Offer[] = []) => new LoyaltyProgramResponse({ printedCardNumber: member.printedCardNumber, pointBalance: points, offers, rewardTiers: [], rewards: [], unusedRewards: [] });

/** A call that answers when the test says so. */
class Gate<T> {
  readonly waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  next(): Promise<T> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  resolve(value: T): void {
    this.waiting.shift()!.resolve(value);
  }
}

/** The CMS, answering what the test says. */
class FakeSanity extends SanityController {
  constructor(private readonly answer: () => Promise<SanityConsolidatedEntity>) {
    super();
  }

  override fetchSanityContent(): Promise<SanityConsolidatedEntity> {
    return this.answer();
  }
}

/** The home controller over a fake host, sign-in service, loyalty service and CMS. */
class HomeHarness {
  readonly host = new FakeHost();
  readonly events: { name: string; parameters: Record<string, unknown> }[] = [];
  readonly calls: string[] = [];
  /** The record the host hands over at the next sign-in read; an error makes the read fail. */
  signIn: AuthData | Error = member;
  /** What the loyalty platform answers; a gate holds the answer. */
  loyalty: (() => Promise<LoyaltyProgramResponse>) = async () => programme(1250);
  sanity: () => Promise<SanityConsolidatedEntity> = async () => alerts;
  routerResets = 0;
  readonly container: ProviderContainer;

  constructor() {
    const analytics = new AnalyticsPlatform();
    analytics.setSink((name, parameters) => this.events.push({ name, parameters }));
    const readSignIn = async (call: string) => {
      this.calls.push(call);
      if (this.signIn instanceof Error) throw this.signIn;
      this.container.read(authDataProvider.notifier).state = this.signIn;
    };
    this.container = new ProviderContainer({
      overrides: [
        this.host.override,
        logAnalyticsProvider.overrideWithValue(new LogAnalytics(analytics)),
        authenticationServiceProvider.overrideWithValue({
          fetchAuthAndUserData: () => readSignIn('fetchAuthAndUserData'),
          fetchAuthData: () => readSignIn('fetchAuthData'),
          goToSignIn: (migration: boolean) => this.calls.push(`goToSignIn ${migration}`),
          goToSignUp: (migration: boolean) => this.calls.push(`goToSignUp ${migration}`),
        } as unknown as AuthenticationService),
        loyaltyServiceProvider.overrideWithValue({
          fetchLoyaltyProgram: (token: string, card: string) => {
            this.calls.push(`programme ${token} ${card}`);
            return this.loyalty();
          },
        } as unknown as LoyaltyService),
        launchDarklyServiceProvider.overrideWith(() => {
          this.calls.push('flags');
          return {} as LaunchDarklyService;
        }),
        sanityControllerProvider.overrideWith(() => new FakeSanity(() => {
          this.calls.push('sanity');
          return this.sanity();
        })),
        routerResetProvider.overrideWithValue(() => {
          this.routerResets += 1;
        }),
      ],
    });
  }

  get controller() {
    return this.container.read(homeScreenControllerProvider.notifier);
  }

  get home(): HomeScreenViewModel | undefined {
    return valueOrUndefined(this.container.read(homeScreenControllerProvider));
  }

  get status(): string {
    return this.container.read(homeScreenControllerProvider).status;
  }

  /** Calls a host-to-module method; the decoded reply. */
  send(api: string, method: string, args: unknown[] = []): Promise<unknown> {
    return this.host.send(this.host.channel(api, method), args);
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}

let harness: HomeHarness;
afterEach(() => harness.container.dispose());

describe('starting the home state', () => {
  it('registers the six host calls, logs the home tab once and starts from the empty state without fetching', async () => {
    harness = new HomeHarness();
    expect(await harness.send('FetchLoyaltyData', 'fetchLoyaltyData')).toBeNull();
    const home = harness.home!;
    expect([home.hasBasket, home.sanityContent, home.loyaltyProgramViewModel.isGuest, home.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual([false, emptySanityContent, true, 0]);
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
    harness.container.read(homeScreenControllerProvider);
    let answered = false;
    const reply = harness.send('FetchLoyaltyData', 'fetchLoyaltyData').then((value) => {
      answered = true;
      return value;
    });
    await expect.poll(() => gate.waiting.length).toBe(1);
    expect([harness.status, answered, harness.container.read(homeScreenContainerControllerProvider)]).toEqual(['loading', false, { status: 'data', value: false }]);
    gate.resolve(programme(1250));
    expect(await reply).toEqual([]);
    expect(harness.calls).toEqual(['fetchAuthAndUserData', 'flags', 'sanity', 'fetchAuthData', 'programme bearer-1 6000100020003001']);
    const home = harness.home!;
    expect([home.authData, home.sanityContent, home.loyaltyProgramViewModel.pointBalanceVM.pointBalance, home.loyaltyProgramViewModel.firstName]).toEqual([member, alerts, 1250, 'Ada']);
  });

  it("makes no loyalty request for a guest, who ends with 0 points and no first name", async () => {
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
    expect([loyalty.errorMsg, loyalty.pointBalanceVM.pointBalance, loyalty.isGuest, loyalty.firstName]).toEqual(['{"code":204,"errorNumber":999,"message":""}', 0, false, 'Ada']);
    expect(harness.events.filter((event) => event.name === 'display_error')).toEqual([
      { name: 'display_error', parameters: { user_type: 'reg', error_message: '{"code":204,"errorNumber":999,"message":""}' } },
    ]);
  });

  it('still loads the programme when the CMS fails, with empty content', async () => {
    harness = new HomeHarness();
    harness.sanity = () => Promise.reject(new Error('cms down'));
    expectLoggedError('[HomeScreenController] Failed to fetch sanity content: Error: cms down');
    await harness.controller.fetchLoyaltyData();
    expect([harness.home!.sanityContent, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual([emptySanityContent, 1250]);
  });

  it('ends a failed sign-in read in an error the home tab can show, answers the host with it, and loads on retry', async () => {
    harness = new HomeHarness();
    harness.signIn = new Error('no host');
    // A home view watches the guest flag.
    harness.container.listen(homeScreenContainerControllerProvider, () => {});
    expect(await harness.send('FetchLoyaltyData', 'fetchLoyaltyData')).toEqual(['error', 'Error: no host', null]);
    expect([harness.status, harness.container.read(homeScreenContainerControllerProvider).status]).toEqual(['error', 'data']);
    harness.signIn = member;
    await harness.controller.fetchLoyaltyData();
    expect([harness.status, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual(['data', 1250]);
  });

  it('ends a failing token read, after the state went loading, in the error too', async () => {
    harness = new HomeHarness();
    const service = harness.container.read(authenticationServiceProvider) as unknown as { fetchAuthData: () => Promise<void> };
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
    expect([harness.home!.authData.isGuest, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual([true, 0]);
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
    expect([harness.home!.hasBasket, harness.home!.sanityContent, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual([false, alerts, 900]);
  });

  it('answers the host\'s refresh at once and loads after it', async () => {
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
    expect([harness.home!.hasBasket, harness.home!.loyaltyProgramViewModel.pointBalanceVM.pointBalance]).toEqual([true, 5]);
  });
});

describe('a host push', () => {
  it('shows the pushed points with empty lists when its lists are absent, keeping the CMS content and the first name', async () => {
    harness = new HomeHarness();
    await harness.controller.fetchLoyaltyData();
    await harness.send('HomeModuleLoyaltyApi', 'updateRewardsData', [new Tagged(128, ['1', 300, null, null, null, null])]);
    const home = harness.home!;
    expect([home.sanityContent, home.loyaltyProgramViewModel.pointBalanceVM.pointBalance, home.loyaltyProgramViewModel.offersVM.offers, home.loyaltyProgramViewModel.firstName]).toEqual([alerts, 300, [], 'Ada']);
  });
});

describe('signing out', () => {
  const giftCard = new GiftCardModel({ amount: Money.fromDollars(5), storedValueCardNumber: '6006491234567890' });
  const basket = new BasketModel({ id: 'b1' });

  it("leaves the guest state and the basket, and forgets the customer's gift card, chosen rewards and queued offers", async () => {
    harness = new HomeHarness();
    await harness.controller.fetchLoyaltyData();
    harness.container.read(orderModelProvider.notifier).update((order) =>
      order.copyWith({ basket, appliedGiftCard: giftCard, rewardsToAdd: [12, 5001], rewardQuantities: { '12': 2 } }),
    );
    harness.container.read(pendingOffersProvider.notifier).add(5002);
    expect(await harness.send('SignOutApi', 'signOut')).toEqual([]);
    await harness.send('SignOutApi', 'signOut');

    const home = harness.home!;
    expect(home.authData).toEqual(new AuthData({ isGuest: true, firstName: '', lastName: '', printedCardNumber: '', accessToken: '', authToken: '' }));
    expect([home.hasBasket, home.sanityContent, home.loyaltyProgramViewModel]).toEqual([false, emptySanityContent, LoyaltyProgramViewModel.empty({ isGuest: true })]);
    expect(harness.container.read(authDataProvider)).toBe(startUpGuestAuthData);
    const order = harness.container.read(orderModelProvider);
    expect([order.basket, order.appliedGiftCard, order.rewardsToAdd, order.rewardQuantities]).toEqual([basket, undefined, undefined, undefined]);
    expect(harness.container.read(pendingOffersProvider)).toEqual([]);
    expect(harness.routerResets).toBe(2);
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
