/*
 * Works on a batch that is already stored: loads it for editing, replaces its shares, has its
 * codes made again, has its code file mailed and saves its notes. loadBatchForEdit must succeed
 * before the two saving actions, because updateBatchShares takes the batch from
 * editedBatchProvider and the rows from the shared list, while saveBatchNotes takes the id from
 * the form. regenerateBatchCodes and exportCodes need only a batch id and use none of that state.
 * A failure reported by a repository or cloud call becomes a toast and a false result.
 */
import { atom } from 'jotai';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { isParseError, BUSINESS_RULE_ERROR } from '../../../core/data/backend.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import { errorText } from '../../../core/application/outcome.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { parseCodeBatchFunctionsProvider, type CallOutcome } from '../data/code-batch-functions.ts';
import { parseCodeGenerationGiftsRepositoryProvider } from '../data/code-generation-gifts-repository.ts';
import { parseCodeGenerationRepositoryProvider } from '../data/code-generation-repository.ts';
import { batchProduct, type CodeGeneration } from '../domain/code-generation.ts';
import { shareGift } from '../domain/code-generation-gifts.ts';
import { shareSums, type GiftdataTableParameres } from '../domain/gift-shares.ts';
import { reloadBatchLists } from './code-batch-tables.ts';
import { listOfGiftsEditProvider } from './gift-share-list.ts';
import { shareRowsOf, type BatchShareControls } from './new-code-batch.ts';

/**
 * Of these values the saving functions below read only objectId and notes; the product fields and
 * generationCode are copies filled in on load. codeAmount holds the quantity as text, which
 * quantityOf parses when a share is added.
 */
export interface EditBatchValues extends BatchShareControls {
  objectId: string;
  productName: string;
  productCode: string;
  generationCode: string;
}

const editDefaults = (): EditBatchValues => ({
  objectId: '',
  productName: '',
  productCode: '',
  generationCode: '',
  codeAmount: '',
  gift: null,
  percentageOfWin: '',
  notes: '',
});

/** The edit form; "gift" and "percentageOfWin" keep what an earlier opening left. */
export const formEditActiveCodesGenerationProvider = atom<StoredForm<EditBatchValues>>(() =>
  createStoredForm(editDefaults()),
);

/** The batch the edit dialog shows, as it was read when the dialog opened. */
export const editedBatchProvider = atom<CodeGeneration | undefined>(undefined);

/**
 * Reads the batch and its shares again and writes them into the edit form and list; false (with
 * "حدث خطأ") when the batch or its shares cannot be read.
 */
export async function loadBatchForEdit(store: Store, objectId: string): Promise<boolean> {
  showTextLoading();
  try {
    const batch = await store.get(parseCodeGenerationRepositoryProvider).getCodeCodeGenerationById(objectId);
    // The shares are requested only once the batch is found; otherwise this stays undefined and
    // the check below covers both reads. An empty array is truthy, so a batch without shares still
    // loads.
    const shares =
      batch &&
      (await store.get(parseCodeGenerationGiftsRepositoryProvider).getCodeGenerationGiftsByCode(objectId));
    if (!batch || !shares) {
      showToast(i18n('حدث خطأ'), 'failure');
      return false;
    }
    const product = batchProduct(batch);
    const form = store.get(formEditActiveCodesGenerationProvider);
    form.setFieldValue('objectId', batch.id ?? '');
    form.setFieldValue('productName', product.name);
    form.setFieldValue('productCode', product.productCode);
    form.setFieldValue('generationCode', batch.generationCode);
    // A quantity of 500 becomes "500", the text form that quantityOf turns back into a number.
    form.setFieldValue('codeAmount', String(batch.quantity));
    form.setFieldValue('notes', batch.notes ?? '');
    // Stored shares are fractions while the list works in whole percents. Rounding removes
    // floating-point residue: 0.07 * 100 gives 7.000000000000001, which becomes 7.
    const rows: GiftdataTableParameres[] = shares.map((share) => ({
      gift: shareGift(share),
      percent: Math.round(share.percentage * 100),
    }));
    listOfGiftsEditProvider.notifier(store).addRange(rows);
    // Set only after both reads succeeded. updateBatchShares later takes the id, quantity and
    // previous prize total from this snapshot, not from the form.
    store.set(editedBatchProvider, batch);
    return true;
  } finally {
    closeAllLoading();
  }
}

/** A failed cloud call's text: a refused rule shows the server's message, anything else `fallback`. */
function failureText(outcome: CallOutcome, fallback: string): string {
  // Only this error code lets the server's own text through; network and other errors fall back to
  // the general message, which is passed as a translation key.
  if (!outcome.ok && isParseError(outcome.error) && outcome.error.code === BUSINESS_RULE_ERROR)
    return errorText(outcome.error);
  return i18n(fallback);
}

/**
 * Replaces the batch's shares with the dialog's list and asks the server to assign its codes
 * again. Stops at the first write that fails and says so.
 */
export async function updateBatchShares(store: Store): Promise<boolean> {
  const batch = store.get(editedBatchProvider);
  const rows = listOfGiftsEditProvider.notifier(store).rows;
  // Without a loaded, stored batch there is no id to write under, so this returns before anything
  // is deleted.
  if (!batch?.id) {
    showToast(i18n('حدث خطأ'), 'failure');
    return false;
  }
  const batchId = batch.id;
  const quantity = batch.quantity;
  // Taken from the snapshot because updateTotals below overwrites the stored total, while the
  // server call at the end still needs the earlier one.
  const oldBalance = batch.totalAmoutOfPrizes;
  const sums = shareSums(rows, quantity);
  const shares = store.get(parseCodeGenerationGiftsRepositoryProvider);
  showTextLoading();
  try {
    // The order matters: the old shares go first so that they never stand beside the new ones, and
    // the short-circuit leaves the totals untouched when that deletion fails.
    const written =
      (await shares.deleteAllCodeGenerationGiftsByCodeGeneration(batchId)) &&
      (await store
        .get(parseCodeGenerationRepositoryProvider)
        .updateTotals(batchId, sums.winningPercentage, sums.totalGiftsAmount));
    let allShares = written;
    if (written) {
      // The rows are written one at a time, each awaited, so a failed write ends the loop before
      // the next one starts.
      for (const share of shareRowsOf(batchId, rows, quantity)) {
        if (!(await shares.createCodeGenerationGifts(share))) {
          allShares = false;
          break;
        }
      }
    }
    if (!allShares) {
      showToast(i18n('حدث خطأ'), 'failure');
      return false;
    }
    // Reached only when the totals and every share are stored, since this call carries just the
    // batch id and the old total, not the new shares.
    const outcome = await store
      .get(parseCodeBatchFunctionsProvider)
      .updateGiftsGenerationCode(batchId, oldBalance);
    if (!outcome.ok) {
      showToast(failureText(outcome, 'حدث خطأ'), 'failure');
      return false;
    }
    showToast(i18n('تم تحديث المجموعة بنجاح'), 'success');
    reloadBatchLists(store);
    return true;
  } finally {
    // Runs on the early returns and on a thrown error too, so the loading cover cannot stay up.
    closeAllLoading();
  }
}

/** Deletes the batch's codes and has the server make them again (only while it is not ready). */
export async function regenerateBatchCodes(store: Store, objectId: string): Promise<boolean> {
  showTextLoading();
  try {
    // Reads the batch afresh instead of using editedBatchProvider, so this works without the edit
    // dialog having been loaded.
    const batch = await store.get(parseCodeGenerationRepositoryProvider).getCodeCodeGenerationById(objectId);
    if (!batch?.id) {
      showToast(i18n('حدث خطأ '), 'failure');
      return false;
    }
    const functions = store.get(parseCodeBatchFunctionsProvider);
    // Deletion has to be confirmed before new codes are requested; a failure here ends the run
    // with no generation started.
    const deleted = await functions.deleteGenerateCodes(batch.id);
    if (!deleted.ok) {
      showToast(failureText(deleted, 'حدث خطأ '), 'failure');
      return false;
    }
    // Awaited, unlike the same call in saveNewBatch, so the cover stays until the server answers.
    // The argument object is sent on unchanged as the cloud call's parameters, so its key
    // spellings, "quantitiy" included, are part of that contract.
    const generated = await functions.generateCodes({
      generationCode: batch.generationCode,
      generationCodeId: batch.id,
      quantitiy: batch.quantity,
      productCode: batchProduct(batch).productCode,
    });
    if (!generated.ok) {
      showToast(failureText(generated, 'حدث خطأ '), 'failure');
      return false;
    }
    showToast(i18n('تم التحديث بنجاح'), 'success');
    reloadBatchLists(store);
    return true;
  } finally {
    closeAllLoading();
  }
}

/** Has the server mail the batch's code file to the settings' address. */
export async function exportCodes(store: Store, objectId: string): Promise<boolean> {
  const outcome = await store.get(parseCodeBatchFunctionsProvider).sendingCvsFile(objectId);
  if (!outcome.ok) {
    showToast(failureText(outcome, 'فشل إرسال الملف'), 'failure');
    return false;
  }
  // The settings are read after the server has accepted the request and only choose the message;
  // the result is true either way.
  const setting = await store.get(getSettingsFutureProvider);
  if (!setting) showToast(i18n('يرجى إدخال الإيميل الخاص بإستلام ملفات الأكواد في الإعدادات'), 'warning');
  else showToast(fill(i18n('تم إرسال الكود إلى الإيميل %s'), setting.emailCsv ?? ''), 'success');
  return true;
}

/** Saves the batch's notes (an empty field keeps the stored ones). */
export async function saveBatchNotes(store: Store): Promise<boolean> {
  const form = store.get(formEditActiveCodesGenerationProvider);
  // objectId is the one loadBatchForEdit wrote into the form; before that it is the empty default.
  const { objectId, notes } = form.state.values;
  showTextLoading();
  try {
    const saved = await store.get(parseCodeGenerationRepositoryProvider).updateNotes(objectId, notes.trim());
    if (!saved) {
      showToast(i18n('حدث خطأ'), 'failure');
      return false;
    }
    // Success shows no toast here, so the returned true is the caller's only sign of it.
    reloadBatchLists(store);
    return true;
  } finally {
    closeAllLoading();
  }
}
