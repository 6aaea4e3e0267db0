import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi } from './host_api_registration';

/** The host has closed its custom-item screen. */
export interface CustomItemDoneApi {
  doneShowingCustomItemUI(): void;
}

export const CustomItemDoneApi = defineHostApi<CustomItemDoneApi>('CustomItemDoneApi', standardBridgeCodec, {
  doneShowingCustomItemUI: {},
});
