import { callHost, hostBridgeChannelName } from '../../platform/bridge/host_bridge';
import { Float64 } from '../../platform/bridge/standard_message_codec';
import { debugLog } from '../../platform/logging/logger';
import { afterNextPaint } from '../../platform/scheduling/after_next_paint';
import type {
  AnalyticsParameters,
  AnalyticsScalar,
  AnalyticsSink,
  AnalyticsValue,
} from '../../platform/analytics/analytics_platform';
import { standardBridgeCodec } from '../domain/bridge_codecs';
import type { HostBridgeConnection } from '../domain/host_bridge_connection';

/** The host's analytics SDK logs what the module sends on this API. */
export const ANALYTICS_PLATFORM_API = 'AnalyticsPlatform';

/**
 * Sends every event to the host as [name, parameters], the parameters as a
 * map in their own order: texts as texts, integers as integers, real numbers
 * always as floating point, item lists as lists of maps. Events go out in the
 * order they came, after the next frame has been drawn, so that the event of
 * a tap (a tab change, a button) does not delay what the tap shows. The send
 * is not awaited; a failure is only written to the debug log.
 */
export function hostAnalyticsSink(connection: HostBridgeConnection): AnalyticsSink {
  const channel = hostBridgeChannelName(connection.channelPrefix, ANALYTICS_PLATFORM_API, 'logEvent');
  let waiting: [string, AnalyticsParameters][] = [];
  const send = async (name: string, parameters: AnalyticsParameters) => {
    try {
      await callHost(connection.messenger, channel, standardBridgeCodec, [name, wireParameters(parameters)], 'none');
    } catch (error) {
      debugLog(`[Analytics] Host did not take event ${name}: ${String(error)}`);
    }
  };
  const sendWaiting = () => {
    const events = waiting;
    waiting = [];
    for (const [name, parameters] of events) void send(name, parameters);
  };
  return (name, parameters) => {
    if (waiting.length === 0) afterNextPaint(sendWaiting);
    waiting.push([name, parameters]);
  };
}

function wireParameters(parameters: AnalyticsParameters): Map<string, unknown> {
  return new Map(Object.entries(parameters).map(([key, value]) => [key, wireValue(value)]));
}

function wireValue(value: AnalyticsValue): unknown {
  if (Array.isArray(value)) {
    return value.map(
      (item: Readonly<Record<string, AnalyticsScalar>>) =>
        new Map(Object.entries(item).map(([key, scalar]) => [key, wireScalar(scalar)])),
    );
  }
  return wireScalar(value as AnalyticsScalar);
}

function wireScalar(value: AnalyticsScalar): unknown {
  if (typeof value === 'string') return value;
  return value.kind === 'real' ? new Float64(value.value) : value.value;
}
