import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { ovApiProvider, type ApiPath, type OVApi } from '../../../../common/network/ov_api';
import { ClientSideError, decodeJsonObject, RepositoryGuards } from '../../../../common/network/repository_guards';
import type { HttpHeaders } from '../../../../platform/http/http_client';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';
import { MenuEntity } from '../entities/menu_entity';
import { ProductEntity } from '../entities/product_entity';

const jsonHeaders = (): HttpHeaders => ({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** Only "dispatch" is a delivery basket for the menu; every other mode, and none, reads the pickup menu. */
const menuModeSegment = (deliveryMode: string | undefined): string =>
  deliveryMode === 'dispatch' ? 'delivery' : 'pickup';

const shopMenuPath = (storeNumber: number) => ['commerce', 'shops', String(storeNumber), 'menu'] as const;

/** The two menu reads of the middleware. Nothing is cached: every call is a request. */
export class MenuRepository {
  constructor(private readonly api: OVApi) {}

  /**
   * The whole menu of a shop for the basket's mode, out-of-stock products and
   * choices included (flagged). Only reading the reply turns a failure into
   * the client-side error; a failed request passes unchanged.
   */
  fetchStoreMenu(
    basketId: string,
    deliveryMode: string | undefined,
    storeNumber: number,
  ): Promise<OVApiResponse<MenuEntity>> {
    const path: ApiPath = [...shopMenuPath(storeNumber), menuModeSegment(deliveryMode)];
    const query = { showEightySixed: 'true', basketId };
    return RepositoryGuards.reply(
      this.api.get(BaseUrlType.slMw, jsonHeaders(), path, query),
      (response) => new OVApiResponse(MenuEntity.fromJson(decodeJsonObject(response.body))),
    );
  }

  /**
   * One product of a shop by its stock-keeping code, sent as one path
   * segment. A connection failure becomes the client-side error too; an empty
   * code is refused so, without a request.
   */
  fetchItemInfo(sku: string, storeNumber: number): Promise<OVApiResponse<ProductEntity>> {
    return RepositoryGuards.recoverable(async () => {
      if (sku === '') throw new ClientSideError('A product code is required to look a product up');
      const path: ApiPath = [...shopMenuPath(storeNumber), 'products', 'bysku', sku];
      const response = await this.api.get(BaseUrlType.slMw, jsonHeaders(), path);
      return new OVApiResponse(ProductEntity.fromJson(decodeJsonObject(response.body)));
    });
  }
}

export const menuRepositoryProvider = provider((ref) => new MenuRepository(ref.watch(ovApiProvider)), {
  name: 'menuRepositoryProvider',
});
