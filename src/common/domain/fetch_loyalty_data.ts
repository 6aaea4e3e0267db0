import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi } from './host_api_registration';

/** The host asks for the sign-in record, user data and loyalty programme to be read again; answered once done. */
export interface FetchLoyaltyData {
  fetchLoyaltyData(): Promise<void>;
}

export const FetchLoyaltyData = defineHostApi<FetchLoyaltyData>('FetchLoyaltyData', standardBridgeCodec, {
  fetchLoyaltyData: { awaited: true },
});
