/** The backend services the sandbox plays, as the module's base URLs name them. */
export const backendServices = [
  'paytronix',
  'olo',
  'slMw',
  'local',
  'website',
  'flags',
  'cms',
  'media',
  'places',
] as const;
export type BackendService = (typeof backendServices)[number];
export type BackendEnvironment = 'dev' | 'test' | 'prod';

export interface BackendRequest {
  readonly method: string;
  readonly service: BackendService;
  readonly environment: BackendEnvironment | undefined;
  /** The path below the service's base, without a leading "/" (e.g. "commerce/baskets/create"). */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface BackendResponse {
  readonly status: number;
  readonly body: string;
  /** A binary body (a document), sent in place of `body`. */
  readonly bytes?: Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  /** A response that stays open and sends server-sent events after its head (and `body`). */
  readonly eventStream?: EventStream;
  /** No answer at all: the connection is closed as if it broke (`status` and `body` are only logged). */
  readonly dropConnection?: boolean;
}

/** Sends one server-sent event. */
export type SendEvent = (event: string, data: string) => void;

export interface EventStream {
  /**
   * Called once the response is open: `send` writes an event, `end` closes
   * the response from this side. Returns what to do when the client goes away.
   */
  open(send: SendEvent, end: () => void): () => void;
}

/** A request header by its name in any spelling. */
export function headerOf(request: BackendRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

export function json(status: number, value: unknown): BackendResponse {
  return { status, body: JSON.stringify(value), headers: { 'content-type': 'application/json' } };
}

export function text(status: number, body: string): BackendResponse {
  return { status, body, headers: { 'content-type': 'text/plain; charset=utf-8' } };
}
