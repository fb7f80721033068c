/** Colours are written as 0xAARRGGBB numbers, as the brand gives them; views take CSS hex texts. */
export type ColorValue = string;

export function argb(value: number): ColorValue {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** Reads a colour written by `argb` back to 0xAARRGGBB (for interpolation and tests). */
export function toArgb(color: ColorValue): number {
  const hex = color.replace('#', '');
  const rgb = parseInt(hex.slice(0, 6), 16);
  const a = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 0xff;
  return ((a << 24) | rgb) >>> 0;
}
