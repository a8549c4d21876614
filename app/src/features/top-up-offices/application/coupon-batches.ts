import { atom } from 'jotai';
import {
  generationFinacialCopons,
  getNewGenerationCodeForNewCoponsGroups,
  MAX_COUPON_BATCH,
  resendCSVfileCopons,
} from '../../../../../contracts/top-up-offices.ts';
import type { Currency } from '../../../../../contracts/shared/ledger.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { isParseError, Parse } from '../../../core/data/backend.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn, tableNotiferFamily, tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { parseFinancialCouponsGroupsRepositoryProvider } from '../data/coupon-batches-repository.ts';
import { FinancialCuopon } from '../domain/financial-cuopon.ts';
import {
  FinancialCouponsGroups,
  type FinancialCouponsGroupsState,
} from '../domain/financial-coupons-groups.ts';
import { logger } from '../../../core/application/logger.ts';

/** The batches of one state, newest first; any change of any batch reloads the list. */
export const getFinancialCoponsGroupsProvider = tableNotiferFamily<
  FinancialCouponsGroupsState,
  FinancialCouponsGroups
>((store, state) => {
  const repository = store.get(parseFinancialCouponsGroupsRepositoryProvider);
  return {
    count: ({ text }) => repository.getFinancialCoponsGroupsAdminCount(state, text),
    fetch: ({ limit, skip, sortBy, isAsc, textSearch }) =>
      repository.getFincialCoponsGroupsByAdmin({ state, limit, skip, sortBy, isAsc, textSearch }),
    live: liveReloadOn(() => new Parse.Query(FinancialCouponsGroups)),
  };
});

/** The charged coupons of the staff's batches, the latest change first; any coupon change reloads. */
export const getTransationsCoponsInAdminProvider = tableNotiferProvider<FinancialCuopon>((store) => {
  const repository = store.get(parseFinancialCouponsGroupsRepositoryProvider);
  return {
    count: ({ text }) => repository.getBurrendFinancialCoponsCount(text),
    fetch: ({ limit, skip, textSearch }) => repository.getBurrendFinancialCopons(limit, skip, textSearch),
    live: liveReloadOn(() => new Parse.Query(FinancialCuopon)),
  };
});

/** The batch form's values. */
export interface BatchFormValues {
  quantity: number | null;
  currency: Currency | null;
  amountOfOne: number | null;
  generationCode: string | null;
  notes: string;
}

export const newBatchValues = (): BatchFormValues => ({
  quantity: null,
  currency: null,
  amountOfOne: null,
  generationCode: null,
  notes: '',
});

export const batchValues = (group: FinancialCouponsGroups): BatchFormValues => ({
  quantity: group.quantity,
  currency: group.currency,
  amountOfOne: group.amountOfOne,
  generationCode: group.generationCode,
  notes: group.notes ?? '',
});

/** The quantity's message, or none when it may be saved. */
export function quantityError(quantity: number | null): string | undefined {
  if (quantity === null || !Number.isFinite(quantity)) return 'هذا الحقل مطلوب';
  if (quantity > MAX_COUPON_BATCH) return 'الحد الأقصى للقيمة هو 200,000';
  return undefined;
}

/** Whether the batch form may be saved: a quantity within bounds, an amount, a currency and a generation code. */
export const batchFormValid = (values: BatchFormValues) =>
  quantityError(values.quantity) === undefined &&
  (values.quantity ?? 0) >= 1 &&
  values.amountOfOne !== null &&
  values.amountOfOne > 0 &&
  values.currency !== null &&
  !!values.generationCode;

/** The batch's total: the quantity times the amount of one coupon, in whole cents. */
export const batchTotal = (quantity: number, amountOfOne: number) =>
  (quantity * Math.round(amountOfOne * 100)) / 100;

/** The new batch of the form, by `creater`. */
export function newBatch(values: BatchFormValues, creater: User): FinancialCouponsGroups {
  const group = new FinancialCouponsGroups();
  group.set({
    creater,
    currency: values.currency,
    date: new Date(),
    generationCode: values.generationCode,
    quantity: values.quantity,
    amountOfOne: values.amountOfOne,
    totalCopons: batchTotal(values.quantity ?? 0, values.amountOfOne ?? 0),
    winingPercentage: 0,
    state: 'active',
    notes: values.notes,
  });
  return group;
}

/** How the batch pages call the server; tests replace it. */
export const batchCallsProvider = atom<{ call: CallFunction }>({ call: callFunction });

/** A new generation code, or the server's message (none when it gave none). */
export async function fetchGenerationCode(
  store: Store,
  userId: string,
): Promise<{ ok: true; code: string } | { ok: false; message?: string }> {
  try {
    const code = await store.get(batchCallsProvider).call(getNewGenerationCodeForNewCoponsGroups, { userId });
    return { ok: true, code: String(code) };
  } catch (error) {
    return { ok: false, message: isParseError(error) && error.message ? error.message : undefined };
  }
}

/** Asks the server to make the batch's codes; the answer is not waited for. */
export function startGeneration(store: Store, groupId: string): void {
  void store
    .get(batchCallsProvider)
    .call(generationFinacialCopons, { FinancialCouponsGroupsId: groupId })
    .catch((error: unknown) => logger.warn('the generation was refused', error));
}

/** Creates the batch and starts its generation; false when the row was not created. */
export async function saveBatch(store: Store, values: BatchFormValues, creater: User): Promise<boolean> {
  const created = await store
    .get(parseFinancialCouponsGroupsRepositoryProvider)
    .createFinancialCouponsGroups(newBatch(values, creater));
  if (!created?.id) return false;
  startGeneration(store, created.id);
  return true;
}

/** Writes the notes alone. */
export const updateBatchNotes = (store: Store, group: FinancialCouponsGroups, notes: string) =>
  store
    .get(parseFinancialCouponsGroupsRepositoryProvider)
    .updateFinancialCoponsGroups(group.id ?? '', { notes });

/** Moves a batch between the active and the inactive page. */
export const setBatchState = (
  store: Store,
  group: FinancialCouponsGroups,
  state: FinancialCouponsGroupsState,
) =>
  store
    .get(parseFinancialCouponsGroupsRepositoryProvider)
    .updateFinancialCoponsGroups(group.id ?? '', { state });

/** Asks again for the codes of a failed or stalled batch. */
export async function regenerateBatch(store: Store, group: FinancialCouponsGroups): Promise<void> {
  await store
    .get(parseFinancialCouponsGroupsRepositoryProvider)
    .updateFinancialCoponsGroups(group.id ?? '', { codesState: 'unGenerated' });
  startGeneration(store, group.id ?? '');
}

/** Has the server mail the batch's file again. */
export async function resendBatchFile(store: Store, group: FinancialCouponsGroups): Promise<boolean> {
  try {
    await store
      .get(batchCallsProvider)
      .call(resendCSVfileCopons, { FinancialCouponsGroupsId: group.id ?? '' });
    return true;
  } catch (error) {
    logger.warn('the file was not sent', error);
    return false;
  }
}
