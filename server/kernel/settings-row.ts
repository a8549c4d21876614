import type { ExchangeRates, RateMap } from '../../contracts/settings.ts';
import { Parse, type ParseObject } from './parse.ts';
import { boundSettingsKey, isSealed, openSecret, sealSecret } from './secret-cipher.ts';

export const SETTINGS_CLASS = 'Settings';
/** The value of "fixedID" that marks the platform row; no second row may carry it. */
export const SETTINGS_FIXED_ID = 'fixedID';
/** What a settings manager receives in place of a stored secret; never stored. */
export const SECRET_MASK = '********';
/** Keys of the settings row that no client receives (the mail account's secret). */
export const SECRET_SETTING_KEYS = ['password'];
/** What the stored form of a secret of the settings row is bound to. */
const secretLabel = (key: string) => `${SETTINGS_CLASS}.${key}`;

/** A secret of the settings row in its stored form (encrypted); an empty value stays empty. */
export function sealSettingSecret(settingsKey: string, key: string, clear: string): string {
  return clear === '' ? clear : sealSecret(settingsKey, clear, secretLabel(key));
}

/**
 * Encrypts the secrets that a row still holds in the clear (rows written before they were
 * encrypted); run once at start-up.
 */
export async function sealStoredSettingSecrets(): Promise<void> {
  const rows = await new Parse.Query(SETTINGS_CLASS).limit(1000).find({ useMasterKey: true });
  for (const row of rows) {
    const clear = SECRET_SETTING_KEYS.filter((key) => {
      const value = row.get(key) as unknown;
      return typeof value === 'string' && value !== '' && !isSealed(value);
    });
    if (clear.length === 0) continue;
    for (const key of clear) row.set(key, sealSettingSecret(boundSettingsKey(), key, row.get(key) as string));
    await row.save(null, { useMasterKey: true });
  }
}

export interface MailAccount {
  /** The address mails are sent from (the row's "email"). */
  address: string;
  password: string;
}

/** The mail account of the settings row, its password in the clear: for the mail sender alone. */
export async function mailAccount(): Promise<MailAccount | undefined> {
  const row = await platformRow();
  const address = String(row?.get('email') ?? '').trim();
  if (!row || !address) return undefined;
  const stored = row.get('password') as unknown;
  const password = isSealed(stored)
    ? openSecret(boundSettingsKey(), stored, secretLabel('password'))
    : String(stored ?? '');
  return { address, password };
}

/** The platform row, the first made if ever more than one were stored. */
export async function platformRow(): Promise<ParseObject | undefined> {
  return (
    (await new Parse.Query(SETTINGS_CLASS)
      .equalTo('fixedID', SETTINGS_FIXED_ID)
      .ascending('createdAt')
      .first({ useMasterKey: true })) ?? undefined
  );
}

/** The price of one unit of each currency in TRY, from the row's fixed buy and sell rates. */
function tryPrices(row: ParseObject | undefined): Record<'USD' | 'Euro' | 'SYP', number | undefined> {
  const mid = (buyKey: string, sellKey: string) => {
    const rates = [row?.get(buyKey), row?.get(sellKey)].filter(
      (v): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0,
    );
    return rates.length ? rates.reduce((a, b) => a + b, 0) / rates.length : undefined;
  };
  return {
    USD: mid('exchangeUsdBuy', 'exchangeUsdSell'),
    Euro: mid('exchangeEuroBuy', 'exchangeEuroSell'),
    SYP: mid('exchangeSypBuy', 'exchangeSypSell'),
  };
}

/**
 * The four rate maps: how many units of the target currency one unit of the map's currency is
 * worth. A currency without a usable rate is left out of every map.
 */
export function exchangeRatesFrom(row: ParseObject | undefined): ExchangeRates {
  const price: Record<string, number | undefined> = { TRY: 1, ...tryPrices(row) };
  const mapFor = (from: string): RateMap => {
    const map: RateMap = {};
    const base = price[from];
    if (base === undefined) return map;
    for (const to of ['TRY', 'USD', 'Euro', 'SYP']) {
      const target = price[to];
      if (to !== from && target !== undefined) map[to] = base / target;
    }
    return map;
  };
  return {
    tryExchangeRate: mapFor('TRY'),
    usdExchangeRate: mapFor('USD'),
    eruoExchangeRate: mapFor('Euro'),
    sypExchangeRate: mapFor('SYP'),
  };
}

/** The markup keys of the settings row per foreign currency: when it is bought, when it is sold. */
const MARKUP_KEYS: Record<'USD' | 'Euro' | 'SYP', { buying: string; selling: string }> = {
  USD: { buying: 'markupUsdBuying', selling: 'markupUsdSelling' },
  Euro: { buying: 'markupEuroBuing', selling: 'markupEuroSelling' },
  SYP: { buying: 'markupSypBuying', selling: 'markupSypSelling' },
};

/**
 * The platform's share of an exchange from one currency into another, a fraction of the amount
 * received: the selling markup of a foreign source plus the buying markup of a foreign target.
 * Missing, negative or unreadable markups count as 0; the share stays below the whole amount.
 */
export function exchangeMarkupFrom(row: ParseObject | undefined, from: string, to: string): number {
  const markup = (currency: string, side: 'buying' | 'selling') => {
    const keys = MARKUP_KEYS[currency as keyof typeof MARKUP_KEYS];
    const value = keys ? Number(row?.get(keys[side]) ?? 0) : 0;
    return Number.isFinite(value) && value > 0 ? value : 0;
  };
  return Math.min(markup(from, 'selling') + markup(to, 'buying'), 0.99);
}

/**
 * How long a read of the settings row serves the money and prize rules. A save through this
 * server drops it at once (`forgetSettingsRow`); a save through another instance of the server is
 * seen here at the latest this much later.
 */
export const SETTINGS_ROW_TTL_MS = 1000;

let cached: { row: Promise<ParseObject | undefined>; until: number } | undefined;

/**
 * The platform settings row as the money and prize rules read it, shared by the calls of a short
 * while (`SETTINGS_ROW_TTL_MS`) instead of a query per call; a read under way when the row is
 * saved is dropped with it. Callers only read the row.
 */
export async function settingsRow(): Promise<ParseObject | undefined> {
  const now = Date.now();
  if (cached && cached.until > now) return cached.row;
  const entry = {
    row: new Parse.Query(SETTINGS_CLASS)
      .equalTo('fixedID', SETTINGS_FIXED_ID)
      .first({ useMasterKey: true })
      .then((row) => row ?? undefined),
    until: now + SETTINGS_ROW_TTL_MS,
  };
  cached = entry;
  try {
    return await entry.row;
  } catch (error) {
    // a failed read is not kept
    if (cached === entry) cached = undefined;
    throw error;
  }
}

/** Drops the shared read of the settings row: the settings row was saved or deleted. */
export function forgetSettingsRow(): void {
  cached = undefined;
}
