import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedCustomer } from '../../../../../sandbox/seed/customers';
import type { AuthData } from '../../../../common/domain/auth_data';
import { signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { valueOrUndefined, type Override } from '../../../../platform/providers';
import { MenuController, menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { CategoryViewModel, MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { BasketHarness, startNetworkSandbox } from '../../application/basket_sandbox.fixture';
import { DeliveryAddress } from '../../domain/models/delivery_address';
import type { BasketModel } from '../../domain/models/basket_model';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { fulfilmentScreensResetProvider } from './fulfilment_screens_reset';
import {
  reviewOrderScreenControllerProvider,
  type ReviewOrderScreenController,
} from './review_order_screen_controller';

/** A menu that is there at once, without a request. */
class FixedMenuController extends MenuController {
  constructor(private readonly products: readonly ProductViewModel[]) {
    super();
  }

  override build(): MenuViewModel {
    return new MenuViewModel({
      categories: [new CategoryViewModel({ name: 'Doughnuts', products: this.products })],
      isShowingNativeScreen: false,
    });
  }

  override fetchMenu(): Promise<MenuViewModel> {
    return Promise.resolve(this.build());
  }
}

/** A seeded customer's sign-in record as the host hands it out: names, loyalty card and tokens. */
export function seededCustomerAuthData(customerId = '700001'): AuthData {
  const customer = seedCustomer(customerId)!;
  return signedInAuthData(1, customerId).copyWith({
    firstName: customer.firstName,
    lastName: customer.lastName,
    printedCardNumber: customer.printedCardNumber,
    phoneNumber: customer.phoneNumber,
    emailAddress: customer.emailAddress,
  });
}

export interface CheckoutOptions {
  readonly authData?: AuthData;
  readonly flags?: Readonly<Record<string, boolean>>;
  readonly menu?: readonly ProductViewModel[];
  readonly overrides?: readonly Override[];
}

/** The basket a test starts with: its shop, its lines (product id and quantity) and, for delivery, an address. */
export interface StartingBasket {
  readonly storeNumber: number;
  readonly lines?: readonly (readonly [productId: number, quantity: number])[];
  readonly delivery?: boolean;
}

/** Checkout over the sandbox: a basket made through the basket service, then the review controller. */
export class CheckoutHarness extends BasketHarness {
  fulfilmentResets = 0;
  private disposed = false;

  constructor(sandbox: RunningSandbox, options: CheckoutOptions = {}) {
    super(sandbox, {
      ...options,
      authData: options.authData ?? seededCustomerAuthData(),
      overrides: [
        menuControllerProvider.overrideWith(() => new FixedMenuController(options.menu ?? [])),
        fulfilmentScreensResetProvider.overrideWithValue(() => {
          this.fulfilmentResets += 1;
        }),
        ...(options.overrides ?? []),
      ],
    });
  }

  /** Creates the basket, for the customer or as a guest, with its lines, and puts it into the order state. */
  async startBasket(
    { storeNumber, lines = [], delivery = false }: StartingBasket,
    asGuest = false,
  ): Promise<BasketModel> {
    const address = delivery
      ? new DeliveryAddress({ streetAddress: '12 Pier Ln', city: 'Springfield', state: 'IL', zipCode: '62701' })
      : undefined;
    const { authToken, customerId = '' } = this.container.read(authDataProvider);
    const token = asGuest ? '' : authToken;
    let basket = asGuest
      ? await this.service.createGuestBasket(storeNumber, address ? { address } : {})
      : await this.service.createBasket(token, customerId, address ? { address, storeNumber } : { storeNumber });
    for (const [productId, quantity] of lines) {
      basket = await this.service.addProductToBasket(
        token,
        basket.id,
        [],
        this.order.guestId,
        String(productId),
        String(quantity),
      );
      this.updateOrder((order) => order.copyWith({ basket }));
    }
    this.updateOrder((order) => order.copyWith({ basket }));
    return basket;
  }

  get controller(): ReviewOrderScreenController {
    return this.container.read(reviewOrderScreenControllerProvider.notifier);
  }

  /** Opens checkout: the controller is watched and its first load awaited. */
  async open(): Promise<ReviewOrderViewModel> {
    this.container.listen(reviewOrderScreenControllerProvider, () => {});
    return this.container.read(reviewOrderScreenControllerProvider.future);
  }

  /** The review state once the load under way (if any) has ended. */
  settledReview(): Promise<ReviewOrderViewModel> {
    return this.container.read(reviewOrderScreenControllerProvider.future);
  }

  /** Loads the review state afresh, as the screen's refresh does. */
  reload(): Promise<ReviewOrderViewModel> {
    this.container.invalidate(reviewOrderScreenControllerProvider);
    return this.settledReview();
  }

  get authData(): AuthData {
    return this.container.read(authDataProvider);
  }

  get review(): ReviewOrderViewModel | undefined {
    return valueOrUndefined(this.container.read(reviewOrderScreenControllerProvider));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    super.dispose();
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', 'requests');
  }

  /** What the backend received since the log was cleared, as "METHOD service path". */
  async sent(): Promise<string[]> {
    return (await this.requests()).map((request) => `${request.method} ${request.service} ${request.path}`);
  }
}

/**
 * Checkout's load, and its stack, when the current basket is gone: the harness keeps checkout watched after
 * an order has left it (the app leaves the screen), and a test may open it on no basket at all.
 */
export const checkoutWithoutBasket =
  /^(ERROR in ReviewOrderScreenController\.build\(\): OVErrorEntity\(code: 404, errorNumber: 404, message: No current basket\)$|Stack trace:\nOVErrorEntity: No current basket\n)/;

/** A test file's sandbox with its checkout harnesses. */
export interface CheckoutSandbox {
  readonly sandbox: RunningSandbox;
  harness(options?: CheckoutOptions): CheckoutHarness;
  /** Checkout opened on a customer's pickup basket of the given lines, the requests so far cleared. */
  openCheckout(lines?: readonly (readonly [number, number])[], options?: CheckoutOptions): Promise<CheckoutHarness>;
}

/**
 * The sandbox of a test file, reset before each test; `harness` opens a
 * checkout harness on it, disposed after the test.
 */
export function checkoutSandboxPerTest(): CheckoutSandbox {
  let sandbox: RunningSandbox | undefined;
  const open: CheckoutHarness[] = [];
  beforeAll(async () => {
    sandbox = await startNetworkSandbox();
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    await fetch(`${sandbox!.origin}/__sandbox/reset`, { method: 'POST' });
  });
  afterEach(() => {
    for (const harness of open.splice(0)) harness.dispose();
  });
  const checkoutSandbox: CheckoutSandbox = {
    get sandbox() {
      return sandbox!;
    },
    harness(options) {
      const harness = new CheckoutHarness(sandbox!, options);
      open.push(harness);
      return harness;
    },
    openCheckout: async (lines = [[101, 2]], options = {}) => {
      const harness = checkoutSandbox.harness(options);
      await harness.startBasket({ storeNumber: 1001, lines });
      await harness.open();
      await harness.clearRequests();
      return harness;
    },
  };
  return checkoutSandbox;
}
