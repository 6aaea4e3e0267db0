import { provider } from '../../platform/providers';

/**
 * Orders the reads of the sign-in record from the host by when they started.
 * A read writes its tokens only when no read that started after it has
 * written tokens already: a read that started before a token refresh ended
 * carries the tokens that refresh replaced, and must not put them back.
 */
export class SignInReadOrder {
  private started = 0;
  private newestWritten = 0;

  /** The number of a read that starts now. */
  start(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether the read numbered `read` may write its tokens; a yes keeps older reads from writing theirs afterwards. */
  mayWriteTokens(read: number): boolean {
    if (read < this.newestWritten) return false;
    this.newestWritten = read;
    return true;
  }
}

export const signInReadOrderProvider = provider(() => new SignInReadOrder(), {
  keepAlive: true,
  name: 'signInReadOrderProvider',
});
