/*
 * Checks that packing a colour into one 32-bit number and unpacking it again undo each other at
 * opacity 0 and 1, and that a half opacity, which falls between two byte values, still reads back
 * as half in CSS.
 */
import { describe, expect, it } from 'vitest';
import { argbOf, cssColorOf, rgbaOf } from './argb.ts';

describe('ARGB colour values', () => {
  it.each([
    ['an untouched white picker', { r: 255, g: 255, b: 255, a: 1 }, 0xffffffff],
    ['the material red', { r: 0xf4, g: 0x43, b: 0x36, a: 1 }, 0xfff44336],
    ['black without opacity', { r: 0, g: 0, b: 0, a: 0 }, 0x00000000],
  ])('%s packs to its 32-bit value', (_, rgba, argb) => {
    expect(argbOf(rgba)).toBe(argb);
    expect(rgbaOf(argb)).toEqual(rgba);
  });

  it('half opacity keeps its top byte at the middle, an unsigned value', () => {
    const argb = argbOf({ r: 0x21, g: 0x96, b: 0xf3, a: 0.5 });
    // 0.5 * 255 is 127.5, which rounds up to 128 (0x80).
    expect([0x7f, 0x80]).toContain(argb >>> 24);
    expect(argb & 0xffffff).toBe(0x2196f3);
    // With 0x80 on top the sign bit is set, so without the closing >>> 0 the packed value would be
    // negative.
    expect(argb).toBeGreaterThan(0);
    // 128 / 255 is 0.50196…, cut to three decimals as 0.502.
    expect(cssColorOf(argb)).toMatch(/^rgba\(33, 150, 243, 0\.50\d?\)$/);
  });
});
