import { CLIENT_ERROR_CODE, OVErrorEntity } from '../data/entities/ov_error_entity';
import { ClientSideError } from '../network/repository_guards';
import { ErrorHandler } from '../utils/error_handler';

/** A failure whose message is written for the customer, in the app's words. */
export class CustomerFacingError extends Error {}

/** The backend's error record of a failure, also inside a client-side error. */
function entityOf(failure: unknown): OVErrorEntity | undefined {
  if (failure instanceof OVErrorEntity) return failure;
  return failure instanceof ClientSideError ? failure.entity : undefined;
}

/** Whether the error record came from the backend; a record made in the module (999) carries the failure's own text. */
const fromBackend = (entity: OVErrorEntity) => entity.code !== CLIENT_ERROR_CODE;

/** The backend's own message of a failure, when the backend sent one. */
export function backendMessage(failure: unknown): string | undefined {
  const entity = entityOf(failure);
  return entity !== undefined && fromBackend(entity) && entity.message !== '' ? entity.message : undefined;
}

/**
 * What the customer reads of a failure. A backend's error record carries
 * words meant for them; any other failure (a broken connection, a time-out,
 * a fault in the module) is told in the app's words for its kind, never in
 * its own text, which belongs in the log. `fallback` is for a failure of no
 * known kind.
 */
export function customerFailureMessage(failure: unknown, fallback?: string): string {
  if (failure instanceof CustomerFacingError) return failure.message;
  return backendMessage(failure) ?? ErrorHandler.getErrorMessage(entityOf(failure)?.message ?? failure, fallback);
}

/**
 * Whether the same step, tried again, may succeed: a failure on the way or
 * at the server may pass; the backend's refusal of the request, or what the
 * customer was told in the app's words, stays.
 */
export function mayPassOnRetry(failure: unknown): boolean {
  if (failure instanceof CustomerFacingError) return false;
  const entity = entityOf(failure);
  return entity === undefined || !fromBackend(entity) || entity.code >= 500;
}
