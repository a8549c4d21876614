import { z } from 'zod';
import { SECRET_SETTING_KEYS } from '../schema.ts';
import { defineFunction } from './define-function.ts';
import { messages, refuse } from './errors.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';
import { adminHasRight, requirePermission } from './permissions.ts';
import { boundSettingsKey, isSealed, openSecret, sealSecret } from './secret-cipher.ts';
import { serverInternals } from './server-internals.ts';

export const SETTINGS_CLASS = 'Settings';
/** The value of "fixedID" that marks the platform row; no second row may carry it. */
export const SETTINGS_FIXED_ID = 'fixedID';
/** What a settings manager receives in place of a stored secret; never stored. */
export const SECRET_MASK = '********';
/** The permission code of settings management. */
const SETTINGS_CODE = 'SM';

export const settingsMessages = {
  secondRow: 'إعدادات المنصة موجودة مسبقاً',
  notPlatformRow: 'لا يمكن إنشاء سجل إعدادات آخر',
} as const;

const canManageSettings = (user: ParseUser | undefined) => adminHasRight(user, SETTINGS_CODE, 'edit');

let uniqueness: Promise<void> | undefined;

/** A unique index on "fixedID" closes the gap between two creates that both pass the trigger. */
function ensureOneRowPerFixedID(): Promise<void> {
  uniqueness ??= (async () => {
    const { adapter } = serverInternals().database;
    try {
      await adapter.ensureUniqueness?.(SETTINGS_CLASS, { fields: { fixedID: { type: 'String' } } }, [
        'fixedID',
      ]);
    } catch (error) {
      // rows that already repeat the id keep the index away; the trigger's check still holds
      console.warn('the settings row cannot get its unique index', error);
    }
  })();
  return uniqueness;
}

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

async function platformRow(): Promise<ParseObject | undefined> {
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

type RateMap = Record<string, number>;

/**
 * The four rate maps: how many units of the target currency one unit of the map's currency is
 * worth. A currency without a usable rate is left out of every map.
 */
export function exchangeRatesFrom(row: ParseObject | undefined) {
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

/**
 * The platform settings row: one row only, written by admins holding the settings right, its
 * mail secret never handed to a client.
 */
export function registerSettings(): void {
  Parse.Cloud.beforeSave(SETTINGS_CLASS, async (request) => {
    const object = request.object as ParseObject;
    if (!request.master) {
      if (!(await canManageSettings(request.user as ParseUser | undefined))) refuse(messages.notYours);
      // the row stays readable by everyone whatever access list a client sends
      const acl = new Parse.ACL();
      acl.setPublicReadAccess(true);
      acl.setPublicWriteAccess(true);
      object.setACL(acl);
    }
    // a settings manager saw the mask, not the secret: sending it back keeps the stored one; a
    // new secret is stored encrypted (the server's own writes may hand it over encrypted already)
    for (const secret of SECRET_SETTING_KEYS) {
      if (!object.dirty(secret)) continue;
      const value = object.get(secret) as unknown;
      if (value === SECRET_MASK) object.revert(secret);
      else if (typeof value === 'string' && !(request.master && isSealed(value)))
        object.set(secret, sealSettingSecret(boundSettingsKey(), secret, value));
    }
    if (!request.original) {
      if (object.get('fixedID') !== SETTINGS_FIXED_ID) refuse(settingsMessages.notPlatformRow);
      await ensureOneRowPerFixedID();
      if (await platformRow()) refuse(settingsMessages.secondRow);
    } else if (object.dirty('fixedID') && object.get('fixedID') !== SETTINGS_FIXED_ID) {
      refuse(settingsMessages.notPlatformRow);
    }
  });

  Parse.Cloud.beforeDelete(SETTINGS_CLASS, (request) => {
    if (!request.master) refuse(messages.notYours);
  });

  // the class-level permissions already hide the secrets from clients; a settings manager is
  // told only whether one is stored, through the mask
  Parse.Cloud.afterFind(SETTINGS_CLASS, async (request) => {
    // Parse Server hands the rows over as `objects` (its typings call them `results`)
    const objects = (request as unknown as { objects: ParseObject[] }).objects;
    if (request.master || objects.length === 0) return objects;
    for (const object of objects) for (const secret of SECRET_SETTING_KEYS) object.unset(secret);
    if (!(await canManageSettings(request.user as ParseUser | undefined))) return objects;
    const stored = await new Parse.Query(SETTINGS_CLASS)
      .containedIn(
        'objectId',
        objects.map((o) => o.id),
      )
      .select(...SECRET_SETTING_KEYS)
      .limit(objects.length)
      .find({ useMasterKey: true });
    for (const object of objects) {
      const row = stored.find((s) => s.id === object.id);
      for (const secret of SECRET_SETTING_KEYS) {
        const value = row?.get(secret);
        object.set(secret, typeof value === 'string' && value.length > 0 ? SECRET_MASK : '');
      }
    }
    return objects;
  });

  defineFunction('getCurrencyExchangeRateInAdmin', {
    input: z.strictObject({}),
    checks: [requirePermission(SETTINGS_CODE, 'view')],
    handler: async () => exchangeRatesFrom(await platformRow()),
  });
}
