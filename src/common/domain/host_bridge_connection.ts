import { provider } from '../../platform/providers';
import type { BinaryMessenger } from '../../platform/bridge/binary_messenger';
import { FrameHostTransport, InjectedHostTransport } from '../../platform/bridge/host_transports';
import { WebViewMessenger, type HostTransport } from '../../platform/bridge/web_view_messenger';
import { debugLog } from '../../platform/logging/logger';
import { deploymentSettings, type HostTransportSettings } from '../../features/configuration/deployment_settings';

/** The module's connection to its native host, as the deployment settings describe it. */
export interface HostBridgeConnection {
  readonly messenger: BinaryMessenger;
  /** Prefix of every bridge channel name. */
  readonly channelPrefix: string;
  /** Name of the general method channel. */
  readonly methodChannelName: string;
  /** How long a module-to-host call waits for the host's reply before it fails with "channel-error". */
  readonly callTimeoutMs: number;
}

export function hostTransportFor(settings: HostTransportSettings, window: Window): HostTransport {
  return settings.kind === 'frame'
    ? new FrameHostTransport(window, settings.hostOrigin)
    : new InjectedHostTransport(window, settings.interfaceName, settings.receiverName);
}

/** One connection for the life of the process; tests override it with an in-memory pair. */
export const hostBridgeConnectionProvider = provider<HostBridgeConnection>(
  () => {
    const { hostBridge, timeouts } = deploymentSettings();
    return {
      messenger: new WebViewMessenger(hostTransportFor(hostBridge.transport, window), debugLog),
      channelPrefix: hostBridge.channelPrefix,
      methodChannelName: hostBridge.methodChannelName,
      callTimeoutMs: timeouts.bridgeCallMs,
    };
  },
  { keepAlive: true, name: 'hostBridgeConnectionProvider' },
);
