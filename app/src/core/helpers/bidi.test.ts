/*
 * Checks that isolateLtr wraps a non-empty text exactly once and turns a missing one into an empty
 * string, and that withoutIsolates gives back the bare sentence after a wrapped number was filled
 * into it.
 */
import { describe, expect, it } from 'vitest';
import { fill } from '../../translation/my-i18n.ts';
import { isolateLtr, withoutIsolates } from './bidi.ts';

const LRI = '\u2066';
const PDI = '\u2069';

describe('left-to-right isolation of plain strings', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a phone number', '+963911000005', `${LRI}+963911000005${PDI}`],
    ['an amount with its currency', 'TRY : 3', `${LRI}TRY : 3${PDI}`],
    ['a negative amount', '-TRY 250', `${LRI}-TRY 250${PDI}`],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
    ['a missing value', null, ''],
    ['a text isolated already', `${LRI}+963911000005${PDI}`, `${LRI}+963911000005${PDI}`],
  ])('%s', (_, text, shown) => {
    // The last row guards against nesting: a text that already starts with LRI and ends with PDI
    // comes back unchanged, so isolating twice is harmless.
    expect(isolateLtr(text)).toBe(shown);
  });

  it('sets the whole number apart inside an Arabic sentence, and comes off again', () => {
    const line = fill('رقم الموبايل: %s', isolateLtr('+963911000005'));
    // the "+" sits inside the isolate, right before the digits, so it cannot drift to the end
    expect(line).toBe(`رقم الموبايل: ${LRI}+963911000005${PDI}`);
    // The marks are removed wherever they stand, here in the middle of the line.
    expect(withoutIsolates(line)).toBe('رقم الموبايل: +963911000005');
  });
});
