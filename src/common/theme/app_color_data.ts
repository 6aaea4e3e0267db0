import type { Argb } from './argb';

const colors = {
  green: 0xff046a38,
  red: 0xffc8102e,
  darkRed: 0xff800a1e,
  silver: 0xffbbbcbd,
  grey: 0xff989b9c,
  black: 0xff010203,
  charcoal: 0xff54585a,
  silver2: 0xffbbbcbd,
  mint: 0xffd1e3da,
  smoke: 0xffececec,
  silver3: 0xffbbbcbd,
  grey2: 0xff989b9c,
  charcoal2: 0xff54585a,
  pink: 0xffeeb6bf,
  /** Red at about 33% opacity: the button glow. */
  redGlow: 0x54cf152d,
  /** Error text and error underlines. */
  orangeRed: 0xfff93822,
  white: 0xffffffff,
  /** Black at 25%: card and button shadows. */
  shadow: 0x40000000,
  darkGreen: 0xff034d24,
  lightGreen: 0xff72cf9f,
  slate: 0xff53585b,
  mist: 0xffe4e9eb,
} satisfies Record<string, Argb>;

export type AppColorName = keyof typeof colors;

/** The app's colours as ARGB integers. Equal values under separate members stay separate. */
export type AppColorData = { readonly [Name in AppColorName]: Argb };

export const appColorData: AppColorData = Object.freeze(colors);
