import type { HttpResponse } from '../../platform/http/http_client';
import { debugLog } from '../../platform/logging/logger';
import type { Ref } from '../../platform/providers';
import type { JsonObject } from '../../platform/records';
import { authDataProvider } from '../../features/authentication/auth_data_provider';
import { CLIENT_ERROR_CODE, OVErrorEntity, SOMETHING_WENT_WRONG_MESSAGE } from '../data/entities/ov_error_entity';
import { logAnalyticsProvider, userTypeOf } from '../utils/log_analytics';

const QUEUE_FULL_TEXT = 'max queue length has been reached';

/** What the customer sees when the middleware's queue stays full after every retry. */
const queueFullError = new OVErrorEntity({
  code: 429,
  errorNumber: 429,
  message: 'Something went wrong. Please try again.',
});

/**
 * True when a body is the middleware's queue-full refusal: a plain text (not
 * JSON) that mentions the full queue in any case. A body of only blanks is not.
 */
export function isRateLimitResponseBody(body: string): boolean {
  const rest = body.trimStart();
  if (rest === '' || rest.startsWith('{') || rest.startsWith('[')) return false;
  return body.toLowerCase().includes(QUEUE_FULL_TEXT);
}

/**
 * The check every backend call ends with: a 2xx response is returned as it
 * is; anything else is logged as "display_error" (the status and the error
 * record, never the raw body) and thrown as an `OVErrorEntity`. The logout
 * that an expired token may lead to is the retry policy's, once per refresh.
 * A body that begins with "{" but is no JSON fails with the decoder's
 * error, and nothing is logged.
 */
export function handleResponse(response: HttpResponse, ref: Ref): HttpResponse {
  const { status, body } = response;
  if (status >= 200 && status <= 299) return response;
  const error = status === 429 && isRateLimitResponseBody(body) ? queueFullError : errorFromBody(status, body);
  logDisplayError(ref, status, error);
  throw error;
}

/**
 * The backend's error record; a JSON body must begin with "{" itself, without
 * leading blanks. Every error text a customer reads is made here: the
 * backend's own message, or the app's apology for any other body (a proxy's
 * HTML page, a bare status text, a record without a message), which is never
 * shown as it came.
 */
function errorFromBody(status: number, body: string): OVErrorEntity {
  if (!body.startsWith('{'))
    return new OVErrorEntity({ code: status, errorNumber: CLIENT_ERROR_CODE, message: SOMETHING_WENT_WRONG_MESSAGE });
  // Valid JSON that begins with "{" is always an object.
  const json = JSON.parse(body) as JsonObject;
  const message =
    typeof json.message === 'string' && json.message.trim() !== '' ? json.message : SOMETHING_WENT_WRONG_MESSAGE;
  return new OVErrorEntity({
    code: wholeNumberIn(json.code) ?? status,
    errorNumber: wholeNumberIn(json.errorNumber) ?? CLIENT_ERROR_CODE,
    message,
  });
}

/** A whole JSON number, or a text that holds one ("404", " 7 "); anything else gives nothing. */
function wholeNumberIn(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** What "display_error" tells: the status and our error record (the analytics logger masks secrets in it). */
function logDisplayError(ref: Ref, status: number, error: OVErrorEntity): void {
  try {
    const userType = userTypeOf(ref.read(authDataProvider).isGuest);
    ref.read(logAnalyticsProvider).logDisplayErrorEvent(userType, `${status} ${JSON.stringify(error.toJson())}`);
  } catch (failure) {
    debugLog(`display_error could not be logged: ${String(failure)}`);
  }
}
