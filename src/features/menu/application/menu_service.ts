import { provider, type Ref } from '../../../platform/providers';
import { menuRepositoryProvider } from '../data/repositories/menu_repository';
import { Menu } from '../domain/models/menu';
import { Product } from '../domain/models/product';

/** The menu reads in domain form; every failure of the repository reaches the caller. */
export class MenuService {
  constructor(private readonly ref: Ref) {}

  async fetchStoreMenu(basketId: string, deliveryMode: string | undefined, storeNumber: number): Promise<Menu> {
    const response = await this.ref.read(menuRepositoryProvider).fetchStoreMenu(basketId, deliveryMode, storeNumber);
    return Menu.fromEntity(response.data);
  }

  async fetchProductInfo(sku: string, storeNumber: number): Promise<Product> {
    const response = await this.ref.read(menuRepositoryProvider).fetchItemInfo(sku, storeNumber);
    return Product.fromEntity(response.data);
  }
}

export const menuServiceProvider = provider((ref) => new MenuService(ref), { name: 'menuServiceProvider' });
