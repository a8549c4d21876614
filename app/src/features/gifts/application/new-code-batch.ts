import type { AnyFormApi } from '@tanstack/react-form';
import { atom } from 'jotai';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { Products } from '../../products/domain/products.ts';
import { parseCodeBatchFunctionsProvider } from '../data/code-batch-functions.ts';
import { parseCodeGenerationGiftsRepositoryProvider } from '../data/code-generation-gifts-repository.ts';
import { parseCodeGenerationRepositoryProvider } from '../data/code-generation-repository.ts';
import { drawUnusedGenerationCode } from '../domain/code-batch-rules.ts';
import {
  parsePercentText,
  shareFraction,
  shareQuantity,
  shareSums,
  shareTotal,
  type GiftdataTableParameres,
} from '../domain/gift-shares.ts';
import type { Gifts } from '../domain/gifts.ts';
import { reloadBatchLists } from './code-batch-tables.ts';
import { listOfGiftsProvider, type ListOfGiftsDataTableForm } from './gift-share-list.ts';

/** The controls both batch dialogs share; the sums are derived from the shares and the quantity. */
export interface BatchShareControls {
  codeAmount: string;
  gift: Gifts | null;
  percentageOfWin: string;
  notes: string;
}

export interface NewBatchValues extends BatchShareControls {
  product: Products | null;
}

export const newBatchDefaults = (): NewBatchValues => ({
  product: null,
  codeAmount: '',
  gift: null,
  percentageOfWin: '',
  notes: '',
});

/** The new-batch form; it outlives the dialog, so closing without saving keeps what was entered. */
export const formAddActiveCodesGenerationProvider = atom<StoredForm<NewBatchValues>>(() =>
  createStoredForm(newBatchDefaults()),
);

/** Either batch form, as the parts both dialogs share see it. */
export type ShareForm = AnyFormApi;

/** The quantity typed into a batch form, 0 when empty. */
export function quantityOf(values: Pick<BatchShareControls, 'codeAmount'>): number {
  const n = Number.parseInt(values.codeAmount || '0', 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Adds the chosen gift with the typed share to a dialog's list; the share may not exceed what is
 * left. Answers false (with the reason shown) when no row was added.
 */
export function addShareFromForm(
  form: ShareForm,
  list: ListOfGiftsDataTableForm,
  noGiftText: string,
): boolean {
  const values = form.state.values as BatchShareControls;
  const { remainingPercent } = shareSums(list.rows, quantityOf(values));
  if (remainingPercent === 0) return false;
  if (!values.gift) {
    showToast(i18n(noGiftText), 'warning');
    return false;
  }
  const percent = parsePercentText(values.percentageOfWin);
  if (percent <= 0 || percent > remainingPercent) {
    showToast(i18n('يرجى اختيار نسبة الفوز من النسبة المتبقية'), 'warning');
    return false;
  }
  list.addItem({ gift: values.gift, percent });
  form.setFieldValue('percentageOfWin', '%0');
  return true;
}

/** Draws a generation code that no stored batch has; throws when the stored codes cannot be read. */
export async function drawNewGenerationCode(store: Store): Promise<string> {
  const repository = store.get(parseCodeGenerationRepositoryProvider);
  const code = await drawUnusedGenerationCode(async (candidate) => {
    const used = await repository.isGenerationCodeUsed(candidate);
    if (used === undefined) throw new Error('the stored generation codes cannot be read');
    return used;
  });
  if (!code) throw new Error('every generation code is taken');
  return code;
}

/** The share rows a batch stores for its shares, in table order. */
export function shareRowsOf(batchId: string, rows: readonly GiftdataTableParameres[], batchQuantity: number) {
  return rows.map((row) => ({
    batchId,
    gift: row.gift,
    quantity: shareQuantity(row.percent, batchQuantity),
    percentage: shareFraction(row),
    totalAmoutOfPrizes: shareTotal(row, batchQuantity),
  }));
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

/**
 * Saves a new batch with its shares and asks the server to make its codes. The input is
 * checked first; then, under the loading cover, the batch and every share are written. A
 * failed write removes what was written, shows the failure and keeps the dialog's input.
 */
export async function saveNewBatch(
  store: Store,
  isActive: boolean,
  generationCode: string | undefined,
): Promise<SaveOutcome> {
  const form = store.get(formAddActiveCodesGenerationProvider);
  const list = listOfGiftsProvider.notifier(store);
  const values = form.state.values;
  const quantity = quantityOf(values);
  if (!values.product || quantity < 1) {
    showToast(i18n('يرجى اختيار المنتج والكمية'), 'warning');
    return 'refused';
  }
  if (list.rows.length === 0) {
    showToast(i18n('يرجى إضافة الهدية ونسبة الفوز'), 'warning');
    return 'refused';
  }
  if (!generationCode) {
    showToast(i18n('حدث خطأ'), 'failure');
    return 'refused';
  }
  const batches = store.get(parseCodeGenerationRepositoryProvider);
  const shares = store.get(parseCodeGenerationGiftsRepositoryProvider);
  const sums = shareSums(list.rows, quantity);
  const product = values.product;
  showTextLoading();
  try {
    const batchId = await batches.creatCodeGeneration({
      product,
      quantity,
      winingPercentage: sums.winningPercentage,
      totalAmoutOfPrizes: sums.totalGiftsAmount,
      generationCode,
      isActive,
      notes: values.notes.trim() || undefined,
    });
    if (!batchId) {
      showToast(i18n('حدث خطأ'), 'failure');
      return 'failed';
    }
    for (const share of shareRowsOf(batchId, list.rows, quantity)) {
      if (!(await shares.createCodeGenerationGifts(share))) {
        // a batch without all its shares would make the wrong codes: none are made, and it
        // leaves the active list (only the server deletes batches)
        await shares.deleteAllCodeGenerationGiftsByCodeGeneration(batchId);
        await batches.setCodeActive(batchId, false);
        showToast(i18n('حدث خطأ'), 'failure');
        reloadBatchLists(store);
        return 'failed';
      }
    }
    showToast(i18n('تم حفظ المجموعة بنجاح'), 'success');
    form.reset();
    list.clear();
    reloadBatchLists(store);
    void store
      .get(parseCodeBatchFunctionsProvider)
      .generateCodes({
        generationCode,
        generationCodeId: batchId,
        quantitiy: quantity,
        productCode: product.productCode,
      })
      .then((outcome) => {
        // the server marks the batch ready once its codes are made: the lists show it then
        if (outcome.ok) reloadBatchLists(store);
        else showToast(i18n('حدث خطأ'), 'failure');
      });
    return 'saved';
  } finally {
    closeAllLoading();
  }
}
