import { describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/http/transport_failure';
import { OVErrorEntity } from '../data/entities/ov_error_entity';
import { ClientSideError } from '../network/repository_guards';
import { customerFailureMessage, CustomerFacingError, mayPassOnRetry } from './customer_failure_message';

const NO_CONNECTION = 'No internet connection. Please check your network and try again.';
const TIMED_OUT = 'Request timed out. Please try again.';
const FALLBACK = 'The shop could not be chosen.';

const dropped = new TransportError('SocketException', 'Failed to fetch');
const refused = new OVErrorEntity({
  code: 400,
  errorNumber: 3004,
  message: 'Product 999 is not available at this store',
});
const serverDown = new OVErrorEntity({
  code: 503,
  errorNumber: 999,
  message: 'Something went wrong, please try again',
});

describe('what the customer reads of a failure, and whether RETRY is offered', () => {
  it.each<[string, unknown, string, boolean]>([
    ["the backend's refusal, in its own words", refused, refused.message, false],
    ["the backend's refusal inside a client-side error", new ClientSideError(refused, refused), refused.message, false],
    ['a server failure, in the words the module gave it', serverDown, serverDown.message, true],
    ['a dropped connection', dropped, NO_CONNECTION, true],
    ['a dropped connection inside a client-side error', new ClientSideError(dropped), NO_CONNECTION, true],
    ['a time-out', new TransportError('TimeoutException', 'request timed out'), TIMED_OUT, true],
    [
      'a fault in the module, never its own text',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      FALLBACK,
      true,
    ],
    [
      'a failure told in the words of the app',
      new CustomerFacingError('No pickup times available for this location'),
      'No pickup times available for this location',
      false,
    ],
  ])('%s', (_case, failure, message, retry) => {
    expect(customerFailureMessage(failure, FALLBACK)).toBe(message);
    expect(mayPassOnRetry(failure)).toBe(retry);
  });
});
