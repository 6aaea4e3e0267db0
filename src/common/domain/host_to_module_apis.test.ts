import { describe, expect, it, vi } from 'vitest';
import { HostBridgeError } from '../../platform/bridge/host_bridge';
import { CustomItemDoneApi } from './custom_item_done_api';
import { DeepLinkRouting } from './deep_link_routing';
import { FakeHost, Tagged } from './fake_host.fixture';
import { FetchBasketApi } from './fetch_basket_api';
import { FetchLoyaltyData } from './fetch_loyalty_data';
import { HomeModuleLoyaltyApi } from './home_module_loyalty_api';
import type { HostApiRegistration } from './host_api_registration';
import { LaunchDarklyAPI } from './launch_darkly_api';
import { LoyaltyProgramResponse } from './loyalty_program_response';
import { ModuleLoyaltyApi } from './module_loyalty_api';
import { NotifyHomeOfBasket } from './notify_home_of_basket';
import { NotifyRewardsOfBasket } from './notify_rewards_of_basket';
import { Offer } from './offer';
import { RefreshHomeAuthApi } from './refresh_home_auth_api';
import { RefreshOrderAuthApi } from './refresh_order_auth_api';
import { ResetOrderApi } from './reset_order_api';
import { ResetOrderNavShell } from './reset_order_nav_shell';
import { Reward } from './reward';
import { RewardTier } from './reward_tier';
import { SignOutApi } from './sign_out_api';
import { ValueLabel } from './value_label';
import { Gate, HomeHarness } from '../../features/home/presentation/controllers/home_controller.fixture';
import { homeScreenControllerProvider } from '../../features/home/presentation/controllers/home_screen_controller';

type AnyApi = HostApiRegistration<never>;

const valueLabel = (value: number) => new Tagged(132, [value, String(value)]);
const pushedProgramme = new Tagged(128, [
  '6000123',
  40,
  [new Tagged(129, [7, 'desc', '2025-12-31', 'Offer', null, null]), null],
  [new Tagged(131, [1, 'Tier', 0, valueLabel(0), valueLabel(100)])],
  [new Tagged(130, ['R', null, 'Reward', 50, 1, null, null, 'desc'])],
  null,
]);

// API, method, a valid host message, the arguments the implementation receives.
const methods: [AnyApi, string, unknown[] | null, unknown[]][] = [
  [LaunchDarklyAPI, 'logSignInAttempt', null, []],
  [LaunchDarklyAPI, 'logSignInSuccess', null, []],
  [LaunchDarklyAPI, 'logSignUpAttempt', null, []],
  [LaunchDarklyAPI, 'logSignUpSuccess', null, []],
  [ModuleLoyaltyApi, 'updateRewardsData', [pushedProgramme], [expect.any(LoyaltyProgramResponse)]],
  [HomeModuleLoyaltyApi, 'updateRewardsData', [pushedProgramme], [expect.any(LoyaltyProgramResponse)]],
  [FetchLoyaltyData, 'fetchLoyaltyData', null, []],
  [SignOutApi, 'signOut', null, []],
  [RefreshHomeAuthApi, 'refreshHomeAuth', null, []],
  [NotifyHomeOfBasket, 'hasBasket', [true], [true]],
  [NotifyRewardsOfBasket, 'hasBasket', [false], [false]],
  [CustomItemDoneApi, 'doneShowingCustomItemUI', null, []],
  [FetchBasketApi, 'fetchBasket', null, []],
  [ResetOrderApi, 'resetOrder', [true], [true]],
  [RefreshOrderAuthApi, 'refreshOrdersAuth', [true, false], [true, false]],
  [ResetOrderNavShell, 'resetOrderNavShell', null, []],
  [DeepLinkRouting, 'navigateTo', ['/menu'], ['/menu']],
];
const withParameters = methods.filter(([, , message]) => message !== null);
const named = <T extends [AnyApi, string, ...unknown[]]>(rows: T[]) =>
  rows.map((row) => [`${row[0].apiName}.${row[1]}`, ...row] as const);

/** An implementation of every method of `api` whose calls are recorded; `outcome` is what each returns. */
function implementationOf(method: string, outcome: () => unknown = () => undefined) {
  const calls: { args: unknown[]; self: unknown }[] = [];
  const implementation = {
    [method](this: unknown, ...args: unknown[]) {
      calls.push({ args, self: this });
      return outcome();
    },
  };
  return { implementation, calls };
}

function setUp(api: AnyApi, host: FakeHost, implementation: object | null): void {
  api.setUp(host.connection, implementation as never);
}

describe('host-to-module handlers', () => {
  it.each(named(methods))(
    '%s calls the implementation and replies an empty list',
    async (_name, api, method, message, args) => {
      const host = new FakeHost();
      const { implementation, calls } = implementationOf(method);
      setUp(api, host, implementation);
      await expect(host.send(host.channel(api.apiName, method), message)).resolves.toEqual([]);
      expect(calls).toEqual([{ args, self: implementation }]);
    },
  );

  it.each(named(withParameters))(
    '%s replies "error" for each required argument that is null',
    async (_name, api, method, message) => {
      for (let index = 0; index < (message ?? []).length; index += 1) {
        const host = new FakeHost();
        const { implementation, calls } = implementationOf(method);
        setUp(api, host, implementation);
        const reply = await host.send(host.channel(api.apiName, method), (message ?? []).with(index, null));
        expect(reply).toEqual(['error', expect.any(String), null]);
        expect(calls).toEqual([]);
      }
    },
  );

  it.each(named(withParameters))(
    '%s gives an empty reply to a malformed message and calls nothing',
    async (_name, api, method) => {
      const host = new FakeHost();
      const { implementation, calls } = implementationOf(method);
      setUp(api, host, implementation);
      const channel = host.channel(api.apiName, method);
      for (const malformed of [null, 'not a list', [12345, 12345]]) {
        await expect(host.send(channel, malformed)).resolves.toBeNull();
      }
      expect(calls).toEqual([]);
    },
  );

  it.each<[string, unknown, unknown[]]>([
    ['a bridge error', new HostBridgeError('X', 'Y', 3), ['X', 'Y', 3]],
    ['a bridge error without message or details', new HostBridgeError('X'), ['X', null, null]],
    ['any other failure', new Error('boom'), ['error', 'Error: boom', null]],
  ])('replies the error triple when the implementation throws %s', async (_name, thrown, reply) => {
    const host = new FakeHost();
    setUp(
      SignOutApi,
      host,
      implementationOf('signOut', () => {
        throw thrown;
      }).implementation,
    );
    await expect(host.send(host.channel('SignOutApi', 'signOut'), null)).resolves.toEqual(reply);
  });

  it('keeps one handler per channel, bound to the newest implementation, and removes it for null', async () => {
    const host = new FakeHost();
    const first = implementationOf('resetOrder');
    const second = implementationOf('resetOrder');
    setUp(ResetOrderApi, host, first.implementation);
    setUp(ResetOrderApi, host, second.implementation);
    const channel = host.channel('ResetOrderApi', 'resetOrder');
    await host.send(channel, [false]);
    expect([first.calls.length, second.calls.length]).toEqual([0, 1]);
    setUp(ResetOrderApi, host, null);
    await expect(host.send(channel, [false])).resolves.toBeNull();
    expect(second.calls.length).toBe(1);
  });

  it('installs the flag-analytics channels in their order', () => {
    const host = new FakeHost();
    const installed = vi.spyOn(host.connection.messenger, 'setMessageHandler');
    LaunchDarklyAPI.setUp(host.connection, {
      logSignInAttempt: () => undefined,
      logSignInSuccess: () => undefined,
      logSignUpAttempt: () => undefined,
      logSignUpSuccess: () => undefined,
    });
    expect(installed.mock.calls.map(([channel]) => channel)).toEqual([
      'p.LaunchDarklyAPI.logSignInAttempt',
      'p.LaunchDarklyAPI.logSignInSuccess',
      'p.LaunchDarklyAPI.logSignUpAttempt',
      'p.LaunchDarklyAPI.logSignUpSuccess',
    ]);
  });
});

describe('what the replies wait for', () => {
  function deferred() {
    let settle!: { resolve: () => void; reject: (error: unknown) => void };
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { promise, ...settle };
  }

  it('answers fetchLoyaltyData only after the refresh has finished', async () => {
    const host = new FakeHost();
    const work = deferred();
    setUp(FetchLoyaltyData, host, implementationOf('fetchLoyaltyData', () => work.promise).implementation);
    let reply: unknown = 'pending';
    const sent = host.send(host.channel('FetchLoyaltyData', 'fetchLoyaltyData'), null).then((value) => (reply = value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reply).toBe('pending');
    work.resolve();
    await sent;
    expect(reply).toEqual([]);
  });

  it('answers a failed fetchLoyaltyData with the error triple', async () => {
    const host = new FakeHost();
    setUp(
      FetchLoyaltyData,
      host,
      implementationOf('fetchLoyaltyData', () => Promise.reject(new HostBridgeError('channel-error', 'no host')))
        .implementation,
    );
    await expect(host.send(host.channel('FetchLoyaltyData', 'fetchLoyaltyData'), null)).resolves.toEqual([
      'channel-error',
      'no host',
      null,
    ]);
  });

  it.each(
    named([
      [FetchBasketApi, 'fetchBasket'],
      [RefreshHomeAuthApi, 'refreshHomeAuth'],
    ] as [AnyApi, string][]),
  )('answers %s as soon as its work has started, whatever the work does later', async (_name, api, method) => {
    const host = new FakeHost();
    const work = deferred();
    setUp(api, host, implementationOf(method, () => work.promise).implementation);
    await expect(host.send(host.channel(api.apiName, method), null)).resolves.toEqual([]);
    work.reject(new Error('later failure'));
  });
});

describe('arguments that reach the implementation', () => {
  it('hands refreshOrdersAuth both flags, and refuses a missing first flag', async () => {
    const host = new FakeHost();
    const { implementation, calls } = implementationOf('refreshOrdersAuth');
    setUp(RefreshOrderAuthApi, host, implementation);
    const channel = host.channel('RefreshOrderAuthApi', 'refreshOrdersAuth');
    await expect(host.send(channel, [true, false])).resolves.toEqual([]);
    await expect(host.send(channel, [null, false])).resolves.toEqual(['error', expect.any(String), null]);
    expect(calls.map((call) => call.args)).toEqual([[true, false]]);
  });

  it.each([ModuleLoyaltyApi, HomeModuleLoyaltyApi])(
    'hands $apiName the pushed programme with every nested record typed',
    async (api) => {
      const host = new FakeHost();
      const { implementation, calls } = implementationOf('updateRewardsData');
      setUp(api as AnyApi, host, implementation);
      await host.send(host.channel(api.apiName, 'updateRewardsData'), [pushedProgramme]);
      const programme = calls[0]?.args[0] as LoyaltyProgramResponse;
      expect(programme.pointBalance).toBe(40);
      expect(programme.offers?.[0]).toBeInstanceOf(Offer);
      expect(programme.offers?.[1]).toBeNull();
      expect(programme.rewardTiers?.[0]).toBeInstanceOf(RewardTier);
      expect(programme.rewardTiers?.[0]?.max).toEqual(new ValueLabel({ value: 100, label: '100' }));
      expect(programme.rewards?.[0]).toBeInstanceOf(Reward);
      expect(programme.unusedRewards).toBeUndefined();
    },
  );

  it('gives a programme whose tier lacks its lower bound an empty reply', async () => {
    const host = new FakeHost();
    const { implementation, calls } = implementationOf('updateRewardsData');
    setUp(ModuleLoyaltyApi, host, implementation);
    const broken = new Tagged(128, [
      'card',
      1,
      null,
      [new Tagged(131, [1, 'Tier', 0, null, valueLabel(1)])],
      null,
      null,
    ]);
    await expect(host.send(host.channel('ModuleLoyaltyApi', 'updateRewardsData'), [broken])).resolves.toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('the home controller as the handler', () => {
  // The loyalty pushes carry a record; the other calls one flag or nothing.
  const push = [new Tagged(128, ['card', 300, null, null, null, null])];
  const homeCalls: [string, string, unknown[]][] = [
    ['ModuleLoyaltyApi', 'updateRewardsData', push],
    ['HomeModuleLoyaltyApi', 'updateRewardsData', push],
    ['FetchLoyaltyData', 'fetchLoyaltyData', []],
    ['SignOutApi', 'signOut', []],
    ['RefreshHomeAuthApi', 'refreshHomeAuth', []],
    ['NotifyHomeOfBasket', 'hasBasket', [true]],
  ];

  it('installs its six channels in their order when first built', () => {
    const harness = new HomeHarness();
    const installed = vi.spyOn(harness.host.connection.messenger, 'setMessageHandler');
    harness.container.read(homeScreenControllerProvider);
    expect(installed.mock.calls.map(([channel]) => channel)).toEqual(
      homeCalls.map(([api, method]) => harness.host.channel(api, method)),
    );
    harness.container.dispose();
  });

  it.each(homeCalls.filter(([api]) => api !== 'FetchLoyaltyData'))(
    'answers %s.%s while a load waits for the sign-in record',
    async (api, method, args) => {
      const harness = new HomeHarness();
      const signIn = new Gate<void>();
      harness.beforeSignIn = () => signIn.next();
      void harness.container
        .read(homeScreenControllerProvider.notifier)
        .fetchLoyaltyData()
        .catch(() => undefined);
      await expect(harness.send(api, method, args)).resolves.toEqual([]);
      harness.container.dispose();
    },
  );

  it('answers FetchLoyaltyData only once the whole load has ended', async () => {
    const harness = new HomeHarness();
    const signIn = new Gate<void>();
    harness.beforeSignIn = () => signIn.next();
    harness.container.read(homeScreenControllerProvider);
    let replied = false;
    const reply = harness.send('FetchLoyaltyData', 'fetchLoyaltyData').then((value) => {
      replied = true;
      return value;
    });
    await expect.poll(() => signIn.waiting.length).toBe(1);
    signIn.resolve();
    await expect.poll(() => signIn.waiting.length).toBe(1);
    expect(replied).toBe(false);
    signIn.resolve();
    await expect(reply).resolves.toEqual([]);
    expect(harness.home?.loyaltyProgramViewModel.pointBalanceVM.pointBalance).toBe(1250);
    harness.container.dispose();
  });
});
