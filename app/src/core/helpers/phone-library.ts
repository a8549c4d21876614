/**
 * The parts of the phone number library the app uses, with the detailed metadata. The rules are
 * fetched as this module, so the bundle keeps only these exports and what they need (not the
 * as-you-type formatter or the number finder).
 */
export {
  getCountries,
  getCountryCallingCode,
  Metadata,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';
