import type { AnyFormApi } from '@tanstack/react-form';
import { atom } from 'jotai';
import { failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { Products } from '../../../core/domain/products.ts';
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
} from '../../../core/domain/gift-shares.ts';
import type { Gifts } from '../../../core/domain/gifts.ts';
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
 * left. Answers a failure (a warning with the reason; none when nothing is left) when no row was added.
 */
export function addShare(form: ShareForm, list: ListOfGiftsDataTableForm, noGiftText: string): Outcome {
  const values = form.state.values as BatchShareControls;
  const { remainingPercent } = shareSums(list.rows, quantityOf(values));
  if (remainingPercent === 0) return failed();
  if (!values.gift) return failed(i18n(noGiftText), 'warning');
  const percent = parsePercentText(values.percentageOfWin);
  if (percent <= 0 || percent > remainingPercent)
    return failed(i18n('يرجى اختيار نسبة الفوز من النسبة المتبقية'), 'warning');
  list.addItem({ gift: values.gift, percent });
  form.setFieldValue('percentageOfWin', '%0');
  return succeeded();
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

/** The checks of a new batch before anything is written: a product, a quantity, a share, a generation code. */
export function checkNewBatch(store: Store, generationCode: string | undefined): Outcome<string> {
  const values = store.get(formAddActiveCodesGenerationProvider).state.values;
  if (!values.product || quantityOf(values) < 1) return failed(i18n('يرجى اختيار المنتج والكمية'), 'warning');
  if (listOfGiftsProvider.notifier(store).rows.length === 0)
    return failed(i18n('يرجى إضافة الهدية ونسبة الفوز'), 'warning');
  if (!generationCode) return failed(i18n('حدث خطأ'));
  return succeeded(generationCode);
}

/**
 * Saves a new batch that passed `checkNewBatch` with its shares, empties the dialog and asks the
 * server to make its codes; the value is that request's outcome. A failed write removes what was
 * written and keeps the dialog's input.
 */
export async function storeNewBatch(
  store: Store,
  isActive: boolean,
  generationCode: string,
): Promise<Outcome<Promise<Outcome>>> {
  const form = store.get(formAddActiveCodesGenerationProvider);
  const list = listOfGiftsProvider.notifier(store);
  const values = form.state.values;
  const quantity = quantityOf(values);
  const product = values.product!;
  const batches = store.get(parseCodeGenerationRepositoryProvider);
  const shares = store.get(parseCodeGenerationGiftsRepositoryProvider);
  const sums = shareSums(list.rows, quantity);
  const batchId = await batches.creatCodeGeneration({
    product,
    quantity,
    winingPercentage: sums.winningPercentage,
    totalAmoutOfPrizes: sums.totalGiftsAmount,
    generationCode,
    isActive,
    notes: values.notes.trim() || undefined,
  });
  if (!batchId) return failed(i18n('حدث خطأ'));
  for (const share of shareRowsOf(batchId, list.rows, quantity)) {
    if (!(await shares.createCodeGenerationGifts(share))) {
      // a batch without all its shares would make the wrong codes: none are made, and it
      // leaves the active list (only the server deletes batches)
      await shares.deleteAllCodeGenerationGiftsByCodeGeneration(batchId);
      await batches.setCodeActive(batchId, false);
      reloadBatchLists(store);
      return failed(i18n('حدث خطأ'));
    }
  }
  form.reset();
  list.clear();
  reloadBatchLists(store);
  const codes = store
    .get(parseCodeBatchFunctionsProvider)
    .generateCodes({
      generationCode,
      generationCodeId: batchId,
      quantitiy: quantity,
      productCode: product.productCode,
    })
    .then((outcome): Outcome => {
      // the server marks the batch ready once its codes are made: the lists show it then
      if (!outcome.ok) return failed(i18n('حدث خطأ'));
      reloadBatchLists(store);
      return succeeded();
    });
  return succeeded(codes);
}
