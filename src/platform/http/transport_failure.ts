/**
 * Turns what `fetch` rejects with into an error whose text names the kind of
 * transport failure ("SocketException: Connection refused",
 * "TimeoutException: request timed out", "ClientException: request aborted"),
 * so that code reading error texts can tell a dead connection from a slow
 * one or a cancelled request.
 */

export type TransportFailureKind = 'ClientException' | 'SocketException' | 'TimeoutException';

export class TransportError extends Error {
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, message: string, options?: ErrorOptions) {
    super(message, options);
    this.kind = kind;
    this.name = kind;
  }
}

/** Messages of the TypeError that browsers and Node give a request that never got a response. */
const NETWORK_FAILURE_MESSAGES: readonly RegExp[] = [
  /^Failed to fetch\b/, // Chromium
  /^fetch failed$/, // Node (undici)
  /^terminated$/, // Node (undici), connection lost while reading the body
  /^NetworkError\b/, // Firefox
  /^Load failed$/, // Safari
  /^The network connection was lost\.$/, // older Safari
  /^The Internet connection appears to be offline\.$/, // older Safari
];

/** Node attaches the system or undici error code to the TypeError's cause. */
const FAILURE_BY_CODE: ReadonlyMap<string, readonly [TransportFailureKind, string]> = new Map([
  ['ECONNREFUSED', ['SocketException', 'Connection refused']],
  ['ENOTFOUND', ['SocketException', 'Failed host lookup']],
  ['EAI_AGAIN', ['SocketException', 'Failed host lookup']],
  ['ENETUNREACH', ['SocketException', 'Network is unreachable']],
  ['ETIMEDOUT', ['TimeoutException', 'Connection timed out']],
  ['UND_ERR_CONNECT_TIMEOUT', ['TimeoutException', 'Connection timed out']],
  ['UND_ERR_HEADERS_TIMEOUT', ['TimeoutException', 'request timed out']],
  ['UND_ERR_BODY_TIMEOUT', ['TimeoutException', 'request timed out']],
]);

const MAX_CAUSE_DEPTH = 5;

/**
 * `signal` is the request's abort signal, when it had one: an aborted signal
 * marks the failure as an abort whatever `fetch` rejected with, and its reason
 * tells a time-out from a cancellation. Errors that are no transport failure
 * (an invalid URL, say) come back unchanged.
 */
export function describeTransportFailure(error: unknown, signal?: AbortSignal): Error {
  if (error instanceof TransportError) return error;
  const aborted = signal?.aborted === true;
  if (hasName(error, 'TimeoutError') || (aborted && hasName(signal.reason, 'TimeoutError'))) {
    return new TransportError('TimeoutException', 'request timed out', { cause: error });
  }
  // fetch rejects with something other than an Error only when its signal was
  // aborted with such a reason.
  if (aborted || hasName(error, 'AbortError') || !(error instanceof Error)) {
    return new TransportError('ClientException', 'request aborted', { cause: error });
  }
  if (error instanceof TypeError && NETWORK_FAILURE_MESSAGES.some((pattern) => pattern.test(error.message))) {
    return networkFailure(error);
  }
  return error;
}

function networkFailure(error: TypeError): TransportError {
  const code = findCode(error.cause, MAX_CAUSE_DEPTH);
  const known = code === undefined ? undefined : FAILURE_BY_CODE.get(code);
  if (known) return new TransportError(known[0], known[1], { cause: error });
  const detail = code === undefined ? error.message : `${error.message} (${code})`;
  return new TransportError('SocketException', detail, { cause: error });
}

/** The first error code in a cause chain, looking into aggregated errors too. */
function findCode(value: unknown, depth: number): string | undefined {
  if (depth === 0 || typeof value !== 'object' || value === null) return undefined;
  const { code, cause, errors } = value as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string') return code;
  const nested = Array.isArray(errors) ? [...(errors as unknown[]), cause] : [cause];
  for (const candidate of nested) {
    const found = findCode(candidate, depth - 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

function hasName(value: unknown, name: string): boolean {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === name;
}
