import { provider } from '../../platform/providers';

/** Settles once the first read of the sign-in record from the host has ended, well or not. */
export class FirstSignInRead {
  readonly ended: Promise<void>;
  private end!: () => void;

  constructor() {
    this.ended = new Promise((resolve) => (this.end = resolve));
  }

  settle(): void {
    this.end();
  }
}

export const firstSignInReadProvider = provider(() => new FirstSignInRead(), {
  keepAlive: true,
  name: 'firstSignInReadProvider',
});
