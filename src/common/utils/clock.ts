import { provider } from '../../platform/providers';

/** The current moment and the zone and language in which it is shown. */
export interface Clock {
  now(): Date;
  /** An IANA zone name; absent: the device's zone. */
  readonly timeZone?: string;
  /** A BCP 47 language tag; absent: the device's language. */
  readonly locale?: string;
}

export const systemClock: Clock = { now: () => new Date() };

export const clockProvider = provider<Clock>(() => systemClock, { keepAlive: true, name: 'clockProvider' });
