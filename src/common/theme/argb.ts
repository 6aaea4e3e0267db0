/** A colour as a 32-bit integer, alpha first: 0xAARRGGBB. */
export type Argb = number;

const MAX_ARGB = 0xffffffff;

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Renders an ARGB colour as CSS: `#RRGGBB` when fully opaque, otherwise
 * `rgba(r, g, b, a)` with a = AA/255 rounded to three decimals (enough for
 * every alpha byte to survive the trip back to 8 bits).
 */
export function argbToCss(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > MAX_ARGB) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const alpha = argb >>> 24;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  }
  const opacity = Math.round((alpha / 0xff) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
