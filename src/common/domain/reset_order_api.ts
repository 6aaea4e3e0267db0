import { argument } from '../../platform/bridge/host_bridge';
import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi, requiredArgument } from './host_api_registration';

/** The host asks for the order to be cleared. */
export interface ResetOrderApi {
  resetOrder(isBasketMigration: boolean): void;
}

export const ResetOrderApi = defineHostApi<ResetOrderApi>('ResetOrderApi', standardBridgeCodec, {
  resetOrder: { parameters: [requiredArgument(argument.bool)] },
});
