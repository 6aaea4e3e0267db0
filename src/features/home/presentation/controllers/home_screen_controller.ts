import type { AuthData } from '../../../../common/domain/auth_data';
import { FetchLoyaltyData } from '../../../../common/domain/fetch_loyalty_data';
import { HomeModuleLoyaltyApi } from '../../../../common/domain/home_module_loyalty_api';
import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';
import type { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { ModuleLoyaltyApi } from '../../../../common/domain/module_loyalty_api';
import { NotifyHomeOfBasket } from '../../../../common/domain/notify_home_of_basket';
import { RefreshHomeAuthApi } from '../../../../common/domain/refresh_home_auth_api';
import { SignOutApi } from '../../../../common/domain/sign_out_api';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { failureText } from '../../../../common/network/repository_guards';
import { TextError } from '../../../../common/network/text_error';
import { routerResetProvider } from '../../../../common/routing/router_reset';
import type { SanityConsolidatedEntity } from '../../../../common/sanity/sanity_entities';
import { logAnalyticsProvider, userTypeOf } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import {
  asyncData,
  asyncError,
  asyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
  type AsyncValue,
} from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import { loyaltyServiceProvider } from '../../../loyalty/application/loyalty_service';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { STORED_VALUE_STORE_NUMBER } from '../../../orders/domain/stored_value_basket';
import { pendingOffersProvider } from '../../../rewards/domain/pending_offers';
import { emptySanityContent, HomeScreenViewModel } from '../view_models/home_screen_view_model';
import { signedOutOrderScreensProvider } from './signed_out_order_screens';

/** The sign-in record of a signed-out customer: a guest with empty texts and none of the optional fields. */
const signedOutAuthData = startUpGuestAuthData.copyWith({
  customerId: undefined,
  phoneNumber: undefined,
  emailAddress: undefined,
  favoriteStore: undefined,
});

/** A complete new home state; the host tells of its basket again when it matters. */
function completeState(
  authData: AuthData,
  sanityContent: SanityConsolidatedEntity,
  loyaltyProgramViewModel: LoyaltyProgramViewModel,
) {
  return asyncData(new HomeScreenViewModel({ authData, hasBasket: false, sanityContent, loyaltyProgramViewModel }));
}

/**
 * The app-wide home and loyalty state, and the module's end of the host's
 * six loyalty calls: load everything, push a programme, tell of a basket,
 * refresh, and sign out. It lives as long as the process, so its handlers
 * stay valid.
 *
 * Operations interleave at their waits. Every complete new state counts as a
 * write; an operation that started before the latest write drops its own, so
 * a load that began before a host push cannot bring the older programme
 * back. A load also drops its write once a later load has started: after a
 * sign-in change the host asks again, and the earlier customer's load must
 * not be the one that stays, whichever ends first.
 */
export class HomeScreenController extends AsyncNotifier<HomeScreenViewModel> {
  #writes = 0;
  #loads = 0;

  build(): HomeScreenViewModel {
    const connection = this.ref.read(hostBridgeConnectionProvider);
    const pushes = { updateRewardsData: (response: LoyaltyProgramResponse) => this.updateRewardsData(response) };
    ModuleLoyaltyApi.setUp(connection, pushes);
    HomeModuleLoyaltyApi.setUp(connection, pushes);
    FetchLoyaltyData.setUp(connection, { fetchLoyaltyData: () => this.fetchLoyaltyData() });
    SignOutApi.setUp(connection, { signOut: () => this.signOut() });
    RefreshHomeAuthApi.setUp(connection, {
      refreshHomeAuth: () => this.notWaitingFor('refreshHomeAuth', this.refreshHomeAuth()),
    });
    NotifyHomeOfBasket.setUp(connection, {
      hasBasket: (value) => this.notWaitingFor('hasBasket', this.hasBasket(value)),
    });
    this.ref.read(logAnalyticsProvider).logNavTabEvent('home');
    const authData = this.ref.read(authDataProvider);
    return new HomeScreenViewModel({
      authData,
      hasBasket: false,
      sanityContent: emptySanityContent,
      loyaltyProgramViewModel: LoyaltyProgramViewModel.empty({ isGuest: authData.isGuest }),
    });
  }

  /**
   * Reads the sign-in record with the customer's profile, the CMS content and
   * the loyalty programme, and writes the new home state. When the sign-in
   * record cannot be read, the home state ends in that error (the home tab
   * offers to try again) and the failure is passed on.
   */
  async fetchLoyaltyData({ keepReadProfile = false } = {}): Promise<void> {
    const startedAt = this.#writes;
    const load = ++this.#loads;
    this.updateContainer((container) => container.showLoading());
    try {
      const authentication = this.ref.read(authenticationServiceProvider);
      await (keepReadProfile ? authentication.fetchAuthAndUnreadUserData() : authentication.fetchAuthAndUserData());
    } catch (failure) {
      if (load === this.#loads)
        this.updateContainer((container) => container.showGuest(this.ref.read(authDataProvider).isGuest));
      this.write(asyncError(failure, this.state), startedAt, load);
      throw failure;
    }
    this.ref.read(launchDarklyServiceProvider);
    if (load !== this.#loads) return;
    this.updateContainer((container) => container.showGuest(this.ref.read(authDataProvider).isGuest));
    if (startedAt === this.#writes) this.state = asyncLoading(this.state);
    const sanityContent = await this.fetchSanityContent();
    const authData = this.ref.read(authDataProvider);
    let programme: LoyaltyProgramViewModel;
    try {
      programme = await this.fetchLoyaltyProgram();
    } catch (failure) {
      this.write(asyncError(failure, this.state), startedAt, load);
      throw failure;
    }
    this.write(completeState(authData, sanityContent, programme), startedAt, load);
  }

  /**
   * The whole load again; also what a confirmation's DONE waits for, which keeps the profile already read
   * (`keepReadProfile`): what was just bought or added changes nothing in it.
   */
  refreshHomeAuth({ keepReadProfile = false } = {}): Promise<void> {
    return this.fetchLoyaltyData({ keepReadProfile });
  }

  /** Reads the programme again while the screens keep showing the current state. */
  async refreshLoyaltyData(): Promise<void> {
    const startedAt = this.#writes;
    const load = this.#loads;
    const authData = this.ref.read(authDataProvider);
    const sanityContent = valueOrUndefined(this.state)?.sanityContent ?? emptySanityContent;
    const programme = await this.fetchLoyaltyProgram();
    this.write(completeState(authData, sanityContent, programme), startedAt, load);
  }

  /** A programme the host pushes replaces the loyalty state; the CMS content stays. */
  updateRewardsData(response: LoyaltyProgramResponse): void {
    const sanityContent = valueOrUndefined(this.state)?.sanityContent ?? emptySanityContent;
    this.state = asyncLoading(this.state);
    const authData = this.ref.read(authDataProvider);
    const programme = LoyaltyProgramViewModel.fromLoyaltyProgramResponse(response).copyWith({
      firstName: authData.firstName,
    });
    this.write(completeState(authData, sanityContent, programme), this.#writes);
  }

  /** A programme bought with points replaces the loyalty state once the state has a value; the rest stays. */
  updateLoyaltyProgram(programme: LoyaltyProgramViewModel): void {
    void this.future.then(
      () => {
        const current = this.state;
        if (current.status === 'data')
          this.state = asyncData(current.value.copyWith({ loyaltyProgramViewModel: programme }));
      },
      () => {},
    );
  }

  /** Applied to the first value the state holds from now on; a later complete state sets it back to false. */
  async hasBasket(value: boolean): Promise<void> {
    for (;;) {
      await this.future;
      const current = this.state;
      if (current.status === 'data') {
        this.state = asyncData(current.value.copyWith({ hasBasket: value }));
        return;
      }
    }
  }

  /**
   * Leaves the guest state and starts the screens, the sign-in prompt, the guest order cache and the
   * router afresh. The signed-out customer's gift card, chosen rewards and queued offers go too, so the
   * next customer's basket takes none of them; the basket itself stays, unless it is the member's stored-value
   * top-up basket (a sign-out in the middle of adding funds), which is never a guest's order.
   */
  signOut(): void {
    this.ref.invalidate(authDataProvider);
    this.write(
      completeState(signedOutAuthData, emptySanityContent, LoyaltyProgramViewModel.empty({ isGuest: true })),
      this.#writes,
    );
    this.ref.read(orderModelProvider.notifier).update((order) =>
      order.copyWith({
        basket: order.basket?.storeNumber === STORED_VALUE_STORE_NUMBER ? undefined : order.basket,
        appliedGiftCard: undefined,
        rewardsToAdd: undefined,
        rewardQuantities: undefined,
      }),
    );
    this.ref.invalidate(pendingOffersProvider);
    // The rewards controller builds again by itself: it watches the sign-in record and this state.
    const resets = [homeScreenContainerControllerProvider, ...this.ref.read(signedOutOrderScreensProvider)()];
    for (const provider of resets) this.ref.invalidate(provider);
    this.ref.read(routerResetProvider)();
  }

  /** Hands sign-in to the host, without a basket to carry over. */
  goToSignIn(): void {
    this.ref.read(authenticationServiceProvider).goToSignIn(false);
  }

  /** Hands sign-up to the host, without a basket to carry over. */
  goToSignUp(): void {
    this.ref.read(authenticationServiceProvider).goToSignUp(false);
  }

  /**
   * Reads the sign-in record's tokens again and the member's programme; a guest's is empty. A text error
   * is logged as "display_error" and becomes the error of an otherwise empty programme; other failures
   * are passed on.
   */
  private async fetchLoyaltyProgram(): Promise<LoyaltyProgramViewModel> {
    await this.ref.read(authenticationServiceProvider).fetchAuthData();
    const authData = this.ref.read(authDataProvider);
    if (authData.isGuest) return LoyaltyProgramViewModel.empty({ isGuest: true });
    let programme: LoyaltyProgramViewModel;
    try {
      const response = await this.ref
        .read(loyaltyServiceProvider)
        .fetchLoyaltyProgram(authData.accessToken, authData.printedCardNumber);
      programme = LoyaltyProgramViewModel.fromLoyaltyProgramResponse(response);
    } catch (failure) {
      if (!(failure instanceof TextError)) throw failure;
      this.ref.read(logAnalyticsProvider).logDisplayErrorEvent(userTypeOf(authData.isGuest), failure.message);
      programme = LoyaltyProgramViewModel.empty({ isGuest: false, errorMsg: failure.message });
    }
    return programme.copyWith({ firstName: authData.firstName, isGuest: authData.isGuest });
  }

  /** The CMS content; any failure gives the empty content. */
  private async fetchSanityContent(): Promise<SanityConsolidatedEntity> {
    try {
      // The CMS controller is loaded here, not with the first screen's code.
      const { sanityControllerProvider } = await import('../../../../common/sanity/sanity_controller');
      // Kept while it reads, whether or not a view watches it.
      const release = this.ref.listen(sanityControllerProvider, () => {});
      try {
        return await this.ref.read(sanityControllerProvider.notifier).fetchSanityContent();
      } finally {
        release();
      }
    } catch (failure) {
      debugLog(`[HomeScreenController] Failed to fetch sanity content: ${failureText(failure)}`);
      return emptySanityContent;
    }
  }

  /** Writes a complete state unless another one was written after `startedAt`, or a load later than `load` began. */
  private write(next: AsyncValue<HomeScreenViewModel>, startedAt: number, load = this.#loads): void {
    if (startedAt !== this.#writes || load !== this.#loads) return;
    this.#writes += 1;
    this.state = next;
  }

  /** The guest flag of the home views, while one of them watches it; a new one builds from the home state. */
  private updateContainer(change: (container: HomeScreenContainerController) => void): void {
    if (this.ref.exists(homeScreenContainerControllerProvider))
      change(this.ref.read(homeScreenContainerControllerProvider.notifier));
  }

  /** The host's reply does not wait for the work; a failure leaves a debug line. */
  private notWaitingFor(call: string, work: Promise<void>): void {
    work.catch((failure: unknown) => debugLog(`${call} failed: ${failureText(failure)}`));
  }
}

/** Lives as long as the process. */
export const homeScreenControllerProvider = asyncNotifierProvider(() => new HomeScreenController(), {
  keepAlive: true,
  name: 'homeScreenControllerProvider',
});

/**
 * Whether the customer is a guest, for the home views: it follows the home
 * state's guest flag, and the home controller sets it while it loads.
 */
export class HomeScreenContainerController extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    const isGuest = this.ref.watch(
      homeScreenControllerProvider.select((home) => valueOrUndefined(home)?.authData.isGuest),
    );
    return isGuest ?? (await this.ref.read(homeScreenControllerProvider.future)).authData.isGuest;
  }

  showLoading(): void {
    this.state = asyncLoading(this.state);
  }

  showGuest(isGuest: boolean): void {
    this.state = asyncData(isGuest);
  }
}

/** Disposed when nothing watches it. */
export const homeScreenContainerControllerProvider = asyncNotifierProvider(() => new HomeScreenContainerController(), {
  name: 'homeScreenContainerControllerProvider',
});
