import { atom } from 'jotai';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { Parse, isParseFile } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { saveRecord, updateKeys, uploadPickedPicture } from '../../../core/data/repository.ts';
import type { GeoPointLike, PartnerRecord } from '../../../core/domain/partners.ts';
import type { User } from '../../../core/domain/user.ts';
import {
  internationalPhone,
  isInternationalPhone,
  isValidAddress,
  leadingDigits,
  shareText,
} from '../../../core/forms/partner-inputs.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { handelNewMarketNotification, PARTNER_CODE } from '../../../../../contracts/partners.ts';
import { sendSingleNotifaction } from '../../../core/application/send-notifications.ts';
import { kindOf, PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { repositoryOf } from './partner-lists.ts';
import { logger } from '../../../core/application/logger.ts';

/** A map point of the forms (degrees). */
type MapPoint = GeoPointLike;

/** A stored point made safe for the map: the latitude clamped to ±90, the longitude wrapped into ±180. */
export function formPoint({ latitude, longitude }: GeoPointLike): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  return { latitude: lat, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

export const fillAllFields = 'املأ جميع الحقول وحاول مجدداَ';

/** The controls of a registration form. */
export interface PartnerRegistration {
  photo: File | null;
  name: string;
  /** The international number the phone input gives ("+963…"). */
  phone: string;
  address1: string | null;
  address2: string | null;
  address3: string | null;
  address4: string | null;
  address: string;
  location: MapPoint | null;
  agreement: boolean;
  /**
   * The code of the partner above as typed: the agent's for a wholesaler, a wholesaler's or an
   * agent's for a market; the factory agent's form leaves it empty.
   */
  factoryAgentCode: string;
}

export const emptyRegistration = (): PartnerRegistration => ({
  photo: null,
  name: '',
  phone: '',
  address1: null,
  address2: null,
  address3: null,
  address4: null,
  address: '',
  location: null,
  agreement: false,
  factoryAgentCode: '',
});

const filled = (text: string | null | undefined) => (text ?? '').trim().length > 0;

/** The registration forms; they outlive the page, so what was typed survives closing it. */
export const createWholesalerForm = atom(() => createStoredForm(emptyRegistration()));
export const createFactoryAgentForm = atom(() => createStoredForm(emptyRegistration()));
export const createMarketsForm = atom(() => createStoredForm(emptyRegistration()));
const REGISTRATION_FORMS = {
  wholesaler: createWholesalerForm,
  factoryAgent: createFactoryAgentForm,
  market: createMarketsForm,
};
export const registrationFormOf = (kind: PartnerKind) => REGISTRATION_FORMS[kind];

/** Why an application cannot be sent yet (the text to show), or nothing when it is complete. */
export function registrationProblem(values: PartnerRegistration): string | undefined {
  const complete =
    filled(values.name) &&
    isInternationalPhone(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    isValidAddress(values.address) &&
    values.location !== null &&
    values.agreement;
  return complete ? undefined : fillAllFields;
}

/** A number of six digits, 100000 to 999998, for the own code an application asks for. */
export function generateRequestNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 899999) + 100000;
}

/** The keys an application writes (the server sets the owner, the flags, the code it keeps). */
export function registrationKeys(values: PartnerRegistration, kind: PartnerKind): Record<string, unknown> {
  const texts = PARTNER_TEXTS[kind];
  const keys: Record<string, unknown> = {
    name: values.name.trim(),
    address: values.address.trim(),
    address1: values.address1,
    address2: values.address2,
    address3: values.address3,
    address4: values.address4 || null,
    phoneNumber: values.phone,
  };
  if (texts.parentCode) keys[texts.parentCode] = values.factoryAgentCode.trim() || null;
  // a market has no code of its own
  const code = `Tevrin${generateRequestNumber()}`;
  if (texts.ownCode && PARTNER_CODE.test(code)) keys[texts.ownCode] = code;
  return keys;
}

const geoPoint = (point: MapPoint) => new Parse.GeoPoint(point.latitude, point.longitude);

/**
 * Sends an application: a new record in the waiting state, or, while the person's earlier one of
 * this role waits or was rejected, that record again with the new data. The server keeps the code
 * of a record sent again, sets the owner and links the profile. Then the staff (and the agent a
 * wholesaler names) are told once.
 */
export async function sendApplication(
  store: Store,
  kind: PartnerKind,
  user: User | undefined,
): Promise<Outcome<PartnerRecord>> {
  const texts = PARTNER_TEXTS[kind];
  const form = store.get(registrationFormOf(kind));
  const values = { ...form.state.values, phone: await internationalPhone(form.state.values.phone) };
  const problem = registrationProblem(values);
  if (problem) return failed(i18n(problem));
  // a market's application texts spell the word their own way
  const sent = kind === 'market' ? 'تم إرسال طلب المصداقة' : 'تم إرسال طلب المصادقة';
  const notSent = kind === 'market' ? 'فشل إرسال طلب المصداقة' : 'فشل إرسال طلب المصادقة';
  if (!user) return failed(i18n(notSent));
  let record: PartnerRecord | undefined;
  try {
    const keys = registrationKeys(values, kind);
    keys.location = geoPoint(values.location!);
    if (values.photo) keys.photo = await uploadPickedPicture(values.photo);
    const earlier = user[texts.profileKey]?.id;
    if (earlier) {
      // the code others may have registered under stays; the new date sends it to the waiting list again
      if (texts.ownCode) delete keys[texts.ownCode];
      if (await updateKeys(texts.className, earlier, { ...keys, date: new Date() }))
        record = await repositoryOf(store, kind).getById(earlier);
    } else {
      const created = new texts.record() as PartnerRecord;
      created.set(keys);
      if (await saveRecord(created)) record = created;
    }
  } catch (error) {
    logger.warn('the application failed', error);
  }
  if (!record) return failed(i18n(notSent));
  form.reset(emptyRegistration());
  try {
    if (kind !== 'factoryAgent')
      await callFunction(handelNewMarketNotification, {
        marketId: record.id ?? '',
        accountType: kind,
      });
    else
      await sendSingleNotifaction(
        {
          title: 'وكيل مصنع جملة جديد',
          body: fill('وكيل المصنع %s يحتاج إلى موافقتك', record.name),
        },
        store,
      );
  } catch (error) {
    // the application stands; the notice is the server's to send once
    logger.warn('the application notice failed', error);
  }
  return { ok: true, value: record, message: i18n(sent) };
}

/** The controls of the edit form shared by the admin dialog and the owner's page. */
export interface PartnerEdit {
  objectId: string;
  photo: Parse.File | File | null;
  name: string;
  phone: string;
  address1: string | null;
  address2: string | null;
  address3: string | null;
  address4: string | null;
  enableLimit: boolean;
  /** The typed texts of the limits and the share; read as numbers when saved. */
  exchangeLimit: string;
  transferLimit: string;
  ownCode: string;
  address: string;
  location: MapPoint | null;
  enableProfitOnTransfer: boolean;
  percentage: string;
}

/** The edit form's start values from a record (missing limits and share read 0, switches off). */
export function editValuesOf(record: PartnerRecord): PartnerEdit {
  const texts = PARTNER_TEXTS[kindOf(record)];
  const location = record.location;
  const percentage = Number(record.get(texts.percentage) ?? 0) || 0;
  return {
    objectId: record.id ?? '',
    photo: record.photo ?? null,
    name: record.name,
    phone: record.phoneNumber ? `+${record.phoneNumber.replace(/^\+/, '')}` : '',
    address1: record.address1 || null,
    address2: record.address2 || null,
    address3: record.address3 || null,
    address4: record.address4 ?? null,
    enableLimit: record.enableTransferLimit === true,
    exchangeLimit: String(record.exchangeLimit ?? 0),
    transferLimit: String(record.transferLimit ?? 0),
    ownCode: texts.ownCode ? String(record.get(texts.ownCode) ?? '') : '',
    address: record.address,
    location: location ? formPoint(location) : null,
    enableProfitOnTransfer: record.enableProfitOnTransfer === true,
    percentage: percentage.toFixed(2),
  };
}

export const editFormOf = (record: PartnerRecord): StoredForm<PartnerEdit> =>
  createStoredForm(editValuesOf(record));

/** Why an edit cannot be saved, or nothing. Limits, share, switches and codes never stop it. */
export function editProblem(values: PartnerEdit): string | undefined {
  const complete =
    filled(values.objectId) &&
    filled(values.name) &&
    isInternationalPhone(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    isValidAddress(values.address) &&
    values.location !== null;
  return complete ? undefined : fillAllFields;
}

/** A limit's typed text as a whole number: its leading digits, 0 when there are none. */
export const wholeOf = (text: string): number => Number.parseInt(leadingDigits(text.trim()), 10) || 0;

/** The share's typed text as a number: 0 when empty, the earlier value when it is not a number. */
export function shareOf(text: string, earlier: number): number {
  const kept = shareText(text.trim());
  if (kept === '') return 0;
  const value = Number(kept);
  return Number.isFinite(value) ? value : earlier;
}

/** Which keys a save writes: the staff's (every edited key) or the owner's (its own data only). */
export type UpdateVariant = 'full' | 'owner';

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The keys of a save that differ from the record as it was read: the data keys for both variants,
 * and for the staff also the own code, the limits, the share and the switches. The state flags,
 * the owner, the parent code and the name copied from the profile are never written here.
 */
export function updateChanges(
  values: PartnerEdit,
  record: PartnerRecord,
  variant: UpdateVariant,
): Record<string, unknown> {
  const texts = PARTNER_TEXTS[kindOf(record)];
  const before = editValuesOf(record);
  const wanted: [key: string, value: unknown, earlier: unknown][] = [
    ['name', values.name.trim(), record.name],
    ['address', values.address.trim(), record.address],
    ['address1', values.address1, record.address1 || null],
    ['address2', values.address2, record.address2 || null],
    ['address3', values.address3, record.address3 || null],
    ['address4', values.address4 || null, record.address4 ?? null],
    ['phoneNumber', values.phone, before.phone],
  ];
  const location = values.location;
  if (location && !same(location, before.location)) wanted.push(['location', location, undefined]);
  if (variant === 'full') {
    const percentage = Number(record.get(texts.percentage) ?? 0) || 0;
    if (texts.ownCode) wanted.push([texts.ownCode, values.ownCode.trim(), before.ownCode]);
    wanted.push(
      ['enableTransferLimit', values.enableLimit, before.enableLimit],
      ['exchangeLimit', wholeOf(values.exchangeLimit), record.exchangeLimit ?? 0],
      ['transferLimit', wholeOf(values.transferLimit), record.transferLimit ?? 0],
      ['enableProfitOnTransfer', values.enableProfitOnTransfer, before.enableProfitOnTransfer],
      [texts.percentage, shareOf(values.percentage, percentage), percentage],
    );
    if (!record.date) wanted.push(['date', new Date(), undefined]);
  }
  const changes: Record<string, unknown> = {};
  for (const [key, value, earlier] of wanted)
    if (earlier === undefined || !same(value, earlier)) changes[key] = value;
  return changes;
}

/**
 * Saves an edit: nothing when the form is incomplete; a newly picked picture is uploaded first; then
 * only the changed keys are written. Answers whether the record was written.
 */
export async function updatePartner(
  store: Store,
  record: PartnerRecord,
  typed: PartnerEdit,
  variant: UpdateVariant,
): Promise<Outcome<boolean>> {
  const values = { ...typed, phone: await internationalPhone(typed.phone) };
  const problem = editProblem(values);
  if (problem) return failed(i18n(problem));
  const kind = kindOf(record);
  const error = failed(i18n(' حدث خطأ أثناء التعديل'));
  try {
    const changes = updateChanges(values, record, variant);
    if (changes.location) {
      const point = changes.location as MapPoint;
      changes.location = geoPoint(point);
    }
    if (values.photo && !isParseFile(values.photo)) changes.photo = await uploadPickedPicture(values.photo);
    const written =
      Object.keys(changes).length === 0 || (await repositoryOf(store, kind).update(record.id ?? '', changes));
    if (!written) return error;
  } catch (e) {
    logger.warn('the partner save failed', e);
    return error;
  }
  // a market's save says the market was changed, the agents' and wholesalers' that their details were
  const message = kind === 'market' ? i18n('تم تعديل المتجر بنجاح') : i18n('تم تعديل المعلومات بنجاح');
  return { ok: true, value: true, message };
}
