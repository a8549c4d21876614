import { atom } from 'jotai';
import { isParseError, BUSINESS_RULE_ERROR } from '../../../core/data/backend.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import { errorText, failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { parseCodeBatchFunctionsProvider, type CallOutcome } from '../data/code-batch-functions.ts';
import { parseCodeGenerationGiftsRepositoryProvider } from '../data/code-generation-gifts-repository.ts';
import { parseCodeGenerationRepositoryProvider } from '../data/code-generation-repository.ts';
import { batchProduct, type CodeGeneration } from '../../../core/domain/code-generation.ts';
import { shareGift } from '../domain/code-generation-gifts.ts';
import { shareSums, type GiftdataTableParameres } from '../../../core/domain/gift-shares.ts';
import { reloadBatchLists } from './code-batch-tables.ts';
import { listOfGiftsEditProvider } from './gift-share-list.ts';
import { shareRowsOf, type BatchShareControls } from './new-code-batch.ts';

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
 * Reads the batch and its shares again and writes them into the edit form and list; a failure
 * ("حدث خطأ") when the batch or its shares cannot be read.
 */
export async function readBatchForEdit(store: Store, objectId: string): Promise<Outcome> {
  const batch = await store.get(parseCodeGenerationRepositoryProvider).getCodeCodeGenerationById(objectId);
  const shares =
    batch &&
    (await store.get(parseCodeGenerationGiftsRepositoryProvider).getCodeGenerationGiftsByCode(objectId));
  if (!batch || !shares) return failed(i18n('حدث خطأ'));
  const product = batchProduct(batch);
  const form = store.get(formEditActiveCodesGenerationProvider);
  form.setFieldValue('objectId', batch.id ?? '');
  form.setFieldValue('productName', product.name);
  form.setFieldValue('productCode', product.productCode);
  form.setFieldValue('generationCode', batch.generationCode);
  form.setFieldValue('codeAmount', String(batch.quantity));
  form.setFieldValue('notes', batch.notes ?? '');
  const rows: GiftdataTableParameres[] = shares.map((share) => ({
    gift: shareGift(share),
    percent: Math.round(share.percentage * 100),
  }));
  listOfGiftsEditProvider.notifier(store).addRange(rows);
  store.set(editedBatchProvider, batch);
  return succeeded();
}

/** A failed cloud call's text: a refused rule shows the server's message, anything else `fallback`. */
function failureText(outcome: CallOutcome, fallback: string): string {
  if (!outcome.ok && isParseError(outcome.error) && outcome.error.code === BUSINESS_RULE_ERROR)
    return errorText(outcome.error);
  return i18n(fallback);
}

/** The edited batch, or the failure a save without one answers. */
function editedBatchOrFailure(store: Store): Outcome<CodeGeneration & { id: string }> {
  const batch = store.get(editedBatchProvider);
  return batch?.id ? succeeded(batch as CodeGeneration & { id: string }) : failed(i18n('حدث خطأ'));
}

/**
 * Replaces the batch's shares with the dialog's list and asks the server to assign its codes
 * again. Stops at the first write that fails and answers it.
 */
export async function replaceBatchShares(store: Store): Promise<Outcome> {
  const edited = editedBatchOrFailure(store);
  if (!edited.ok) return edited;
  const batch = edited.value;
  const rows = listOfGiftsEditProvider.notifier(store).rows;
  const batchId = batch.id;
  const quantity = batch.quantity;
  const oldBalance = batch.totalAmoutOfPrizes;
  const sums = shareSums(rows, quantity);
  const shares = store.get(parseCodeGenerationGiftsRepositoryProvider);
  const written =
    (await shares.deleteAllCodeGenerationGiftsByCodeGeneration(batchId)) &&
    (await store
      .get(parseCodeGenerationRepositoryProvider)
      .updateTotals(batchId, sums.winningPercentage, sums.totalGiftsAmount));
  let allShares = written;
  if (written) {
    for (const share of shareRowsOf(batchId, rows, quantity)) {
      if (!(await shares.createCodeGenerationGifts(share))) {
        allShares = false;
        break;
      }
    }
  }
  if (!allShares) return failed(i18n('حدث خطأ'));
  const outcome = await store
    .get(parseCodeBatchFunctionsProvider)
    .updateGiftsGenerationCode(batchId, oldBalance);
  if (!outcome.ok) return failed(failureText(outcome, 'حدث خطأ'));
  reloadBatchLists(store);
  return succeeded();
}

/** Deletes the batch's codes and has the server make them again (only while it is not ready). */
export async function remakeBatchCodes(store: Store, objectId: string): Promise<Outcome> {
  const batch = await store.get(parseCodeGenerationRepositoryProvider).getCodeCodeGenerationById(objectId);
  if (!batch?.id) return failed(i18n('حدث خطأ '));
  const functions = store.get(parseCodeBatchFunctionsProvider);
  const deleted = await functions.deleteGenerateCodes(batch.id);
  if (!deleted.ok) return failed(failureText(deleted, 'حدث خطأ '));
  const generated = await functions.generateCodes({
    generationCode: batch.generationCode,
    generationCodeId: batch.id,
    quantitiy: batch.quantity,
    productCode: batchProduct(batch).productCode,
  });
  if (!generated.ok) return failed(failureText(generated, 'حدث خطأ '));
  reloadBatchLists(store);
  return succeeded();
}

/**
 * Has the server mail the batch's code file to the settings' address; the success names the
 * address, or asks for one (a warning) when the settings row is missing.
 */
export async function mailBatchCodes(store: Store, objectId: string): Promise<Outcome> {
  const outcome = await store.get(parseCodeBatchFunctionsProvider).sendingCvsFile(objectId);
  if (!outcome.ok) return failed(failureText(outcome, 'فشل إرسال الملف'));
  const setting = await store.get(getSettingsFutureProvider);
  if (!setting)
    return {
      ok: true,
      value: undefined,
      message: i18n('يرجى إدخال الإيميل الخاص بإستلام ملفات الأكواد في الإعدادات'),
      notice: 'warning',
    };
  return {
    ok: true,
    value: undefined,
    // the server names the address: staff without the settings' view right do not read it
    message: fill(i18n('تم إرسال الكود إلى الإيميل %s'), outcome.value?.email ?? ''),
  };
}

/** Saves the batch's notes (an empty field keeps the stored ones). */
export async function storeBatchNotes(store: Store): Promise<Outcome> {
  const form = store.get(formEditActiveCodesGenerationProvider);
  const { objectId, notes } = form.state.values;
  const saved = await store.get(parseCodeGenerationRepositoryProvider).updateNotes(objectId, notes.trim());
  if (!saved) return failed(i18n('حدث خطأ'));
  reloadBatchLists(store);
  return succeeded();
}
