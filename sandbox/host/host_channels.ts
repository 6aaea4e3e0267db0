import { loyaltySchemas, signInSchemas, type RecordSchema } from './host_codec';

/** The channel names agreed between the host and the module (the sandbox's deployment settings). */
export interface BridgeNames {
  readonly channelPrefix: string;
  readonly methodChannelName: string;
}

/** The platform-view channel, as a name below the bridge prefix. */
export const PLATFORM_VIEWS = 'platform_views';

const RECORD_CHANNELS: ReadonlyMap<string, readonly RecordSchema[]> = new Map([
  ['AuthenticationApi.getAuthData', signInSchemas],
  ['ModuleLoyaltyApi.updateRewardsData', loyaltySchemas],
  ['HomeModuleLoyaltyApi.updateRewardsData', loyaltySchemas],
]);

export function bridgeChannel(names: BridgeNames, api: string, method: string): string {
  return `${names.channelPrefix}.${api}.${method}`;
}

/** A bridge channel's name without the prefix ("TokenInterceptionApi.refreshToken"); any other channel's full name. */
export function shortChannelName(names: BridgeNames, channel: string): string {
  const prefix = `${names.channelPrefix}.`;
  return channel.startsWith(prefix) ? channel.slice(prefix.length) : channel;
}

/** The records a channel's codec knows (none on the standard channels). */
export function recordSchemasOf(names: BridgeNames, channel: string): readonly RecordSchema[] {
  return RECORD_CHANNELS.get(shortChannelName(names, channel)) ?? [];
}
