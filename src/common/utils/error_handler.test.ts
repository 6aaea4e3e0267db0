import { describe, expect, it } from 'vitest';
import { describeTransportFailure } from '../../platform/http/transport_failure';
import { ErrorHandler } from './error_handler';

const NO_CONNECTION = 'No internet connection. Please check your network and try again.';
const NETWORK_ERROR = 'Network error. Please try again.';
const TIMED_OUT = 'Request timed out. Please try again.';
const SERVER_ERROR = 'Server error. Please try again later.';
const UNAVAILABLE = 'Service temporarily unavailable. Please try again later.';
const AUTHENTICATION_FAILED = 'Authentication failed. Please sign in again.';
const ACCESS_DENIED = 'Access denied. Please contact support if this persists.';
const INVALID_BASKET = 'Invalid or expired basket. Please try again.';
const FALLBACK = 'An error occurred. Please try again.';

/** The text form of the backend's error record. */
const backendError = (code: number, message: string) => ({
  toString: () => `OVErrorEntity(code: ${code}, errorNumber: 999, message: ${message})`,
});

describe('ErrorHandler.getErrorMessage', () => {
  it.each([
    ['SocketException: OS Error', NO_CONNECTION],
    ['Failed host lookup: api.example.test', NO_CONNECTION],
    ['nodename nor servname provided, or not known', NO_CONNECTION],
    ['Network is unreachable', NO_CONNECTION],
    ['Connection refused', NO_CONNECTION],
    ['ClientException: request aborted', NETWORK_ERROR],
    ['TimeoutException after 30s', TIMED_OUT],
    ['Connection timed out', TIMED_OUT],
    ['status 500', SERVER_ERROR],
    ['Internal Server Error', SERVER_ERROR],
    ['status 503', UNAVAILABLE],
    ['Service Unavailable', UNAVAILABLE],
    ['status 504', UNAVAILABLE],
    ['Gateway Timeout', UNAVAILABLE],
    ['status 401', AUTHENTICATION_FAILED],
    ['Unauthorized', AUTHENTICATION_FAILED],
    ['Max queue length has been reached', 'Something went wrong. Please try again.'],
    ['status 403', ACCESS_DENIED],
    ['Forbidden', ACCESS_DENIED],
    ['insufficient funds on card', 'Insufficient funds. Please check your payment method.'],
    ['card declined by issuer', 'Card declined. Please try a different payment method.'],
    ['Apple Pay is not ready', 'Apple Pay is not set up on this device. Please add a card to Wallet first.'],
    ['Google Pay not ready', 'Google Pay is not set up on this device. Please add a card to Google Pay first.'],
    ['Failed to retrieve basket', INVALID_BASKET],
    ['Invalid basket id', INVALID_BASKET],
    ['Invalid billing account', 'Payment failed: Invalid payment method. Please select a different card.'],
  ])('maps %j', (text, message) => {
    expect(ErrorHandler.getErrorMessage(new Error(text))).toBe(message);
  });

  it.each([
    ['an earlier rule wins: "Connection refused" before "500"', 'Connection refused on port 5000', NO_CONNECTION],
    ['digits match inside a longer number', 'order 15003 failed', SERVER_ERROR],
    ['"Apple Pay" without "not ready" falls through', 'Apple Pay: Invalid basket', INVALID_BASKET],
    ['rule 17 ignores case', 'MAX QUEUE LENGTH HAS BEEN REACHED', 'Something went wrong. Please try again.'],
    ['other rules are case-sensitive', 'CARD DECLINED', FALLBACK],
    ['"not ready" alone is no wallet failure', 'payment sheet not ready', FALLBACK],
  ])('%s', (_, text, message) => {
    expect(ErrorHandler.getErrorMessage(text)).toBe(message);
  });

  it('reads the text form of the backend error record', () => {
    expect(ErrorHandler.getErrorMessage(backendError(401, 'Charge of $500 refused'))).toBe(SERVER_ERROR);
    expect(ErrorHandler.getErrorMessage(backendError(404, 'Invalid billing account'))).toBe(
      'Payment failed: Invalid payment method. Please select a different card.',
    );
  });

  it('uses the name of an Error as part of its text', () => {
    class TimeoutException extends Error {
      override name = 'TimeoutException';
    }
    expect(ErrorHandler.getErrorMessage(new TimeoutException('no reply'))).toBe(TIMED_OUT);
  });

  it('gives the caller default, then the general sentence, when no rule applies', () => {
    expect(ErrorHandler.getErrorMessage(new Error('boom'), 'Transaction failed. Please try again.')).toBe(
      'Transaction failed. Please try again.',
    );
    expect(ErrorHandler.getErrorMessage(new Error('boom'))).toBe(FALLBACK);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    [
      'an object whose toString throws',
      {
        toString: () => {
          throw new Error('500');
        },
      },
    ],
    ['an object without a prototype', Object.create(null) as object],
  ])('never throws, for %s', (_, error) => {
    expect(ErrorHandler.getErrorMessage(error, 'Unable to load payment methods')).toBe(
      'Unable to load payment methods',
    );
  });
});

describe('ErrorHandler.getErrorMessage of transport failures', () => {
  const timeout = () => new DOMException('The operation was aborted due to timeout', 'TimeoutError');
  const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });

  const aborted = new AbortController();
  aborted.abort();
  const timedOut = new AbortController();
  timedOut.abort(timeout());
  const cancelledWithReason = new AbortController();
  cancelledWithReason.abort('user left the page');

  it.each<[string, unknown, AbortSignal | undefined, string]>([
    ['Chromium offline', new TypeError('Failed to fetch'), undefined, NO_CONNECTION],
    ['Firefox offline', new TypeError('NetworkError when attempting to fetch resource.'), undefined, NO_CONNECTION],
    ['Safari offline', new TypeError('Load failed'), undefined, NO_CONNECTION],
    ['Node, no cause', new TypeError('fetch failed'), undefined, NO_CONNECTION],
    ['Node ECONNREFUSED', fetchFailed({ code: 'ECONNREFUSED' }), undefined, NO_CONNECTION],
    ['Node ENOTFOUND', fetchFailed({ code: 'ENOTFOUND' }), undefined, NO_CONNECTION],
    ['Node EAI_AGAIN', fetchFailed({ code: 'EAI_AGAIN' }), undefined, NO_CONNECTION],
    ['Node ENETUNREACH', fetchFailed({ code: 'ENETUNREACH' }), undefined, NO_CONNECTION],
    ['Node ECONNRESET', fetchFailed({ code: 'ECONNRESET' }), undefined, NO_CONNECTION],
    ['Node socket closed', fetchFailed({ code: 'UND_ERR_SOCKET' }), undefined, NO_CONNECTION],
    [
      'Node aggregated connect errors',
      fetchFailed(new AggregateError([{ code: 'ECONNREFUSED' }])),
      undefined,
      NO_CONNECTION,
    ],
    ['Node connect time-out', fetchFailed({ code: 'UND_ERR_CONNECT_TIMEOUT' }), undefined, TIMED_OUT],
    ['Node headers time-out', fetchFailed({ code: 'UND_ERR_HEADERS_TIMEOUT' }), undefined, TIMED_OUT],
    ['AbortSignal.timeout', timeout(), undefined, TIMED_OUT],
    ['AbortError whose signal timed out', new DOMException('aborted', 'AbortError'), timedOut.signal, TIMED_OUT],
    ['caller abort', new DOMException('This operation was aborted', 'AbortError'), aborted.signal, NETWORK_ERROR],
    [
      'caller abort, signal unknown',
      new DOMException('This operation was aborted', 'AbortError'),
      undefined,
      NETWORK_ERROR,
    ],
    ['caller abort with its own reason', 'user left the page', cancelledWithReason.signal, NETWORK_ERROR],
  ])('%s', (_, rejection, signal, message) => {
    expect(ErrorHandler.getErrorMessage(describeTransportFailure(rejection, signal))).toBe(message);
  });

  it.each([
    ['ECONNREFUSED', 'SocketException: Connection refused'],
    ['ENOTFOUND', 'SocketException: Failed host lookup'],
    ['EAI_AGAIN', 'SocketException: Failed host lookup'],
    ['ENETUNREACH', 'SocketException: Network is unreachable'],
    ['ECONNRESET', 'SocketException: fetch failed (ECONNRESET)'],
  ])('names the failure of %s in its text', (code, text) => {
    expect(String(describeTransportFailure(fetchFailed({ code })))).toBe(text);
  });

  it('leaves failures that are not about the transport to the rules', () => {
    const invalidUrl = new TypeError('Failed to parse URL from /api/503');
    expect(describeTransportFailure(invalidUrl)).toBe(invalidUrl);
    expect(ErrorHandler.getErrorMessage(describeTransportFailure(invalidUrl))).toBe(UNAVAILABLE);
  });
});
