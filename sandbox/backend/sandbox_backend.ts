import { json, type BackendRequest, type BackendResponse } from './backend_types';
import { FaultInjector } from './fault_injector';
import { RequestLog } from './request_log';
import { matchRoute, type Route } from './route_table';
import { createSeedState, retireState, type SandboxState } from './sandbox_state';
import { sandboxRoutes } from './routes';

/**
 * The loopback backend: answers the module's routes from seeded data, with
 * fault injection and a log of what it received.
 */
export class SandboxBackend {
  readonly faults = new FaultInjector();
  readonly requests = new RequestLog();
  private generation = 0;
  private currentState: SandboxState = createSeedState(0);

  constructor(private readonly routes: readonly Route<SandboxState>[] = sandboxRoutes) {}

  get state(): SandboxState {
    return this.currentState;
  }

  /** Back to the seed: data, faults and the request log. */
  reset(): void {
    this.generation += 1;
    retireState(this.currentState);
    this.currentState = createSeedState(this.generation);
    this.faults.clear();
    this.requests.clear();
  }

  async handle(request: BackendRequest): Promise<BackendResponse> {
    const logged = this.requests.record(request);
    const fault = this.faults.take(request);
    if (fault && fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.held) await fault.held;
    const response = fault?.response ?? (await this.answer(request));
    logged.status = response.status;
    logged.fault = fault?.response !== undefined || fault?.dropReply === true;
    return fault?.dropReply === true ? { status: 0, body: '', dropConnection: true } : response;
  }

  private async answer(request: BackendRequest): Promise<BackendResponse> {
    const match = matchRoute(this.routes, request);
    if (!match)
      return json(404, { code: 404, errorNumber: 404, message: `No route for ${request.method} ${request.path}` });
    try {
      return await match.route.handle({ request, params: match.params, state: this.currentState });
    } catch (error) {
      return json(500, { code: 500, errorNumber: 500, message: `Sandbox route failed: ${String(error)}` });
    }
  }
}
