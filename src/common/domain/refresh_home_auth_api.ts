import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi } from './host_api_registration';

/** The host asks the home state to refresh its sign-in record and loyalty data (answered once started). */
export interface RefreshHomeAuthApi {
  refreshHomeAuth(): void;
}

export const RefreshHomeAuthApi = defineHostApi<RefreshHomeAuthApi>('RefreshHomeAuthApi', standardBridgeCodec, {
  refreshHomeAuth: {},
});
