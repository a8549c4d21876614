import { addRelationToUser } from '../../../../../contracts/shared/permissions.ts';
import { OFFICE_ROLE, sendMoneyFromAdminToTopUp } from '../../../../../contracts/top-up-offices.ts';
import type { Currency } from '../../../../../contracts/shared/ledger.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { BUSINESS_RULE_ERROR, isParseError, Parse } from '../../../core/data/backend.ts';
import { TopUpOffice, TopUpOfficeState } from '../../../core/domain/top-up-office.ts';
import type { User } from '../../../core/domain/user.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import { atom } from 'jotai';
import { parseTopUpOfficeAdminRepositoryProvider } from '../data/office-admin-repository.ts';
import { logger } from '../../../core/application/logger.ts';

/**
 * The staff's offices by state, newest first; any change of any office reloads the lists (an
 * office blocked on one page leaves it and shows on the other).
 */
export const officeLists = statusLists<TopUpOfficeState, TopUpOffice>(
  TopUpOfficeState,
  (store) => {
    const repository = store.get(parseTopUpOfficeAdminRepositoryProvider);
    return {
      count: (state, text) => repository.getTopUpOfficeByAdminCount(state, text),
      page: (state, { limit, skip, sortBy, isAsc, text }) =>
        repository.getTopUpOfficeByAdmin({ state, limit, skip, sortBy, isAsc, textSearch: text }),
      change: (id, to) => repository.changeState(id, to),
    };
  },
  { live: liveReloadOn(() => new Parse.Query(TopUpOffice)) },
);

export const adminTopUpOfficeProvider = officeLists.table;

/** Blocks an active office or activates a blocked one; every state's list loads again. */
export function changeOfficeState(store: Store, office: TopUpOffice): Promise<boolean> {
  const next: TopUpOfficeState = office.state === 'active' ? 'blocked' : 'active';
  return officeLists.change(store, [office.id ?? ''], next);
}

/** The input of the staff's credit; the check box untouched sends false. */
export function creditInput(
  office: TopUpOffice,
  values: { amount: number; currency: Currency; addToDebtAccount?: boolean | null },
  requestId = newRequestId(),
) {
  return {
    amount: values.amount,
    currency: values.currency,
    topUpOfficeId: office.id ?? '',
    addToDeptAccount: values.addToDebtAccount === true,
    requestId,
  };
}

/** How the credit calls the server; tests replace it. */
export const officeCreditCallProvider = atom<{ call: CallFunction }>({ call: callFunction });

/** Credits the office; a refused rule answers the server's message, any other failure none. */
export async function sendMoneyToOffice(
  store: Store,
  office: TopUpOffice,
  values: { amount: number; currency: Currency; addToDebtAccount?: boolean | null },
): Promise<{ ok: true } | { ok: false; message?: string }> {
  try {
    await store.get(officeCreditCallProvider).call(sendMoneyFromAdminToTopUp, creditInput(office, values));
    return { ok: true };
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message)
      return { ok: false, message: error.message };
    logger.warn('the credit failed', error);
    return { ok: false };
  }
}

/** The office form's values. */
export interface OfficeFormValues {
  name: string;
  phone: string;
  address1: string;
  address2: string;
  address3: string;
  address4: string | null;
  address: string;
  location: { latitude: number; longitude: number } | null;
  isHaveCustomeLimitDebt: boolean;
  maxDebtAmountTRY: number | null;
  maxDebtAmountUSD: number | null;
  maxDebtAmountEUR: number | null;
  maxDebtAmountSYP: number | null;
  isHaveCustomCoponAmountLimit: boolean;
  maxCoponAmountTRY: number | null;
  maxCoponAmountUSD: number | null;
  maxCoponAmountEUR: number | null;
  maxCoponAmountSYP: number | null;
  isHaveCustomDailyGenerationCoponLimit: boolean;
  maxDailyGenerationCoponsCount: number | null;
}

export const LIMIT_KEYS = [
  'isHaveCustomeLimitDebt',
  'maxDebtAmountTRY',
  'maxDebtAmountUSD',
  'maxDebtAmountEUR',
  'maxDebtAmountSYP',
  'isHaveCustomCoponAmountLimit',
  'maxCoponAmountTRY',
  'maxCoponAmountUSD',
  'maxCoponAmountEUR',
  'maxCoponAmountSYP',
  'isHaveCustomDailyGenerationCoponLimit',
  'maxDailyGenerationCoponsCount',
] as const;

const CONTACT_KEYS = ['name', 'address1', 'address2', 'address3', 'address4', 'address'] as const;

/** The form of a new office. */
export const newOfficeValues = (): OfficeFormValues => ({
  name: '',
  phone: '',
  address1: '',
  address2: '',
  address3: '',
  address4: null,
  address: '',
  location: null,
  isHaveCustomeLimitDebt: false,
  maxDebtAmountTRY: 0,
  maxDebtAmountUSD: 0,
  maxDebtAmountEUR: 0,
  maxDebtAmountSYP: 0,
  isHaveCustomCoponAmountLimit: false,
  maxCoponAmountTRY: null,
  maxCoponAmountUSD: null,
  maxCoponAmountEUR: null,
  maxCoponAmountSYP: null,
  isHaveCustomDailyGenerationCoponLimit: false,
  maxDailyGenerationCoponsCount: null,
});

/** The form of an office as stored; the location is clamped and wrapped into the map's range. */
export function officeValues(office: TopUpOffice): OfficeFormValues {
  const point = office.location;
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  return {
    name: office.name,
    phone: office.phoneNumber,
    address1: office.address1,
    address2: office.address2,
    address3: office.address3,
    address4: office.address4 ?? null,
    address: office.address,
    location: point
      ? { latitude: Math.min(90, Math.max(-90, point.latitude)), longitude: wrap(point.longitude) }
      : null,
    isHaveCustomeLimitDebt: office.isHaveCustomeLimitDebt === true,
    maxDebtAmountTRY: office.maxDebtAmountTRY ?? 0,
    maxDebtAmountUSD: office.maxDebtAmountUSD ?? 0,
    maxDebtAmountEUR: office.maxDebtAmountEUR ?? 0,
    maxDebtAmountSYP: office.maxDebtAmountSYP ?? 0,
    isHaveCustomCoponAmountLimit: office.isHaveCustomCoponAmountLimit === true,
    maxCoponAmountTRY: office.maxCoponAmountTRY ?? null,
    maxCoponAmountUSD: office.maxCoponAmountUSD ?? null,
    maxCoponAmountEUR: office.maxCoponAmountEUR ?? null,
    maxCoponAmountSYP: office.maxCoponAmountSYP ?? null,
    isHaveCustomDailyGenerationCoponLimit: office.isHaveCustomDailyGenerationCoponLimit === true,
    maxDailyGenerationCoponsCount: office.maxDailyGenerationCoponsCount ?? null,
  };
}

/** Whether the form may be saved: the required texts, an address of 8 or more characters and a point. */
export function officeFormValid(values: OfficeFormValues): boolean {
  const filled = (text: string) => text.trim() !== '';
  return (
    filled(values.name) &&
    filled(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    values.address.trim().length >= 8 &&
    values.location !== null
  );
}

/** The phone number in its international form: a plus sign and the digits. */
export const internationalPhone = (phone: string) => `+${phone.replace(/\D/g, '')}`;

/**
 * The keys an edit writes: only those that differ from the stored office, never its state, freeze
 * or owner; outside admin mode the limits are not the editor's and are left out.
 */
export function officeChanges(
  values: OfficeFormValues,
  office: TopUpOffice,
  isAdmin: boolean,
  photo?: Parse.File,
): Record<string, unknown> {
  const stored = officeValues(office);
  const changes: Record<string, unknown> = {};
  for (const key of CONTACT_KEYS) {
    const value = values[key];
    if (key === 'address4' && !value) continue;
    if (value !== stored[key]) changes[key] = value;
  }
  const phone = internationalPhone(values.phone);
  if (values.phone.trim() && phone !== office.phoneNumber) changes.phoneNumber = phone;
  const point = values.location;
  if (
    point &&
    (point.latitude !== stored.location?.latitude || point.longitude !== stored.location?.longitude)
  )
    changes.location = new Parse.GeoPoint(point.latitude, point.longitude);
  if (photo) changes.photo = photo;
  if (isAdmin)
    for (const key of LIMIT_KEYS) {
      const value = values[key];
      if (value !== null && value !== stored[key]) changes[key] = value;
    }
  return changes;
}

/** The new office of the form, for `owner`, made by the staff member `creator`. */
export function newOffice(
  values: OfficeFormValues,
  owner: User,
  creator: User | undefined,
  photo?: Parse.File,
) {
  const office = new TopUpOffice();
  const point = values.location!;
  office.set({
    name: values.name,
    address: values.address,
    address1: values.address1,
    address2: values.address2,
    address3: values.address3,
    location: new Parse.GeoPoint(point.latitude, point.longitude),
    phoneNumber: internationalPhone(values.phone),
    owner,
    username: owner.username ?? '',
    state: 'active',
    date: new Date(),
  });
  if (values.address4) office.set('address4', values.address4);
  if (creator) office.set('userCreater', creator);
  if (photo) office.set('photo', photo);
  for (const key of LIMIT_KEYS) if (values[key] !== null) office.set(key, values[key]);
  return office;
}

/** What a save answered: done, or the text the dialog shows in red. */
export type OfficeSaveOutcome = { ok: true } | { ok: false; message: string };

/**
 * Saves the office dialog. Creating needs a chosen user, read again here so a user who got an
 * office since the choice is refused (the server refuses a second office too); a new picture is
 * uploaded first. After a create the owner joins the offices' role (a refusal there is not the
 * save's). An edit writes the changed keys only.
 */
export async function saveOffice(
  store: Store,
  args: {
    values: OfficeFormValues;
    office: TopUpOffice | undefined;
    isAdmin: boolean;
    user: User | undefined;
    creator: User | undefined;
    picked?: File;
  },
): Promise<OfficeSaveOutcome> {
  const repository = store.get(parseTopUpOfficeAdminRepositoryProvider);
  const { values, office, isAdmin, picked } = args;
  let owner: User | undefined;
  if (!office) {
    if (!args.user?.id) return { ok: false, message: 'يرجى تحديد مستخدم لإضافة المكتب' };
    owner = await repository.getUser(args.user.id);
    if (!owner) return { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
  }
  if (owner?.topUpOfficeId) return { ok: false, message: 'هذا المستخدم لديه مكتب بالقعل' };
  let photo: Parse.File | undefined;
  if (picked) {
    try {
      photo = await new Parse.File('office.png', picked).save();
    } catch (error) {
      logger.warn('the picture upload failed', error);
      return { ok: false, message: 'حدث خطأ أثناء حفظ الصورة' };
    }
  }
  if (!office) {
    const created = await repository.createTopUpOffice(newOffice(values, owner!, args.creator, photo));
    if (!created) return { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
    try {
      await store
        .get(officeCreditCallProvider)
        .call(addRelationToUser, { username: owner!.username ?? '', relationName: OFFICE_ROLE });
    } catch (error) {
      logger.warn('the office role was not granted', error);
    }
    return { ok: true };
  }
  const changes = officeChanges(values, office, isAdmin, photo);
  if (Object.keys(changes).length === 0) return { ok: true };
  return (await repository.updateTopUpOffice(office.id ?? '', changes))
    ? { ok: true }
    : { ok: false, message: 'حدث خطأ أثناء حفظ السجل' };
}
