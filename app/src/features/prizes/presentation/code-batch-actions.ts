import { runOutcomeWithLoading, showOutcome } from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  mailBatchCodes,
  readBatchForEdit,
  remakeBatchCodes,
  replaceBatchShares,
  storeBatchNotes,
} from '../application/edit-code-batch.ts';
import type { ListOfGiftsDataTableForm } from '../application/gift-share-list.ts';
import {
  addShare,
  checkNewBatch,
  storeNewBatch,
  type SaveOutcome,
  type ShareForm,
} from '../application/new-code-batch.ts';

/** Adds the typed share to a dialog's list, or says why not; answers whether a row was added. */
export function addShareFromForm(
  form: ShareForm,
  list: ListOfGiftsDataTableForm,
  noGiftText: string,
): boolean {
  return showOutcome(addShare(form, list, noGiftText)).ok;
}

/**
 * Saves a new batch: the input is checked first; then, under the loading cover, the batch and
 * every share are written ("تم حفظ المجموعة بنجاح"), and a failure of the code making that
 * follows is shown when it comes.
 */
export async function saveNewBatch(
  store: Store,
  isActive: boolean,
  generationCode: string | undefined,
): Promise<SaveOutcome> {
  const checked = checkNewBatch(store, generationCode);
  if (!checked.ok) {
    showOutcome(checked);
    return 'refused';
  }
  const saved = await runOutcomeWithLoading(() => storeNewBatch(store, isActive, checked.value), {
    successText: i18n('تم حفظ المجموعة بنجاح'),
  });
  if (!saved.ok) return 'failed';
  void saved.value.then((codes) => showOutcome(codes));
  return 'saved';
}

/** Fills the edit dialog under the loading cover; false (with "حدث خطأ") when the batch cannot be read. */
export async function loadBatchForEdit(store: Store, objectId: string): Promise<boolean> {
  return (await runOutcomeWithLoading(() => readBatchForEdit(store, objectId))).ok;
}

/** Replaces the edited batch's shares under the loading cover: "تم تحديث المجموعة بنجاح", or the failure. */
export async function updateBatchShares(store: Store): Promise<boolean> {
  const outcome = await runOutcomeWithLoading(() => replaceBatchShares(store), {
    successText: i18n('تم تحديث المجموعة بنجاح'),
  });
  return outcome.ok;
}

/** Makes the batch's codes again under the loading cover: "تم التحديث بنجاح", or the failure. */
export async function regenerateBatchCodes(store: Store, objectId: string): Promise<boolean> {
  const outcome = await runOutcomeWithLoading(() => remakeBatchCodes(store, objectId), {
    successText: i18n('تم التحديث بنجاح'),
  });
  return outcome.ok;
}

/** Has the server mail the batch's code file and says where it went (or that no address is set). */
export async function exportCodes(store: Store, objectId: string): Promise<boolean> {
  return showOutcome(await mailBatchCodes(store, objectId)).ok;
}

/** Saves the batch's notes under the loading cover; "حدث خطأ" when they cannot be saved. */
export async function saveBatchNotes(store: Store): Promise<boolean> {
  return (await runOutcomeWithLoading(() => storeBatchNotes(store))).ok;
}
