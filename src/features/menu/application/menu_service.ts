import { provider, type Ref } from '../../../platform/providers';
import { nextTask } from '../../../platform/scheduling/next_task';
import { menuRepositoryProvider } from '../data/repositories/menu_repository';
import { Menu } from '../domain/models/menu';
import { Product } from '../domain/models/product';

/**
 * How a menu is read. A large menu's reading takes long at a slow phone's pace: read `inTasks`, its steps come in
 * tasks of their own, so that a tap or a frame of a loader shown meanwhile is not held back for all of it. Default
 * in one go.
 */
export interface MenuReading {
  readonly inTasks?: boolean;
}

/** The menu reads in domain form; every failure of the repository reaches the caller. */
export class MenuService {
  constructor(private readonly ref: Ref) {}

  /** With `inTasks`, the reply's records and the menu made from them come in tasks of their own. */
  async fetchStoreMenu(
    basketId: string,
    deliveryMode: string | undefined,
    storeNumber: number,
    { inTasks = false }: MenuReading = {},
  ): Promise<Menu> {
    const response = await this.ref.read(menuRepositoryProvider).fetchStoreMenu(basketId, deliveryMode, storeNumber);
    if (inTasks) await nextTask();
    return Menu.fromEntity(response.data);
  }

  async fetchProductInfo(sku: string, storeNumber: number): Promise<Product> {
    const response = await this.ref.read(menuRepositoryProvider).fetchItemInfo(sku, storeNumber);
    return Product.fromEntity(response.data);
  }
}

export const menuServiceProvider = provider((ref) => new MenuService(ref), { name: 'menuServiceProvider' });
