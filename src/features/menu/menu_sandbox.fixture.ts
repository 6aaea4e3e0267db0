import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import { FakeHost } from '../../common/domain/fake_host.fixture';
import { BasketHarness, type BasketHarnessOptions } from '../orders/application/basket_sandbox.fixture';
import {
  BasketPersistenceService,
  basketPersistenceServiceProvider,
} from '../rewards/domain/basket_persistence_service';
import { MenuController, menuControllerProvider } from './presentation/controllers/menu_controller';
import type { MenuViewModel } from './presentation/view_models/menu_view_model';

/** The basket harness with the menu controller on top, an in-memory host bridge, and the saved-basket service kept alive. */
export class MenuHarness extends BasketHarness {
  readonly host: FakeHost;

  constructor(sandbox: RunningSandbox, options: BasketHarnessOptions = {}) {
    const host = new FakeHost();
    super(sandbox, { ...options, overrides: [host.override, ...(options.overrides ?? [])] });
    this.host = host;
    this.container.listen(basketPersistenceServiceProvider, () => {});
  }

  get persistence(): BasketPersistenceService {
    return this.container.read(basketPersistenceServiceProvider.notifier);
  }

  /** Starts the controller (its build fetches the menu) and keeps it while the harness lives. */
  watchMenu(): MenuController {
    this.container.listen(menuControllerProvider, () => {});
    return this.controller;
  }

  get controller(): MenuController {
    return this.container.read(menuControllerProvider.notifier);
  }

  /** The first menu of the controller, once its build settled. */
  firstMenu(): Promise<MenuViewModel> {
    this.watchMenu();
    return this.container.read(menuControllerProvider.future);
  }

  /** The menu requests the backend received, as "<path>?<query>". */
  async menuRequests(): Promise<string[]> {
    return (await this.requests())
      .filter((request) => request.path.includes('/menu/'))
      .map((request) => `${request.path}?${new URLSearchParams(request.query).toString()}`);
  }
}
