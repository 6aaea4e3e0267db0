/** A failure of the saved payment methods: its message is what the list screen shows. */
export abstract class PaymentMethodError extends Error {}

/** The request failed or its reply could not be read. */
export class NetworkError extends PaymentMethodError {
  override readonly name = 'NetworkError';
}

/** A required input (customer, token, account) was empty; nothing was sent. */
export class ValidationError extends PaymentMethodError {
  override readonly name = 'ValidationError';

  constructor() {
    super('Something went wrong. Please try again.');
  }
}
