import type { ReactElement } from 'react';
import { GapBox } from './gap_box';

const sizes = {
  size0: 0,
  size1: 1,
  size2: 2,
  size4: 4,
  size8: 8,
  size6: 6,
  size10: 10,
  size11: 11,
  size12: 12,
  size14: 14,
  size16: 16,
  size18: 18,
  size20: 20,
  size22: 22,
  size24: 24,
  size28: 28,
  size30: 30,
  size32: 32,
  size35: 35,
  size36: 36,
  size40: 40,
  size42: 42,
  size45: 45,
  size48: 48,
  size50: 50,
  size54: 54,
  size56: 56,
  size60: 60,
  size64: 64,
  size72: 72,
  size88: 88,
  size100: 100,
  size110: 110,
  size115: 115,
  size120: 120,
  size128: 128,
  size140: 140,
  size148: 148,
  size150: 150,
  size160: 160,
  size200: 200,
  size210: 210,
  size220: 220,
  size240: 240,
  size276: 276,
  size330: 330,
  size340: 340,
} as const;

const gaps = {
  gap2: 2,
  gap4: 4,
  gap8: 8,
  gap10: 10,
  gap12: 12,
  gap16: 16,
  gap24: 24,
  gap32: 32,
  gap34: 34,
  gap38: 38,
  gap41: 41,
  gap46: 46,
  gap80: 80,
  gap90: 90,
  gap125: 125,
  gap329: 329,
} as const;

export type AppSizeName = keyof typeof sizes;
export type AppGapName = keyof typeof gaps;

/** Sizes in CSS pixels. */
export const appSizes: { readonly [Name in AppSizeName]: number } = Object.freeze(sizes);

/** Heights in CSS pixels of the fixed vertical gaps. */
export const appGapHeights: { readonly [Name in AppGapName]: number } = Object.freeze(gaps);

/** The sizes, then the gaps, each gap an element ready to place between two views. */
export type AppSizeData = { readonly [Name in AppSizeName]: number } & {
  readonly [Name in AppGapName]: ReactElement;
};

function gapElements(): { [Name in AppGapName]: ReactElement } {
  const entries = Object.entries(gaps).map(([name, height]) => [name, <GapBox height={height} />]);
  return Object.fromEntries(entries) as { [Name in AppGapName]: ReactElement };
}

export const appSizeData: AppSizeData = Object.freeze({ ...sizes, ...gapElements() });
