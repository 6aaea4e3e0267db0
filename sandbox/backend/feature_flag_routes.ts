import { json, text, type BackendResponse } from './backend_types';
import type { Route } from './route_table';
import type { ReceivedFlagEvent } from './sandbox_flags';
import type { SandboxState } from './sandbox_state';

/**
 * The feature-flag service's client-side protocol, as much of it as the
 * browser SDK uses: the evaluation of every flag for a context (the context
 * is base64url JSON in the path), the change stream (server-sent "put" with
 * every flag, then a "patch" per changed flag), the goals list (none) and
 * the event and diagnostic posts. Every path starts with the client-side id.
 */
export const featureFlagRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'flags',
    method: 'GET',
    path: 'sdk/evalx/:clientSideId/contexts/:context',
    handle: ({ params, state }) => withContext(params.context, () => json(200, state.flags.evaluations())),
  },
  {
    service: 'flags',
    method: 'GET',
    path: 'eval/:clientSideId/:context',
    handle: ({ params, state }) =>
      withContext(params.context, (contextKey) => ({
        status: 200,
        body: '',
        headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store' },
        eventStream: {
          open(send, end) {
            send('put', JSON.stringify(state.flags.evaluations()));
            return state.flags.subscribe({
              contextKey,
              patch: (key, flag) => send('patch', JSON.stringify({ key, ...flag })),
              end,
            });
          },
        },
      })),
  },
  { service: 'flags', method: 'GET', path: 'sdk/goals/:clientSideId', handle: () => json(200, []) },
  {
    service: 'flags',
    method: 'POST',
    path: 'events/bulk/:clientSideId',
    handle: ({ request, state }) => {
      state.flags.recordEvents(customEventsIn(request.body));
      return accepted();
    },
  },
  { service: 'flags', method: 'POST', path: 'events/diagnostic/:clientSideId', handle: () => accepted() },
];

function accepted(): BackendResponse {
  return { status: 202, body: '' };
}

/** Runs `answer` with the context's key, or refuses a context that is no base64url JSON with a key. */
function withContext(encoded: string | undefined, answer: (contextKey: string) => BackendResponse): BackendResponse {
  try {
    const context = JSON.parse(Buffer.from(encoded ?? '', 'base64url').toString('utf8')) as { key?: unknown };
    if (typeof context.key === 'string') return answer(context.key);
  } catch {
    // Answered below.
  }
  return text(400, 'The context must be base64url JSON with a key');
}

function customEventsIn(body: string): ReceivedFlagEvent[] {
  let events: unknown;
  try {
    events = JSON.parse(body);
  } catch {
    return [];
  }
  if (!Array.isArray(events)) return [];
  return events
    .filter(
      (event): event is { key: string; data?: unknown; context?: { key?: unknown } } =>
        event?.kind === 'custom' && typeof event.key === 'string',
    )
    .map((event) => ({
      key: event.key,
      contextKey: typeof event.context?.key === 'string' ? event.context.key : undefined,
      data: event.data ?? null,
    }));
}
