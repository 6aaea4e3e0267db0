import { AuthData } from '../../../../common/domain/auth_data';
import { FakeHost } from '../../../../common/domain/fake_host.fixture';
import { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import type { Offer } from '../../../../common/domain/offer';
import type { LaunchDarklyService } from '../../../../common/launch_darkly/launch_darkly_service';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { routerResetProvider } from '../../../../common/routing/router_reset';
import { SanityController, sanityControllerProvider } from '../../../../common/sanity/sanity_controller';
import { AlertSanityEntity, SanityConsolidatedEntity } from '../../../../common/sanity/sanity_entities';
import { LogAnalytics, logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { AnalyticsPlatform } from '../../../../platform/analytics/analytics_platform';
import { ProviderContainer, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../../authentication/authentication_service';
import { loyaltyServiceProvider, type LoyaltyService } from '../../../loyalty/application/loyalty_service';
import type { HomeScreenViewModel } from '../view_models/home_screen_view_model';
import { homeScreenControllerProvider } from './home_screen_controller';

export const member = startUpGuestAuthData.copyWith({
  isGuest: false,
  firstName: 'Ada',
  printedCardNumber: '6000100020003001',
  accessToken: 'bearer-1',
  authToken: 'mw-1',
  customerId: '700001',
});
export const alerts = new SanityConsolidatedEntity({
  alerts: [new AlertSanityEntity({ alertMessage: 'Closed Monday', targetedScreens: ['order'] })],
});
export const programme = (points: number, offers: Offer[] = []) =>
  new LoyaltyProgramResponse({
    printedCardNumber: member.printedCardNumber,
    pointBalance: points,
    offers,
    rewardTiers: [],
    rewards: [],
    unusedRewards: [],
  });

/** A call that answers when the test says so. */
export class Gate<T> {
  readonly waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  next(): Promise<T> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  resolve(value: T): void {
    this.waiting.shift()!.resolve(value);
  }
}

/** The CMS, answering what the test says. */
/** Answers from the test's CMS, one load at a time shared by its callers, as the real controller does. */
class FakeSanity extends SanityController {
  private shared: Promise<SanityConsolidatedEntity> | undefined;

  constructor(private readonly answer: () => Promise<SanityConsolidatedEntity>) {
    super();
  }

  override fetchSanityContent(): Promise<SanityConsolidatedEntity> {
    this.shared ??= this.answer().finally(() => {
      this.shared = undefined;
    });
    return this.shared;
  }
}

/** The home controller over a fake host, sign-in service, loyalty service and CMS. */
export class HomeHarness {
  readonly host = new FakeHost();
  readonly events: { name: string; parameters: Record<string, unknown> }[] = [];
  readonly calls: string[] = [];
  /** The record the host hands over at the next sign-in read; an error makes the read fail. */
  signIn: AuthData | Error = member;
  /** Awaited before each sign-in read answers, so that a test can hold a load there. */
  beforeSignIn: () => Promise<void> = async () => {};
  /** What the loyalty platform answers; a gate holds the answer. */
  loyalty: () => Promise<LoyaltyProgramResponse> = async () => programme(1250);
  sanity: () => Promise<SanityConsolidatedEntity> = async () => alerts;
  routerResets = 0;
  readonly container: ProviderContainer;

  constructor() {
    const analytics = new AnalyticsPlatform();
    analytics.setSink((name, parameters) => this.events.push({ name, parameters }));
    const readSignIn = async (call: string) => {
      this.calls.push(call);
      await this.beforeSignIn();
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
        sanityControllerProvider.overrideWith(
          () =>
            new FakeSanity(() => {
              this.calls.push('sanity');
              return this.sanity();
            }),
        ),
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
