import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsPlatform, analyticsInteger, analyticsReal } from '../../platform/analytics/analytics_platform';
import { Float64 } from '../../platform/bridge/standard_message_codec';
import { setLogSink } from '../../platform/logging/logger';
import { FakeHost } from '../domain/fake_host.fixture';
import { standardBridgeCodec } from '../domain/bridge_codecs';
import { hostAnalyticsSink } from './host_analytics_sink';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('host analytics sink', () => {
  it('sends each event after the frame, in order, as name and parameter map, reals as floating point', async () => {
    const host = new FakeHost();
    const channel = host.channel('AnalyticsPlatform', 'logEvent');
    const wire: Uint8Array[] = [];
    host.pair.host.setMessageHandler(channel, (bytes) => {
      if (bytes) wire.push(bytes);
      return standardBridgeCodec.encodeMessage([]);
    });
    const platform = new AnalyticsPlatform();
    platform.setSink(hostAnalyticsSink(host.connection));
    platform.logEvent('purchase', {
      currency: 'USD',
      value: analyticsReal(2),
      items: [{ item_id: 'SKU1', quantity: analyticsInteger(3) }],
    });
    platform.logEvent('offer_added_to_cart');
    // Nothing goes out while the tap that logged them is still being drawn.
    expect(wire).toEqual([]);
    await settle();
    expect(wire.map((bytes) => standardBridgeCodec.decodeMessage(bytes))).toEqual([
      [
        'purchase',
        new Map<string, unknown>([
          ['currency', 'USD'],
          ['value', 2],
          [
            'items',
            [
              new Map<string, unknown>([
                ['item_id', 'SKU1'],
                ['quantity', 3],
              ]),
            ],
          ],
        ]),
      ],
      ['offer_added_to_cart', new Map()],
    ]);
    // The whole real stays a float64 on the wire; the integer does not.
    const expected = standardBridgeCodec.encodeMessage([
      'purchase',
      new Map<string, unknown>([
        ['currency', 'USD'],
        ['value', new Float64(2)],
        [
          'items',
          [
            new Map<string, unknown>([
              ['item_id', 'SKU1'],
              ['quantity', 3],
            ]),
          ],
        ],
      ]),
    ]);
    expect(wire[0]).toEqual(expected);
  });

  it('only writes a debug line when the host does not take the event', async () => {
    const lines: string[] = [];
    restoreLog = setLogSink((line) => lines.push(line), { enable: true });
    const host = new FakeHost();
    const platform = new AnalyticsPlatform();
    platform.setSink(hostAnalyticsSink(host.connection));
    expectLoggedError(/^\[Analytics\] Host did not take event nav_tab: HostBridgeError: channel-error: /);
    expect(() => platform.logEvent('nav_tab', { nav_item: 'home' })).not.toThrow();
    await settle();
    expect(lines.some((line) => line.startsWith('[Analytics] Host did not take event nav_tab'))).toBe(true);
  });
});
