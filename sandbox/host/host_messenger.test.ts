import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVELOPE_MARK, type BridgeEnvelope } from '../../src/platform/bridge/web_view_messenger';
import { HostMessenger, type HostReceiver } from './host_messenger';

const ORIGIN = 'http://127.0.0.1:4173';

function setUp(receive: HostReceiver = () => null) {
  const hostWindow = new EventTarget() as unknown as Window;
  const moduleWindow = { postMessage: vi.fn() };
  const problems: string[] = [];
  const messenger = new HostMessenger(hostWindow, ORIGIN, receive, (problem) => problems.push(problem));
  const deliver = (data: unknown, source: unknown = moduleWindow, origin = ORIGIN) =>
    hostWindow.dispatchEvent(Object.assign(new Event('message'), { data, source, origin }));
  const posted = (): BridgeEnvelope[] =>
    moduleWindow.postMessage.mock.calls.map(([envelope]) => envelope as BridgeEnvelope);
  return {
    messenger,
    moduleWindow: moduleWindow as unknown as Window,
    deliver,
    posted,
    problems,
    postMock: moduleWindow.postMessage,
  };
}

const envelope = (type: 'message' | 'reply', id: number, data: string | null, channel = 'c'): BridgeEnvelope => ({
  bridge: ENVELOPE_MARK,
  type,
  id,
  channel,
  data,
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HostMessenger', () => {
  it('answers a module message with a reply of the same id, posted to the module at the sandbox origin', async () => {
    const { messenger, moduleWindow, deliver, postMock } = setUp(() => Uint8Array.of(12, 0));
    messenger.connect(moduleWindow);

    deliver(envelope('message', 5, null, 'p.Api.method'));
    await vi.waitFor(() => expect(postMock).toHaveBeenCalled());

    expect(postMock).toHaveBeenCalledWith(envelope('reply', 5, 'DAA=', 'p.Api.method'), ORIGIN);
  });

  it('ignores messages from another window or origin, and reports what is no envelope', async () => {
    const receive = vi.fn(() => null);
    const { messenger, moduleWindow, deliver, problems } = setUp(receive);
    messenger.connect(moduleWindow);

    deliver(envelope('message', 1, null), {});
    deliver(envelope('message', 2, null), moduleWindow, 'http://elsewhere.test');
    deliver({ bridge: ENVELOPE_MARK, type: 'message', id: 3, channel: 'c', data: 'not base64!' });
    await Promise.resolve();

    expect(receive).not.toHaveBeenCalled();
    expect(problems).toHaveLength(1);
  });

  it('matches replies by id; a reply without data means no receiver', async () => {
    const { messenger, moduleWindow, deliver, posted } = setUp();
    messenger.connect(moduleWindow);

    const first = messenger.send('a', Uint8Array.of(1));
    const second = messenger.send('b', null);
    const [sentFirst, sentSecond] = posted();
    deliver(envelope('reply', sentSecond!.id, null, 'b'));
    deliver(envelope('reply', sentFirst!.id, 'AQI=', 'a'));

    expect(sentFirst).toMatchObject({ type: 'message', channel: 'a', data: 'AQ==' });
    expect(sentSecond).toMatchObject({ type: 'message', channel: 'b', data: null });
    await expect(first).resolves.toEqual({ kind: 'reply', bytes: Uint8Array.of(1, 2) });
    await expect(second).resolves.toEqual({ kind: 'no-receiver', reason: 'no receiver' });
  });

  it('without a module page, and when the page goes, sends end without a receiver', async () => {
    const { messenger, moduleWindow, postMock } = setUp();

    await expect(messenger.send('a', null)).resolves.toEqual({ kind: 'no-receiver', reason: 'no module loaded' });
    expect(postMock).not.toHaveBeenCalled();

    messenger.connect(moduleWindow);
    const pending = messenger.send('a', null);
    messenger.connect(moduleWindow);

    await expect(pending).resolves.toEqual({ kind: 'no-receiver', reason: 'module page left' });
  });

  it('drops an answer that is ready only after the module page has been reloaded', async () => {
    let finish: (reply: Uint8Array | null) => void = () => undefined;
    const { messenger, moduleWindow, deliver, postMock } = setUp(() => new Promise((resolve) => (finish = resolve)));
    messenger.connect(moduleWindow);

    deliver(envelope('message', 1, null));
    messenger.connect(moduleWindow);
    finish(Uint8Array.of(12, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(postMock).not.toHaveBeenCalled();
  });

  it('gives up on a reply that never comes', async () => {
    vi.useFakeTimers();
    const { messenger, moduleWindow } = setUp();
    messenger.connect(moduleWindow);

    const pending = messenger.send('a', null);
    await vi.advanceTimersByTimeAsync(10_000);

    await expect(pending).resolves.toEqual({ kind: 'no-receiver', reason: 'no reply in time' });
  });
});
