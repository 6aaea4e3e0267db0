/**
 * A failure that carries one text, fit to keep in a state and show: a backend
 * error's message, or the JSON of an error record. Controllers catch exactly
 * this kind; anything else is a fault of the module.
 */
export class TextError extends Error {
  override readonly name = 'TextError';

  constructor(text: string, options?: { readonly cause?: unknown }) {
    super(text, options);
  }

  override toString(): string {
    return this.message;
  }
}
