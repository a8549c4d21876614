/*
 * Holds the phone rules that are fetched by calling code against the phone library's own complete
 * builds. A number is loaded through `loadPhoneNumbersFor`, read with the split rules, and
 * compared with the reading of the max metadata; the numbering plan check is compared with the min
 * metadata instead. Fetched rules stay in the module for the whole run, so the first test, which
 * expects Turkey's to be absent, has to come before the tests that fetch them.
 */
import {
  getCountries as allCountries,
  parsePhoneNumberFromString as parseWithAllRules,
  type CountryCode,
} from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/examples.mobile.json';
import { parsePhoneNumberFromString as parseWithShortMetadata } from 'libphonenumber-js/min';
import { describe, expect, it } from 'vitest';
import { fitsNumberingPlan, loadPhoneNumbers, loadPhoneNumbersFor } from './phone-numbers.ts';

/**
 * Plain values are compared because the parsed objects also carry the metadata they were read
 * with. An unparsed number stays undefined, so two failed readings count as equal.
 */
const reading = (parsed: ReturnType<typeof parseWithAllRules>) =>
  parsed && {
    number: parsed.number,
    country: parsed.country,
    valid: parsed.isValid(),
    possible: parsed.isPossible(),
    type: parsed.getType(),
    national: parsed.formatNational(),
  };

describe('the phone number rules by calling code', () => {
  it('reads only the numbers whose rules have come, and fetches them once named', async () => {
    const lib = await loadPhoneNumbers();
    expect(lib.parsePhoneNumberFromString('0944 123 456', 'SY')?.number).toBe('+963944123456');
    expect(lib.parsePhoneNumberFromString('+905321234567')).toBeUndefined();
    // The digits after the "+" are tried from the shortest: "9" is no calling code, "90" is.
    // Syria's own 963 is needed too but left out, since its rules came with the library.
    expect(lib.missingRulesFor('+90 532', 'SY')).toEqual(['90']);
    // typed after Syria's international prefix, or for a chosen country
    expect(lib.missingRulesFor('0090532', 'SY')).toEqual(['90']);
    // Here the code comes from the chosen country alone, as the text has no "+".
    expect(lib.missingRulesFor('0532', 'TR')).toEqual(['90']);
    expect(lib.missingRulesFor('0944', 'SY')).toEqual([]);
    // the country list is whole, in the library's order
    expect(lib.getCountries()).toEqual(allCountries());
    expect(lib.getCountryCallingCode('TR')).toBe('90');

    // With "00" taken off, "90532" names 90, so this fetch is what lets the Turkish number below
    // parse.
    await loadPhoneNumbersFor('0090532', 'SY');
    expect(lib.missingRulesFor('+90', 'TR')).toEqual([]);
    expect(lib.parsePhoneNumberFromString('+905321234567')?.country).toBe('TR');
  });

  // several countries behind one code, a code of a global service, a prefix typed before the code
  it.each<[string, CountryCode | undefined]>([
    ['0944123456', 'SY'],
    ['011 2234567', 'SY'],
    ['00905321234567', 'SY'],
    ['+12125550123', undefined],
    ['+18765550123', undefined],
    ['2125550123', 'US'],
    ['+77012345678', undefined],
    ['+74951234567', undefined],
    ['+447700900123', undefined],
    ['+441481123456', undefined],
    ['+80012345678', undefined],
    ['+97150123456', undefined],
    ['0501234567', 'SA'],
    ['+963999999999999', undefined],
    ['+99', undefined],
  ])('reads %s (for %s) as the whole metadata does', async (text, country) => {
    const lib = await loadPhoneNumbersFor(text, country);
    expect(reading(lib.parsePhoneNumberFromString(text, country))).toEqual(
      reading(parseWithAllRules(text, country)),
    );
  });

  it("reads every country's example mobile number, nationally and internationally, as the whole metadata does", async () => {
    const lib = await loadPhoneNumbers();
    const differing: string[] = [];
    for (const [country, national] of Object.entries(examples) as [CountryCode, string][]) {
      // The calling code is known for every country before its rules are, so this text can be
      // built first; one load then serves both readings.
      const international = `+${lib.getCountryCallingCode(country)}${national}`;
      await loadPhoneNumbersFor(international, country);
      for (const [text, given] of [
        [national, country],
        [international, undefined],
      ] as const) {
        const split = reading(lib.parsePhoneNumberFromString(text, given));
        if (JSON.stringify(split) !== JSON.stringify(reading(parseWithAllRules(text, given))))
          differing.push(`${country} ${text}`);
      }
    }
    // Differences are gathered first, so a failure lists every country concerned and not just the
    // first.
    expect(differing).toEqual([]);
  });
});

describe('the numbering plan check of the detailed rules', () => {
  it.each([
    '+963944123456',
    '+963911000001',
    '+963112234567',
    '+96311123',
    '+963999999999999',
    '+905321234567',
    '+902121234567',
    '+90532123',
    '+4915112345678',
    '+442079460000',
    '+97150123456',
    '+966501234567',
  ])('agrees with the short metadata on %s', async (text) => {
    const lib = await loadPhoneNumbersFor(text);
    const parsed = lib.parsePhoneNumberFromString(text);
    const short = parseWithShortMetadata(text);
    // A text that does not parse counts as not fitting, on both sides.
    expect(parsed !== undefined && fitsNumberingPlan(lib, parsed)).toBe(short?.isValid() ?? false);
  });
});
