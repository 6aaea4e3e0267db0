/**
 * The one error a checked JSON read throws: the value under `key` of the record `recordName` (the innermost
 * record being read) does not fit its field. `key` is undefined when the record's JSON itself is not an object.
 * The error is recoverable: the read has no other effect.
 */
export class CheckedConversionError extends Error {
  override readonly name = 'CheckedConversionError';

  constructor(
    readonly recordName: string,
    readonly key: string | undefined,
    override readonly cause: string,
  ) {
    super(key === undefined ? `${recordName}: ${cause}` : `${recordName}.${key}: ${cause}`);
  }
}
