import { describe, expect, it } from 'vitest';
import { FrameHostTransport } from './host_transports';
import {
  ENVELOPE_MARK,
  fromBase64,
  WebViewMessenger,
  type BridgeEnvelope,
  type HostTransport,
} from './web_view_messenger';

/** A transport whose host side the test plays. */
function fakeTransport() {
  const posted: BridgeEnvelope[] = [];
  let deliver: (envelope: BridgeEnvelope) => void = () => undefined;
  const transport: HostTransport = {
    post: (envelope) => void posted.push(envelope),
    listen: (receive) => {
      deliver = receive;
      return () => undefined;
    },
  };
  return {
    transport,
    posted,
    fromHost: (envelope: Omit<BridgeEnvelope, 'bridge'>) => deliver({ bridge: ENVELOPE_MARK, ...envelope }),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebViewMessenger', () => {
  it('matches replies to sends by id', async () => {
    const host = fakeTransport();
    const messenger = new WebViewMessenger(host.transport);
    const first = messenger.send('a', Uint8Array.of(1));
    const second = messenger.send('b', null);
    expect(host.posted.map((envelope) => [envelope.type, envelope.channel, envelope.data])).toEqual([
      ['message', 'a', 'AQ=='],
      ['message', 'b', null],
    ]);
    host.fromHost({ type: 'reply', id: host.posted[1]!.id, channel: 'b', data: null });
    host.fromHost({ type: 'reply', id: host.posted[0]!.id, channel: 'a', data: 'Ag==' });
    expect(await second).toBeNull();
    expect(await first).toEqual(Uint8Array.of(2));
  });

  it('takes a reply only on the channel of its call', async () => {
    const host = fakeTransport();
    const lines: string[] = [];
    const messenger = new WebViewMessenger(host.transport, (line) => lines.push(line));
    let settled: Uint8Array | null | undefined;
    void messenger.send('refresh', null).then((reply) => (settled = reply));
    const id = host.posted[0]!.id;

    host.fromHost({ type: 'reply', id, channel: 'other', data: 'AQ==' });
    await flush();
    expect(settled).toBeUndefined();
    expect(lines).toEqual([`Host bridge: a reply on other names the call ${id} of refresh; ignored`]);

    host.fromHost({ type: 'reply', id, channel: 'refresh', data: 'Ag==' });
    await flush();
    expect(settled).toEqual(Uint8Array.of(2));
  });

  it('logs a reply it cannot post instead of failing unhandled', async () => {
    const lines: string[] = [];
    let deliver: (envelope: BridgeEnvelope) => void = () => undefined;
    const messenger = new WebViewMessenger(
      {
        post: () => {
          throw new Error('host gone');
        },
        listen: (receive) => {
          deliver = receive;
          return () => undefined;
        },
      },
      (line) => lines.push(line),
    );
    messenger.setMessageHandler('echo', (message) => message);
    deliver({ bridge: ENVELOPE_MARK, type: 'message', id: 3, channel: 'echo', data: null });
    await flush();
    expect(lines).toEqual(['Host bridge: could not reply on echo: Error: host gone']);
  });

  it('answers host messages through the channel handler, with null when there is none or it fails', async () => {
    const host = fakeTransport();
    const messenger = new WebViewMessenger(host.transport);
    messenger.setMessageHandler('echo', (message) => message);
    messenger.setMessageHandler('broken', () => {
      throw new Error('boom');
    });
    host.fromHost({ type: 'message', id: 7, channel: 'echo', data: 'AQI=' });
    host.fromHost({ type: 'message', id: 8, channel: 'missing', data: null });
    host.fromHost({ type: 'message', id: 9, channel: 'broken', data: null });
    await flush();
    const replies = [...host.posted].sort((a, b) => a.id - b.id);
    expect(replies.map((envelope) => [envelope.id, envelope.type, fromBase64(envelope.data)])).toEqual([
      [7, 'reply', Uint8Array.of(1, 2)],
      [8, 'reply', null],
      [9, 'reply', null],
    ]);
  });

  it('treats a host that cannot be reached as no receiver', async () => {
    const messenger = new WebViewMessenger({
      post: () => {
        throw new Error('not embedded');
      },
      listen: () => () => undefined,
    });
    expect(await messenger.send('a', null)).toBeNull();
  });
});

describe('FrameHostTransport', () => {
  function fakeWindow() {
    const listeners: ((event: MessageEvent) => void)[] = [];
    const parent = { postMessage: (message: unknown, origin: string) => sent.push([message, origin]) };
    const sent: [unknown, string][] = [];
    const window = {
      parent,
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
      removeEventListener: () => undefined,
    } as unknown as Window;
    const dispatch = (event: Partial<MessageEvent>) => listeners.forEach((listener) => listener(event as MessageEvent));
    return { window, parent, sent, dispatch };
  }

  it('posts to the parent at the host origin and takes only the parent’s messages from that origin', () => {
    const fake = fakeWindow();
    const transport = new FrameHostTransport(fake.window, 'https://host.example');
    const received: BridgeEnvelope[] = [];
    transport.listen((envelope) => received.push(envelope));
    const envelope: BridgeEnvelope = { bridge: ENVELOPE_MARK, type: 'message', id: 1, channel: 'c', data: null };
    transport.post(envelope);
    expect(fake.sent).toEqual([[envelope, 'https://host.example']]);

    fake.dispatch({ source: fake.parent as unknown as Window, origin: 'https://evil.example', data: envelope });
    fake.dispatch({ source: {} as Window, origin: 'https://host.example', data: envelope });
    fake.dispatch({
      source: fake.parent as unknown as Window,
      origin: 'https://host.example',
      data: { ...envelope, data: '!!' },
    });
    fake.dispatch({ source: fake.parent as unknown as Window, origin: 'https://host.example', data: 'text' });
    expect(received).toEqual([]);
    fake.dispatch({ source: fake.parent as unknown as Window, origin: 'https://host.example', data: envelope });
    expect(received).toEqual([envelope]);
  });
});
