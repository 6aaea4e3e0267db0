import { formatDouble, type CustomCodec } from '../../../../platform/records';

/**
 * A price in dollars: a finite number of at least zero. A price below zero has no text the menu could show, so it
 * fails the read like any value of the wrong kind.
 */
export const price: CustomCodec<number> = {
  name: 'price',
  read(json) {
    if (typeof json === 'number' && Number.isFinite(json) && json >= 0) return json;
    throw new Error(`a number of at least 0, got ${typeof json === 'number' ? json : JSON.stringify(json)}`);
  },
  write: (value) => value,
  text: formatDouble,
};
