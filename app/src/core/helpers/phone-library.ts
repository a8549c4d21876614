/**
 * The parts of the phone number library the app uses, with the detailed metadata. The rules are
 * fetched as this module, so the bundle keeps only these exports and what they need (not the
 * as-you-type formatter or the number finder). The metadata comes by calling code
 * (`build/phone-rules.ts`): Syria's with this module, every other on first need (`loadRulesFor`);
 * until a code's rules are there its numbers do not parse.
 */
import {
  Metadata as MetadataOf,
  parsePhoneNumberFromString as parseWith,
  type CountryCallingCode,
  type CountryCode,
  type MetadataJson,
  type PhoneNumber,
} from 'libphonenumber-js/core';
import { callingCodes, first, parts, version, type PhoneRulesPart } from 'virtual:phone-rules';

const metadata = { version, country_calling_codes: {}, countries: {}, nonGeographic: {} };
const rules = metadata as unknown as MetadataJson;
const loading = new Map<string, Promise<void>>();

function add(part: PhoneRulesPart): void {
  Object.assign(metadata.countries, part.countries);
  Object.assign(metadata.nonGeographic, part.nonGeographic);
  // last, so that no number of the code parses before its countries are there (a global
  // service's code names none)
  const names = callingCodes[part.code];
  if (names) Object.assign(metadata.country_calling_codes, { [part.code]: names });
}
for (const part of first) add(part);

const codeOfCountry = new Map(
  Object.entries(callingCodes).flatMap(([code, names]) => names.map((name) => [name, code] as const)),
);
// in the metadata's order
const allCountries = [...codeOfCountry.keys()].sort() as CountryCode[];

/** Every country, whether or not its rules have been fetched. */
export function getCountries(): CountryCode[] {
  return [...allCountries];
}

export function getCountryCallingCode(country: CountryCode): CountryCallingCode {
  const code = codeOfCountry.get(country);
  if (!code) throw new Error(`Unknown country: ${country}`);
  return code as CountryCallingCode;
}

export function parsePhoneNumberFromString(
  text: string,
  defaultCountry?: CountryCode,
): PhoneNumber | undefined {
  return defaultCountry ? parseWith(text, defaultCountry, rules) : parseWith(text, rules);
}

/** The library's view of the metadata fetched so far. */
export class Metadata extends MetadataOf {
  constructor() {
    super(rules);
  }
}

function hasCode(code: string): boolean {
  return code in metadata.country_calling_codes || code in metadata.nonGeographic;
}

const isCode = (code: string) => code in parts || hasCode(code);

/**
 * The calling code a typed number names: after its "+", or after the country's international
 * prefix ("00" in Syria) when the country's rules are there.
 */
export function callingCodeIn(text: string, country?: CountryCode): string | undefined {
  const typed = text.replace(/[^\d+]/g, '');
  let rest: string | undefined;
  if (typed.startsWith('+')) rest = typed.slice(1).replace(/\D/g, '');
  else if (country && country in metadata.countries) {
    const plan = new Metadata() as unknown as { selectNumberingPlan(c: string): void; IDDPrefix(): string };
    plan.selectNumberingPlan(country);
    const prefix = new RegExp(`^(?:${plan.IDDPrefix()})`).exec(typed);
    if (prefix) rest = typed.slice(prefix[0].length);
  }
  if (!rest) return undefined;
  // no calling code is the start of another
  for (let length = 1; length <= 3; length++) if (isCode(rest.slice(0, length))) return rest.slice(0, length);
  return undefined;
}

/** The calling codes whose rules the text (typed for the country) needs and that are not fetched yet. */
export function missingRulesFor(text: string | null | undefined, country?: CountryCode): string[] {
  const needed = [country ? codeOfCountry.get(country) : undefined, callingCodeIn(text ?? '', country)];
  return [...new Set(needed.filter((code): code is string => code !== undefined && !hasCode(code)))];
}

/** Fetches the rules the text (typed for the country) needs; a failed fetch is tried again by the next call. */
export async function loadRulesFor(text: string | null | undefined, country?: CountryCode): Promise<void> {
  await Promise.all(
    missingRulesFor(text, country).map((code) => {
      let pending = loading.get(code);
      if (!pending) {
        pending = parts[code]().then(
          (part) => add(part.default),
          (error: unknown) => {
            loading.delete(code);
            throw error;
          },
        );
        loading.set(code, pending);
      }
      return pending;
    }),
  );
  // a number typed after a "+" whose code arrived names a code only now readable
  if (missingRulesFor(text, country).length) await loadRulesFor(text, country);
}
