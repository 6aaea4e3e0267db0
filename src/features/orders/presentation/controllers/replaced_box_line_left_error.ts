/**
 * A box update half done: the new box is in the basket, but the line it was to
 * replace could not be taken out, so the basket holds both. Removing `lineId`
 * finishes the update; adding the box again would make a third.
 */
export class ReplacedBoxLineLeftError extends Error {
  override readonly name = 'ReplacedBoxLineLeftError';

  constructor(
    readonly lineId: number,
    override readonly cause: unknown,
  ) {
    super(`The new box is in the basket; its old line ${lineId} is still there`);
  }
}
