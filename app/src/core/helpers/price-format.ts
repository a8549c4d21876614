/**
 * The amount in the short compact form of the locale (1500 → "1.5K" in English), then, when a
 * currency is given (an empty one too), a blank and the currency. Without a locale the runtime's
 * default formatting locale is used, not the app's translation locale. Digits are Latin in every
 * locale, as everywhere in the app (a device set to Arabic would otherwise give "١٠"). A translation
 * locale ("ar_SA") is taken as its language tag ("ar-SA").
 */
export function formatPriceWithCurrency(
  amount: number,
  options: { currency?: string; local?: string } = {},
): string {
  const number = compactFormat(options.local && languageTagOf(options.local)).format(amount);
  return options.currency === undefined ? number : `${number} ${options.currency}`;
}

/** The compact formats made so far, by language tag (none: the runtime's default); a shop page prices every card. */
const compactFormats = new Map<string | undefined, Intl.NumberFormat>();

function compactFormat(tag: string | undefined): Intl.NumberFormat {
  let format = compactFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, {
      notation: 'compact',
      compactDisplay: 'short',
      numberingSystem: 'latn',
    });
    compactFormats.set(tag, format);
  }
  return format;
}

/** A rating as text: a whole one without decimals, any other with one decimal. */
export function getText(rating: number): string {
  return Number.isInteger(rating) ? String(rating) : rating.toFixed(1);
}

/** The language code of a translation locale ("ar_SA" → "ar"), English when none is set. */
export function languageCodeOf(locale: string | undefined): string {
  return (locale ?? 'en_US').split(/[_-]/)[0] || 'en';
}

/** The language tag `Intl` takes for a translation locale ("ar_SA" → "ar-SA"); a tag stays as it is. */
export function languageTagOf(locale: string): string {
  return locale.replaceAll('_', '-');
}
