import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi } from './host_api_registration';

/** The host asks for the current basket to be fetched into the order state (answered once started). */
export interface FetchBasketApi {
  fetchBasket(): void;
}

export const FetchBasketApi = defineHostApi<FetchBasketApi>('FetchBasketApi', standardBridgeCodec, {
  fetchBasket: {},
});
