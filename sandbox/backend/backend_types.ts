/** The backend services the sandbox plays, as the module's base URLs name them. */
export const backendServices = ['paytronix', 'olo', 'slMw', 'local', 'website'] as const;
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
  readonly headers?: Readonly<Record<string, string>>;
}

export function json(status: number, value: unknown): BackendResponse {
  return { status, body: JSON.stringify(value), headers: { 'content-type': 'application/json' } };
}

export function text(status: number, body: string): BackendResponse {
  return { status, body, headers: { 'content-type': 'text/plain; charset=utf-8' } };
}
