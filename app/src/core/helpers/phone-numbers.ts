import type * as PhoneLibrary from './phone-library.ts';
import type { CountryCode, PhoneNumber } from 'libphonenumber-js/core';

/**
 * The phone number rules with the detailed metadata ("max"): validity and the number's type, which
 * the mobile and landline checks need. They are loaded on first need (a phone input loads them when
 * it is first drawn), since the sign-in form can be drawn before they arrive; a country's rules
 * beyond Syria's come when a number first needs them (`loadPhoneNumbersFor`).
 */
export type PhoneNumbers = typeof PhoneLibrary;

let loaded: PhoneNumbers | undefined;
let loading: Promise<PhoneNumbers> | undefined;
const listeners = new Set<() => void>();

/** Calls the listener once the rules arrive (for views, with `useSyncExternalStore`); answers the unsubscribe. */
export function subscribePhoneNumbers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The rules once loaded; undefined before. */
export function phoneNumbers(): PhoneNumbers | undefined {
  return loaded;
}

/** Loads the rules once; a failed load is tried again by the next call. */
export function loadPhoneNumbers(): Promise<PhoneNumbers> {
  loading ??= import('./phone-library.ts').then(
    (lib) => {
      loaded = lib;
      for (const listener of [...listeners]) listener();
      return lib;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Loads the rules with those a number (typed for the country, Syria unless given) needs: the rules
 * come by calling code, Syria's with the library.
 */
export async function loadPhoneNumbersFor(
  text: string | null | undefined,
  country?: CountryCode,
): Promise<PhoneNumbers> {
  const lib = await loadPhoneNumbers();
  await lib.loadRulesFor(text, country);
  return lib;
}

/**
 * Whether the number's national part fits its country's numbering plan as a whole, whatever the
 * number types list (the validity the short metadata gives).
 */
export function fitsNumberingPlan(lib: PhoneNumbers, parsed: PhoneNumber): boolean {
  const metadata = new lib.Metadata() as unknown as {
    selectNumberingPlan(country: string): void;
    numberingPlan?: { nationalNumberPattern(): string };
  };
  metadata.selectNumberingPlan(parsed.country ?? parsed.countryCallingCode);
  const pattern = metadata.numberingPlan?.nationalNumberPattern();
  return pattern !== undefined && new RegExp(`^(?:${pattern})$`).test(parsed.nationalNumber);
}
