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
  const tag = options.local && languageTagOf(options.local);
  const number = ownCompact(amount, tag) ?? compactFormat(tag).format(amount);
  return options.currency === undefined ? number : `${number} ${options.currency}`;
}

/**
 * The short compact forms of the app's languages, written as the platform's format writes them:
 * its first use loads the locale's compact data, a long pause on a slow phone while a shop page
 * draws its first cards.
 */
const OWN_COMPACT: Record<string, { decimal: string; units: readonly string[] }> = {
  en: { decimal: '.', units: ['', 'K', 'M', 'B', 'T'] },
  ar: { decimal: '.', units: ['', '\u00a0ألف', '\u00a0مليون', '\u00a0مليار', '\u00a0ترليون'] },
  tr: { decimal: ',', units: ['', '\u00a0B', '\u00a0Mn', '\u00a0Mr', '\u00a0Tn'] },
};

/** Amounts from here on are grouped by the platform's format (1000T and above). */
const OWN_LIMIT = 1e15;

/**
 * The amount as the compact format writes it, for an amount of 0 or from 1 to below 1000T (what
 * prices and rates are) in the app's languages (any language while the text needs no unit and no
 * decimal point); undefined otherwise. The compact format rounds the amount's shortest decimal
 * form half up, to two significant digits while one digit stands before the point, to whole units
 * otherwise.
 */
function ownCompact(amount: number, tag: string | undefined): string | undefined {
  if (!(amount === 0 || (amount >= 1 && amount < OWN_LIMIT)) || Object.is(amount, -0)) return undefined;
  const own = OWN_COMPACT[(tag ?? '').split('-')[0]];
  const [whole, fraction = ''] = String(amount).split('.');
  let group = whole.length <= 3 ? 0 : Math.min(Math.floor((whole.length - 1) / 3), 4);
  const digits = whole + fraction;
  const before = whole.length - 3 * group;
  // the digits kept: one decimal while one digit stands before the point, none otherwise
  const kept = before === 1 ? 2 : before;
  let value = Number(digits.slice(0, kept).padEnd(kept, '0')) + ((digits[kept] ?? '0') >= '5' ? 1 : 0);
  let decimals = before === 1 ? 1 : 0;
  // 999.5 rounds to 1K, 999.5K to 1M
  if (value === 1000 && group < 4) {
    group += 1;
    value = 1;
    decimals = 0;
  }
  const plain = decimals === 0 || value % 10 === 0;
  if (!own && (group > 0 || !plain)) return undefined;
  const text = plain
    ? String(decimals === 0 ? value : value / 10)
    : `${String(value).slice(0, -1)}${own!.decimal}${String(value).slice(-1)}`;
  // Arabic counts three to nine thousand in the plural
  if (own === OWN_COMPACT.ar && group === 1 && /^[3-9]$/.test(text)) return `${text}\u00a0آلاف`;
  return text + (own?.units[group] ?? '');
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
