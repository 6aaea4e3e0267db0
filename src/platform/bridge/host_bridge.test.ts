import { describe, expect, it, vi } from 'vitest';
import { createMessengerPair } from './binary_messenger';
import { argument, callHost, HostBridgeError, setUpHostMethod, wrapResponse } from './host_bridge';
import { StandardMessageCodec } from './standard_message_codec';

const codec = new StandardMessageCodec();
const channel = 'p.Api.method';

/** A host that answers `channel` with a fixed reply list (or the raw bytes given). */
function hostAnswering(reply: unknown[] | Uint8Array | null) {
  const pair = createMessengerPair();
  const received: unknown[] = [];
  pair.host.setMessageHandler(channel, (message) => {
    received.push(codec.decodeMessage(message));
    return reply instanceof Uint8Array || reply === null ? reply : codec.encodeMessage(reply);
  });
  return { messenger: pair.module, received };
}

async function failure(promise: Promise<unknown>): Promise<HostBridgeError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HostBridgeError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('calling the host', () => {
  it('fails with "channel-error" naming the channel when nothing receives it', async () => {
    const error = await failure(callHost(createMessengerPair().module, channel, codec, null, 'none'));
    expect([error.code, error.hostMessage, error.details]).toEqual([
      'channel-error',
      'Unable to establish connection on channel: "p.Api.method".',
      null,
    ]);
  });

  it('fails with "channel-error" once the time-out passes without a reply; a reply in time leaves no timer', async () => {
    vi.useFakeTimers();
    try {
      const silent = createMessengerPair();
      silent.host.setMessageHandler(channel, () => new Promise<never>(() => {}));
      const call = failure(callHost(silent.module, channel, codec, null, 'required', 15_000));
      let ended = false;
      void call.then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await call;
      expect([error.code, error.hostMessage]).toEqual([
        'channel-error',
        'No reply on channel: "p.Api.method" within 15000 ms.',
      ]);

      expect(await callHost(hostAnswering([true]).messenger, channel, codec, null, 'required', 15_000)).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a one-element reply of a method without result', [['ignored'], 'none'], undefined],
    ['an empty reply of a method without result', [[], 'none'], undefined],
    ['an optional result that is null', [[null], 'optional'], undefined],
    ['an optional result', [[{ a: 1 }], 'optional'], new Map([['a', 1]])],
    ['a required result', [[true], 'required'], true],
  ] as const)('succeeds for %s', async (_name, [reply, kind], expected) => {
    expect(await callHost(hostAnswering([...reply]).messenger, channel, codec, [], kind)).toEqual(expected);
  });

  it('sends the arguments as one list, and no message for a method without parameters', async () => {
    const host = hostAnswering([]);
    await callHost(host.messenger, channel, codec, [true, 'x'], 'none');
    await callHost(host.messenger, channel, codec, null, 'none');
    expect(host.received).toEqual([[true, 'x'], null]);
  });

  it.each([
    ['the host error triple', ['X', 'Y', 3], 'required', ['X', 'Y', 3]],
    ['a host error without message', ['X', null], 'none', ['X', undefined, null]],
    [
      'null for a required result',
      [null],
      'required',
      ['null-error', 'Host platform returned null value for non-null return value.', null],
    ],
    [
      'an empty reply where a result is expected',
      [],
      'optional',
      ['channel-error', expect.stringContaining('Malformed reply'), null],
    ],
    [
      'an error reply without a text code',
      [7, 'm'],
      'none',
      ['channel-error', expect.stringContaining('Malformed error reply'), null],
    ],
  ] as const)('fails with %s', async (_name, reply, kind, [code, message, details]) => {
    const error = await failure(callHost(hostAnswering([...reply]).messenger, channel, codec, null, kind));
    expect([error.code, error.hostMessage, error.details]).toEqual([code, message, details]);
  });

  it('fails when the reply is not a list', async () => {
    const error = await failure(
      callHost(hostAnswering(codec.encodeMessage('text')).messenger, channel, codec, null, 'none'),
    );
    expect(error.code).toBe('channel-error');
  });
});

describe('host-to-module handlers', () => {
  const reply = async (send: (message: Uint8Array | null) => Promise<Uint8Array | null>, message: unknown) =>
    codec.decodeMessage(await send(codec.encodeMessage(message)));

  function install(implementation: ((...args: unknown[]) => unknown) | null, awaited = false) {
    const pair = createMessengerPair();
    setUpHostMethod(
      pair.module,
      channel,
      codec,
      {
        method: 'method',
        parameters: [
          { check: argument.bool, required: true },
          { check: argument.string, required: false },
        ],
        awaited,
      },
      implementation,
    );
    return (message: Uint8Array | null) => pair.host.send(channel, message);
  }

  it('replies an empty list on success and the error triple on failure', async () => {
    const calls: unknown[][] = [];
    expect(
      await reply(
        install((...args) => void calls.push(args)),
        [true, null],
      ),
    ).toEqual([]);
    expect(calls).toEqual([[true, null]]);
    expect(
      await reply(
        install(() => {
          throw new HostBridgeError('X', 'Y', 3);
        }),
        [false, null],
      ),
    ).toEqual(['X', 'Y', 3]);
    expect(
      await reply(
        install(() => {
          throw new Error('boom');
        }),
        [false, null],
      ),
    ).toEqual(['error', 'Error: boom', null]);
  });

  it('fails a required argument that is null with code "error" before the implementation runs', async () => {
    const implementation = vi.fn();
    const [code] = (await reply(install(implementation), [null, 'x'])) as unknown[];
    expect(code).toBe('error');
    expect(implementation).not.toHaveBeenCalled();
  });

  it.each([
    ['no list', 'text'],
    ['an argument of another type', ['yes', null]],
    ['fewer elements than the method has parameters', [true]],
  ])('answers a message with %s with an empty reply and calls nothing', async (_name, message) => {
    const implementation = vi.fn();
    const send = install(implementation);
    expect(await send(codec.encodeMessage(message))).toBeNull();
    expect(await send(Uint8Array.of(99))).toBeNull();
    expect(implementation).not.toHaveBeenCalled();
  });

  it('waits for an awaited method and not for the others', async () => {
    let finish!: () => void;
    const work = () => new Promise<void>((resolve) => (finish = resolve));
    let replied = false;
    const awaitedReply = install(work, true)(codec.encodeMessage([true, null])).then(() => (replied = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(replied).toBe(false);
    finish();
    await awaitedReply;
    expect(replied).toBe(true);
    expect(codec.decodeMessage(await install(work, false)(codec.encodeMessage([true, null])))).toEqual([]);
  });

  it('reports an awaited failure as the error triple', async () => {
    const send = install(() => Promise.reject(new HostBridgeError('late', 'failed later')), true);
    expect(await reply(send, [true, null])).toEqual(['late', 'failed later', null]);
  });

  it('keeps one handler per channel, bound to the latest implementation, and removes it', async () => {
    const pair = createMessengerPair();
    const definition = { method: 'method' };
    const first = vi.fn();
    const second = vi.fn();
    setUpHostMethod(pair.module, channel, codec, definition, first);
    setUpHostMethod(pair.module, channel, codec, definition, second);
    await pair.host.send(channel, null);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    setUpHostMethod(pair.module, channel, codec, definition, null);
    expect(await pair.host.send(channel, null)).toBeNull();
  });

  it('ignores the message of a method without parameters, even one that does not decode', async () => {
    const pair = createMessengerPair();
    const implementation = vi.fn();
    setUpHostMethod(pair.module, channel, codec, { method: 'method' }, implementation);
    expect(codec.decodeMessage(await pair.host.send(channel, Uint8Array.of(99)))).toEqual([]);
    expect(implementation).toHaveBeenCalledOnce();
  });

  it('wraps replies', () => {
    expect(wrapResponse()).toEqual([]);
    expect(wrapResponse(new HostBridgeError('c'))).toEqual(['c', null, null]);
  });
});
