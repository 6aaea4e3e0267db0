/**
 * How a top-up call can end without a 200. The difference matters for money: after a refusal nothing was
 * charged and the customer may try again at once; after an unknown outcome the card may already hold the
 * amount, so it is read again before another try is offered.
 */

/** The middleware refused the top-up: nothing was charged. The message is the middleware's own (or the module's). */
export class TopUpRefused extends Error {
  override readonly name = 'TopUpRefused';
}

/** No reply that can be read came back (time-out, lost connection, 5xx, unreadable body): the charge may have run. */
export class TopUpOutcomeUnknown extends Error {
  override readonly name = 'TopUpOutcomeUnknown';

  constructor(cause: unknown) {
    super('The reply to the top-up was lost', { cause });
  }
}
