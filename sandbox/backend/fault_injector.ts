import type { BackendRequest, BackendResponse } from './backend_types';

/**
 * Faults that tests and people inject: a request whose method and path match
 * gets the given status and body (or just waits `delayMs`, or until released,
 * and then goes on to the real route when no status is given), `times` times
 * or until cleared.
 *
 * A browser sends a request again by itself when a kept-alive connection
 * closes before any reply, taking it for one the server had already let go.
 * A fault that drops the connection therefore also takes the same request
 * (method, service, path, query and body) arriving within `RESEND_WINDOW_MS`
 * after the drop, without counting it among its `times`: the module then meets
 * the failure as it would on a device whose connection is gone.
 */
export interface FaultSpec {
  readonly method?: string;
  /** Path below the service's base; "*" matches within one segment, "**" across segments. */
  readonly path: string;
  readonly service?: string;
  readonly status?: number;
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  /**
   * The request waits until the fault is released (`release`), then goes on as the fault says. A test that only
   * waits for a late reply holds it instead of sleeping, and releases it when the late reply is what it tests.
   */
  readonly hold?: boolean;
  /** The connection breaks instead of an answer (after `delayMs`, when given). */
  readonly dropConnection?: boolean;
  /** The real route answers (its change is made), then the connection breaks: the reply is lost on the way. */
  readonly dropReply?: boolean;
  /**
   * With `dropReply`: false makes the browser's resend of the lost request meet a broken connection instead of
   * the route, so that a change the route may make only once (points spent) is made once. Default true.
   */
  readonly resendReachesRoute?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  readonly times?: number;
}

/** How long after a dropped connection the same request counts as the browser's resend of it. */
export const RESEND_WINDOW_MS = 2000;

export interface ActiveFault extends FaultSpec {
  readonly id: number;
  remaining: number | undefined;
  hits: number;
}

export interface FaultOutcome {
  readonly delayMs: number;
  /** Settles when the fault is released (held faults only). */
  readonly held: Promise<void> | undefined;
  readonly response: BackendResponse | undefined;
  readonly dropReply: boolean;
}

/** A connection a fault dropped: its request's resend meets the fault again until `until`. */
interface DroppedRequest {
  readonly fault: ActiveFault;
  readonly request: string;
  readonly until: number;
}

export class FaultInjector {
  private faults: ActiveFault[] = [];
  private dropped: DroppedRequest[] = [];
  private nextId = 1;
  /** The requests each held fault keeps waiting, by fault id. */
  private readonly waiting = new Map<number, (() => void)[]>();

  /** `now` is the clock of the resend window. */
  constructor(private readonly now: () => number = Date.now) {}

  add(wanted: FaultSpec): ActiveFault {
    validateFault(wanted);
    const fault: ActiveFault = { ...wanted, id: this.nextId++, remaining: wanted.times, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly ActiveFault[] {
    return this.faults;
  }

  /** Clears every fault; requests still held go on, so none is left hanging. */
  clear(): void {
    for (const fault of this.faults) this.release(fault.id);
    this.faults = [];
    this.dropped = [];
  }

  /** Lets the requests a held fault keeps waiting go on; answers how many there were. */
  release(id: number): number {
    if (!this.faults.some((fault) => fault.id === id)) throw new Error(`No fault ${id}`);
    const held = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    for (const goOn of held) goOn();
    return held.length;
  }

  /**
   * Takes the fault whose connection drop this request is the resend of, else
   * the first matching fault that still applies, counting it down.
   */
  take(request: BackendRequest): FaultOutcome | undefined {
    const now = this.now();
    this.dropped = this.dropped.filter((drop) => drop.until >= now);
    const key = requestKey(request);
    const resent = this.dropped.find((drop) => drop.request === key);
    const fault =
      resent?.fault ?? this.faults.find((candidate) => candidate.remaining !== 0 && faultMatches(candidate, request));
    if (!fault) return undefined;
    fault.hits += 1;
    if (!resent && fault.remaining !== undefined) fault.remaining -= 1;
    if (fault.dropConnection === true || fault.dropReply === true) {
      // The connection drops after the delay. A resend may meet a drop of its own and be sent once more,
      // so every drop starts the window again.
      const until = now + (fault.delayMs ?? 0) + RESEND_WINDOW_MS;
      this.dropped = [...this.dropped.filter((drop) => drop !== resent), { fault, request: key, until }];
    }
    const resendStopped = resent !== undefined && fault.dropReply === true && fault.resendReachesRoute === false;
    const response: BackendResponse | undefined =
      fault.dropConnection || resendStopped
        ? { status: 0, body: '', dropConnection: true }
        : fault.status === undefined
          ? undefined
          : {
              status: fault.status,
              body: fault.body ?? '',
              headers: fault.headers ?? { 'content-type': contentTypeOf(fault.body) },
            };
    return {
      delayMs: fault.delayMs ?? 0,
      held: fault.hold === true ? this.hold(fault.id) : undefined,
      response,
      dropReply: fault.dropReply === true && !resendStopped,
    };
  }

  private hold(id: number): Promise<void> {
    return new Promise((goOn) => {
      const held = this.waiting.get(id) ?? [];
      held.push(goOn);
      this.waiting.set(id, held);
    });
  }
}

/** What makes a request the same one sent again. */
function requestKey(request: BackendRequest): string {
  return JSON.stringify([request.method, request.service, request.path, request.query.toString(), request.body]);
}

function contentTypeOf(body: string | undefined): string {
  const trimmed = body?.trimStart() ?? '';
  return trimmed.startsWith('{') || trimmed.startsWith('[') ? 'application/json' : 'text/plain; charset=utf-8';
}

function faultMatches(fault: FaultSpec, request: BackendRequest): boolean {
  if (fault.method && fault.method.toUpperCase() !== request.method) return false;
  if (fault.service && fault.service !== request.service) return false;
  return pathPattern(fault.path).test(request.path);
}

function pathPattern(path: string): RegExp {
  const source = path
    .replace(/^\/+/, '')
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

function validateFault(wanted: FaultSpec): void {
  if (typeof wanted.path !== 'string' || wanted.path === '') throw new Error('A fault needs a path');
  if (
    wanted.status !== undefined &&
    !(Number.isInteger(wanted.status) && wanted.status >= 100 && wanted.status <= 599)
  ) {
    throw new Error('A fault status must be an HTTP status');
  }
  if (
    wanted.status === undefined &&
    wanted.delayMs === undefined &&
    wanted.hold !== true &&
    wanted.dropConnection !== true &&
    wanted.dropReply !== true
  ) {
    throw new Error('A fault needs a status, a delay, a hold, a dropped connection or a dropped reply');
  }
  if (wanted.times !== undefined && !(Number.isInteger(wanted.times) && wanted.times > 0)) {
    throw new Error('A fault count must be a positive whole number');
  }
}
