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
import {
  newPlaceKeys,
  newPlaceValues,
  placeChanges,
  placeValues,
  pointInMapRange,
  type PlaceFormValues,
  type PlaceSaveOutcome,
} from '../../../core/web/place/place-staff-form.ts';
import { savePlace } from '../../../core/web/place/place-staff-save.ts';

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

/** The office form's values: the place's and the office's limits. */
export interface OfficeFormValues extends PlaceFormValues {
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

/** The form of a new office. */
export const newOfficeValues = (): OfficeFormValues => ({
  ...newPlaceValues(),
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
  return {
    ...placeValues(office, pointInMapRange),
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
  const changes = placeChanges(values, stored, office.phoneNumber, photo);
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
  office.set(newPlaceKeys(values, owner, photo));
  if (creator) office.set('userCreater', creator);
  for (const key of LIMIT_KEYS) if (values[key] !== null) office.set(key, values[key]);
  return office;
}

/**
 * Saves the office dialog. Creating needs a chosen user, read again here so a user who got an
 * office since the choice is refused (the server refuses a second office too); a new picture is
 * uploaded first. After a create the owner joins the offices' role (a refusal there is not the
 * save's). An edit writes the changed keys only.
 */
export function saveOffice(
  store: Store,
  args: {
    values: OfficeFormValues;
    office: TopUpOffice | undefined;
    isAdmin: boolean;
    user: User | undefined;
    creator: User | undefined;
    picked?: File;
  },
): Promise<PlaceSaveOutcome> {
  const repository = store.get(parseTopUpOfficeAdminRepositoryProvider);
  const { values, isAdmin, creator } = args;
  return savePlace(
    { record: args.office, user: args.user, creator, picked: args.picked },
    {
      noUser: 'يرجى تحديد مستخدم لإضافة المكتب',
      alreadyLinked: 'هذا المستخدم لديه مكتب بالقعل',
      getUser: (id) => repository.getUser(id),
      linked: (owner) => Boolean(owner.topUpOfficeId),
      creatorRequired: false,
      upload: async (file) => new Parse.File('office.png', file).save(),
      create: (owner, photo) => repository.createTopUpOffice(newOffice(values, owner, creator, photo)),
      afterCreate: async (owner) => {
        try {
          await store
            .get(officeCreditCallProvider)
            .call(addRelationToUser, { username: owner.username ?? '', relationName: OFFICE_ROLE });
        } catch (error) {
          logger.warn('the office role was not granted', error);
        }
        return { ok: true };
      },
      changes: (office, photo) => officeChanges(values, office, isAdmin, photo),
      update: (office, changes) => repository.updateTopUpOffice(office.id ?? '', changes),
    },
  );
}
