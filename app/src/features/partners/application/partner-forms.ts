import { atom } from 'jotai';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { uploadPickedPicture } from '../../../core/data/repository.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import type { User } from '../../../core/domain/user.ts';
import { leadingDigits, shareText } from '../../../core/forms/partner-inputs.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import {
  changedKeys,
  emptyPlaceData,
  geoPointOf,
  isCompletePlace,
  PLACE_INCOMPLETE,
  placeApplicationKeys,
  placeDataChanges,
  placeEditDataOf,
  savePlaceEdit,
  withInternationalPhone,
  writePlaceApplication,
  type PlaceChange,
  type PlaceChecks,
  type PlaceData,
  type PlaceEditData,
} from '../../../core/web/place/place-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  handelNewMarketNotification,
  MIN_ADDRESS_LENGTH,
  PARTNER_CODE,
} from '../../../../../contracts/partners.ts';
import { sendSingleNotifaction } from '../../../core/application/send-notifications.ts';
import { kindOf, PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { repositoryOf } from './partner-lists.ts';
import { logger } from '../../../core/application/logger.ts';

export { formPoint } from '../../../core/web/place/place-form.ts';

export const fillAllFields = PLACE_INCOMPLETE;

/** What a partner's form asks of its data: the street address's length and a map point. */
export const PARTNER_CHECKS: PlaceChecks = { minAddress: MIN_ADDRESS_LENGTH, needsPoint: true };

/** The controls of a registration form: the partner's data, the terms and the code of the partner above. */
export interface PartnerRegistration extends PlaceData {
  agreement: boolean;
  /**
   * The code of the partner above as typed: the agent's for a wholesaler, a wholesaler's or an
   * agent's for a market; the factory agent's form leaves it empty.
   */
  factoryAgentCode: string;
}

export const emptyRegistration = (): PartnerRegistration => ({
  ...emptyPlaceData(),
  agreement: false,
  factoryAgentCode: '',
});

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
  return isCompletePlace(values, PARTNER_CHECKS) && values.agreement ? undefined : fillAllFields;
}

/** A number of six digits, 100000 to 999998, for the own code an application asks for. */
export function generateRequestNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 899999) + 100000;
}

/** The keys an application writes (the server sets the owner, the flags, the code it keeps). */
export function registrationKeys(values: PartnerRegistration, kind: PartnerKind): Record<string, unknown> {
  const texts = PARTNER_TEXTS[kind];
  const keys = placeApplicationKeys(values);
  if (texts.parentCode) keys[texts.parentCode] = values.factoryAgentCode.trim() || null;
  // a market has no code of its own
  const code = `Tevrin${generateRequestNumber()}`;
  if (texts.ownCode && PARTNER_CODE.test(code)) keys[texts.ownCode] = code;
  return keys;
}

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
  const values = await withInternationalPhone(form.state.values);
  const problem = registrationProblem(values);
  if (problem) return failed(i18n(problem));
  // a market's application texts spell the word their own way
  const sent = kind === 'market' ? 'تم إرسال طلب المصداقة' : 'تم إرسال طلب المصادقة';
  const notSent = kind === 'market' ? 'فشل إرسال طلب المصداقة' : 'فشل إرسال طلب المصادقة';
  if (!user) return failed(i18n(notSent));
  let record: PartnerRecord | undefined;
  try {
    const keys = registrationKeys(values, kind);
    keys.location = geoPointOf(values.location!);
    if (values.photo) keys.photo = await uploadPickedPicture(values.photo);
    const earlier = user[texts.profileKey]?.id;
    if (earlier) {
      // the code others may have registered under stays; the new date sends it to the waiting list again
      if (texts.ownCode) delete keys[texts.ownCode];
      keys.date = new Date();
    }
    record = await writePlaceApplication<PartnerRecord>({
      className: texts.className,
      earlier,
      keys,
      create: () => new texts.record() as PartnerRecord,
      readBack: (id) => repositoryOf(store, kind).getById(id),
    });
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
export interface PartnerEdit extends PlaceEditData {
  enableLimit: boolean;
  /** The typed texts of the limits and the share; read as numbers when saved. */
  exchangeLimit: string;
  transferLimit: string;
  ownCode: string;
  enableProfitOnTransfer: boolean;
  percentage: string;
}

/** The edit form's start values from a record (missing limits and share read 0, switches off). */
export function editValuesOf(record: PartnerRecord): PartnerEdit {
  const texts = PARTNER_TEXTS[kindOf(record)];
  const percentage = Number(record.get(texts.percentage) ?? 0) || 0;
  return {
    ...placeEditDataOf(record),
    enableLimit: record.enableTransferLimit === true,
    exchangeLimit: String(record.exchangeLimit ?? 0),
    transferLimit: String(record.transferLimit ?? 0),
    ownCode: texts.ownCode ? String(record.get(texts.ownCode) ?? '') : '',
    enableProfitOnTransfer: record.enableProfitOnTransfer === true,
    percentage: percentage.toFixed(2),
  };
}

export const editFormOf = (record: PartnerRecord): StoredForm<PartnerEdit> =>
  createStoredForm(editValuesOf(record));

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
  const wanted: PlaceChange[] = placeDataChanges(values, before);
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
  return changedKeys(wanted);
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
  const kind = kindOf(record);
  return savePlaceEdit(typed, {
    checks: PARTNER_CHECKS,
    changesOf: (values) => updateChanges(values, record, variant),
    write: (changes) => repositoryOf(store, kind).update(record.id ?? '', changes),
    notSaved: ' حدث خطأ أثناء التعديل',
    // a market's save says the market was changed, the agents' and wholesalers' that their details were
    saved: kind === 'market' ? 'تم تعديل المتجر بنجاح' : 'تم تعديل المعلومات بنجاح',
  });
}
