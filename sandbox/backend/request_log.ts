import type { BackendRequest } from './backend_types';
import { loggedContent } from './request_log_masking';

export interface LoggedRequest {
  readonly id: number;
  readonly at: string;
  readonly method: string;
  readonly service: string;
  readonly environment: string | undefined;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  status?: number;
  fault?: boolean;
}

/** Every request the sandbox backend received, oldest first, until cleared. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  record(request: BackendRequest): LoggedRequest {
    const entry: LoggedRequest = {
      id: this.nextId++,
      at: new Date().toISOString(),
      method: request.method,
      service: request.service,
      environment: request.environment,
      path: request.path,
      query: Object.fromEntries(request.query),
      ...loggedContent(request),
    };
    this.entries.push(entry);
    return entry;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
