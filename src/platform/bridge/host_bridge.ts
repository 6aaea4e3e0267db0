import type { BinaryMessenger } from './binary_messenger';

/**
 * The conventions every host bridge channel shares: its name, the reply
 * envelope of a module-to-host call, the handler of a host-to-module method
 * with its reply envelope, and the error both sides use.
 */

/** The error that crosses the bridge in both directions. */
export class HostBridgeError extends Error {
  override readonly name = 'HostBridgeError';
  readonly code: string;
  /** The human-readable text, when the other side gave one. */
  readonly hostMessage: string | undefined;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ? `${code}: ${message}` : code);
    this.code = code;
    this.hostMessage = message ?? undefined;
    this.details = details ?? null;
  }
}

export interface MessageCodec {
  encodeMessage(value: unknown): Uint8Array | null;
  decodeMessage(bytes: Uint8Array | null): unknown;
}

/** "<prefix>.<api>.<method><suffix>". */
export function hostBridgeChannelName(prefix: string, api: string, method: string, suffix = ''): string {
  return `${prefix}.${api}.${method}${suffix}`;
}

/** What a module-to-host method yields: nothing, an optional value or a required one. */
export type ResultKind = 'none' | 'optional' | 'required';

/**
 * Calls a host method: sends the arguments as one list (no message for a
 * method without parameters) and unpacks the reply list. With `timeoutMs`, a
 * reply that has not come by then fails the call with "channel-error" (a
 * later reply is ignored).
 */
export async function callHost(
  messenger: BinaryMessenger,
  channel: string,
  codec: MessageCodec,
  args: readonly unknown[] | null,
  result: ResultKind,
  timeoutMs?: number,
): Promise<unknown> {
  const sent = messenger.send(channel, args === null ? null : codec.encodeMessage([...args]));
  const replyBytes = await (timeoutMs === undefined ? sent : withinTime(sent, channel, timeoutMs));
  if (replyBytes === null) {
    throw new HostBridgeError('channel-error', `Unable to establish connection on channel: "${channel}".`);
  }
  const reply = codec.decodeMessage(replyBytes);
  if (!Array.isArray(reply)) {
    throw new HostBridgeError('channel-error', `Malformed reply on channel: "${channel}".`);
  }
  if (reply.length > 1) {
    const [code, message, details] = reply as unknown[];
    if (typeof code !== 'string')
      throw new HostBridgeError('channel-error', `Malformed error reply on channel: "${channel}".`);
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new HostBridgeError('channel-error', `Malformed error reply on channel: "${channel}".`);
    }
    throw new HostBridgeError(code, message, details);
  }
  if (result === 'none') return undefined;
  if (reply.length === 0) throw new HostBridgeError('channel-error', `Malformed reply on channel: "${channel}".`);
  const value: unknown = reply[0];
  if (result === 'required' && (value === null || value === undefined)) {
    throw new HostBridgeError('null-error', 'Host platform returned null value for non-null return value.');
  }
  return value ?? undefined;
}

function withinTime<T>(reply: Promise<T>, channel: string, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new HostBridgeError('channel-error', `No reply on channel: "${channel}" within ${timeoutMs} ms.`)),
      timeoutMs,
    );
  });
  return Promise.race([reply, late]).finally(() => clearTimeout(timer));
}

/** The handler replies: an empty list for success, [code, message, details] for a failure. */
export function wrapResponse(error?: unknown): unknown[] {
  if (error === undefined) return [];
  if (error instanceof HostBridgeError) return [error.code, error.hostMessage ?? null, error.details ?? null];
  return ['error', String(error), null];
}

/** The type of one argument of a host-to-module method, checked before the method runs. */
export type ArgumentCheck = (value: unknown) => boolean;

export const argument = {
  bool: (value: unknown) => typeof value === 'boolean',
  string: (value: unknown) => typeof value === 'string',
  int: (value: unknown) => (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint',
  double: (value: unknown) => typeof value === 'number',
  /** A value of a record class that the channel's codec decodes. */
  instanceOf:
    (type: abstract new (...args: never[]) => unknown): ArgumentCheck =>
    (value) =>
      value instanceof type,
} as const;

export interface HostMethodSpec {
  readonly method: string;
  /** One check per parameter, in order; null and absent values pass the check (required-ness is separate). */
  readonly parameters?: readonly { readonly check: ArgumentCheck; readonly required: boolean }[];
  /** Replies only once the implementation's returned promise has settled. */
  readonly awaited?: boolean;
}

/**
 * Installs the handler of one host-to-module method, or removes it when no
 * implementation is given. A message that is not a list of the declared types
 * leaves the handler without an error reply (the host gets an empty reply);
 * a missing required argument and any failure of the implementation reply
 * the error triple.
 */
export function setUpHostMethod(
  messenger: BinaryMessenger,
  channel: string,
  codec: MessageCodec,
  definition: HostMethodSpec,
  implementation: ((...args: unknown[]) => unknown) | null,
): void {
  if (!implementation) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  const parameters = definition.parameters ?? [];
  messenger.setMessageHandler(channel, async (message) => {
    // A method without parameters ignores its message, even one that does not decode.
    const args = parameters.length === 0 ? [] : unpackArguments(codec.decodeMessage(message), parameters);
    try {
      parameters.forEach((parameter, index) => {
        if (parameter.required && (args[index] === null || args[index] === undefined)) {
          throw new HostBridgeError('error', `Argument ${index} of ${definition.method} must not be null.`);
        }
      });
      const outcome = implementation(...args);
      if (definition.awaited) await outcome;
      else if (outcome instanceof Promise) outcome.catch(() => undefined);
      return codec.encodeMessage(wrapResponse());
    } catch (error) {
      return codec.encodeMessage(wrapResponse(error));
    }
  });
}

function unpackArguments(message: unknown, parameters: NonNullable<HostMethodSpec['parameters']>): unknown[] {
  if (!Array.isArray(message)) throw new TypeError('A host message must be the list of its arguments');
  if (message.length < parameters.length)
    throw new TypeError(`A host message needs ${parameters.length} arguments, it has ${message.length}`);
  return parameters.map((parameter, index) => {
    const value: unknown = message[index] ?? null;
    if (value !== null && !parameter.check(value)) throw new TypeError(`Argument ${index} has the wrong type`);
    return value;
  });
}
