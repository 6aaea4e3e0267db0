import { argument } from '../../platform/bridge/host_bridge';
import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi, requiredArgument } from './host_api_registration';

/**
 * The host asks the order tab to refresh its sign-in record. Both flags must be
 * present; only the basket-migration flag is used.
 */
export interface RefreshOrderAuthApi {
  refreshOrdersAuth(refresh: boolean, isBasketMigration: boolean): void;
}

export const RefreshOrderAuthApi = defineHostApi<RefreshOrderAuthApi>('RefreshOrderAuthApi', standardBridgeCodec, {
  refreshOrdersAuth: { parameters: [requiredArgument(argument.bool), requiredArgument(argument.bool)] },
});
