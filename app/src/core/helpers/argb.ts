/** A colour as its red, green and blue bytes and its opacity from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

/** A colour's 32-bit ARGB value: the opacity in the top byte, then red, green and blue. */
export function argbOf({ r, g, b, a }: Rgba): number {
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The bytes of a 32-bit ARGB value, each divided by 255 for the opacity. */
export function rgbaOf(argb: number): Rgba {
  const v = argb >>> 0;
  return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** The CSS colour of a 32-bit ARGB value, its opacity kept. */
export function cssColorOf(argb: number): string {
  const { r, g, b, a } = rgbaOf(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
