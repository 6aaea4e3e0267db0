import { argument } from '../../platform/bridge/host_bridge';
import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi, requiredArgument } from './host_api_registration';

/** The host moves the module to a location. */
export interface DeepLinkRouting {
  navigateTo(location: string): void;
}

export const DeepLinkRouting = defineHostApi<DeepLinkRouting>('DeepLinkRouting', standardBridgeCodec, {
  navigateTo: { parameters: [requiredArgument(argument.string)] },
});
