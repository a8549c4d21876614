/*
 * Runs the batch actions of the dialogs against an in-memory server and checks what was written,
 * in which order, and what the user was told. Before each test a new store gets the repositories
 * and cloud functions of a new FakeServer, so the application code runs unchanged above them.
 * Writes land in the server's arrays, while toasts and the loading cover are read from the shared
 * "appStore". Failures are arranged by setting a flag in "refuse" before the action, or between
 * two actions, because the flags are read at call time.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { appStore, type Store } from '../../../core/state/app-store.ts';
import { Products } from '../../../core/domain/products.ts';
import { parseCodeBatchFunctionsProvider, type CodeBatchFunctions } from '../data/code-batch-functions.ts';
import {
  parseCodeGenerationGiftsRepositoryProvider,
  type CodeGenerationGiftsRepository,
  type NewGiftShare,
} from '../data/code-generation-gifts-repository.ts';
import {
  parseCodeGenerationRepositoryProvider,
  type CodeGenerationRepository,
  type NewCodeBatch,
} from '../data/code-generation-repository.ts';
import { CodeGeneration } from '../../../core/domain/code-generation.ts';
import { Gifts } from '../../../core/domain/gifts.ts';
import { editedBatchProvider, mailBatchCodes } from '../application/edit-code-batch.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { listOfGiftsEditProvider, listOfGiftsProvider } from '../application/gift-share-list.ts';
import { formAddActiveCodesGenerationProvider } from '../application/new-code-batch.ts';
import {
  addShareFromForm,
  regenerateBatchCodes,
  saveNewBatch,
  updateBatchShares,
} from './code-batch-actions.ts';

// the batch lists that a save reloads follow the server live; no server here
vi.mock('../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

/** Records every write and cloud call; each can be told to refuse. */
class FakeServer {
  /**
   * The value a successful cloud call returns, by function name; a name without an entry succeeds
   * with undefined.
   */
  answers: Record<string, unknown> = { sendingCvsFile: { email: 'codes@example.test' } };
  batches: NewCodeBatch[] = [];
  shares: NewGiftShare[] = [];
  /**
   * One log for cloud calls, share deletion and totals, so that a test can check their order
   * against each other. New batches and shares have arrays of their own and do not appear here.
   */
  calls: [string, unknown][] = [];
  deactivated: string[] = [];
  /**
   * "shareAt" is the number of shares already stored when a write is refused: 0 refuses the first,
   * 1 the second, and -1 never matches. A refused share is not stored, so the count stays put and
   * later writes are refused too.
   */
  refuse = { batch: false, shareAt: -1, delete: false, cloud: false };

  batchRepository(): Partial<CodeGenerationRepository> {
    return {
      creatCodeGeneration: async (b) => {
        // The refusal comes before the push, so "batches" holds just what was really stored;
        // undefined instead of an id is how the repository reports the failure.
        if (this.refuse.batch) return undefined;
        this.batches.push(b);
        return 'b1';
      },
      setCodeActive: async (id, active) => {
        if (!active) this.deactivated.push(id);
        return true;
      },
      updateTotals: async (id, w, t) => {
        this.calls.push(['updateTotals', [id, w, t]]);
        return true;
      },
      // The stored batch that regenerating reads: 40 codes with the product included, which is
      // where the product code "K" in the expected call comes from. Any other id is not found.
      getCodeCodeGenerationById: async (id) =>
        id === 'b1'
          ? CodeGeneration.clone({
              objectId: 'b1',
              generationCode: 'Ab3',
              quantity: 40,
              productId: { __type: 'Object', className: 'Products', objectId: 'p1', productCode: 'K' },
            })
          : undefined,
      // An empty count and page are enough for the batch lists that load again after a save.
      getCountCodeCodeGeneration: async () => 0,
      getCodeGenerationPagination: async () => [],
    };
  }

  shareRepository(): Partial<CodeGenerationGiftsRepository> {
    return {
      createCodeGenerationGifts: async (s) => {
        if (this.shares.length === this.refuse.shareAt) return false;
        this.shares.push(s);
        return true;
      },
      deleteAllCodeGenerationGiftsByCodeGeneration: async (id) => {
        // Logged before the answer, so a refused deletion still shows in "calls" and a test can
        // prove that it was tried and that nothing followed.
        this.calls.push(['deleteShares', id]);
        return !this.refuse.delete;
      },
    };
  }

  functions(): CodeBatchFunctions {
    // The call is logged whether or not it then fails. Failure comes back as a value with "ok:
    // false", not as a thrown error.
    const call = (name: string) => async (args: unknown) => {
      this.calls.push([name, args]);
      return this.refuse.cloud
        ? { ok: false as const, error: new Error('down') }
        : { ok: true as const, value: this.answers[name] as never };
    };
    return {
      generateCodes: call('generateCodes'),
      deleteGenerateCodes: call('deleteGenerateCodes'),
      // Takes two arguments where "call" logs one, so they are packed into an object that the
      // tests can compare.
      updateGiftsGenerationCode: (id, old) => call('updateGiftsGenerationCode')({ id, old }),
      sendingCvsFile: call('sendingCvsFile'),
    };
  }
}

const toasts = () => appStore.get(overlayProvider).toasts.map((t) => t.text);
const product = new Products({ name: 'ماء', productCode: 'K', description: '', isActive: true });
const gift = (amount: number) => new Gifts({ name: `g${amount}`, amount, giftType: 'money', isActive: true });

let store: Store;
let server: FakeServer;
beforeEach(() => {
  // The overlay state lives in the shared "appStore", which outlasts a test; without this reset a
  // toast from an earlier test could satisfy a later "toContain".
  appStore.set(overlayProvider, { loading: [], toasts: [], dialogs: [] });
  store = createStore();
  server = new FakeServer();
  // The cast hides that the repository is partial: an action that starts using another method
  // fails here with a TypeError until FakeServer gets that method.
  store.set(parseCodeGenerationRepositoryProvider, server.batchRepository() as CodeGenerationRepository);
  store.set(
    parseCodeGenerationGiftsRepositoryProvider,
    server.shareRepository() as CodeGenerationGiftsRepository,
  );
  store.set(parseCodeBatchFunctionsProvider, server.functions());
});

/**
 * Fills the form the way the dialog does, with the percentage as text such as "%57". Each share
 * must be accepted, so a bad arrangement fails here and not later in the test. The form is
 * returned for tests that go on typing.
 */
function fillNewBatch(quantity: string, shares: [Gifts, number][]) {
  const form = store.get(formAddActiveCodesGenerationProvider);
  form.setFieldValue('product', product);
  form.setFieldValue('codeAmount', quantity);
  for (const [g, percent] of shares) {
    form.setFieldValue('gift', g);
    form.setFieldValue('percentageOfWin', `%${percent}`);
    expect(addShareFromForm(form, listOfGiftsProvider.notifier(store), 'لم يتم أختيار هدية')).toBe(true);
  }
  return form;
}

describe('the new-batch save', () => {
  // The arrangements are functions because this table is built before "beforeEach" has created a
  // store; they run inside the test, when "store" is set.
  it.each([
    [
      'no product',
      () => store.get(formAddActiveCodesGenerationProvider).setFieldValue('codeAmount', '10'),
      'يرجى اختيار المنتج والكمية',
    ],
    [
      'no quantity',
      () => store.get(formAddActiveCodesGenerationProvider).setFieldValue('product', product),
      'يرجى اختيار المنتج والكمية',
    ],
    ['no share', () => fillNewBatch('10', []), 'يرجى إضافة الهدية ونسبة الفوز'],
  ])('with %s is refused before any write', async (_, arrange, message) => {
    arrange();
    expect(await saveNewBatch(store, true, 'Ab3')).toBe('refused');
    expect(toasts()).toContain(message);
    expect(server.batches).toEqual([]);
  });

  it('stores the batch, then its shares in whole codes, then has the codes made, and starts afresh', async () => {
    // 57 percent is a telling case: in floating point 0.57 * 100 is 56.99999999999999, so plain
    // rounding down would give 56 codes instead of 57. The totals follow from whole codes: 57 * 5
    // = 285 and 25 * 2.5 = 62.5, together 347.5.
    const g57 = gift(5);
    const g25 = gift(2.5);
    fillNewBatch('100', [
      [g57, 57],
      [g25, 25],
    ]);
    expect(await saveNewBatch(store, false, 'Ab3')).toBe('saved');
    expect(server.batches).toEqual([
      expect.objectContaining({
        quantity: 100,
        winingPercentage: 0.82,
        totalAmoutOfPrizes: 347.5,
        generationCode: 'Ab3',
        isActive: false,
      }),
    ]);
    expect(server.shares.map((s) => [s.gift, s.quantity, s.percentage, s.totalAmoutOfPrizes])).toEqual([
      [g57, 57, 0.57, 285],
      [g25, 25, 0.25, 62.5],
    ]);
    // The save answers without waiting for the codes to be made, so pending promise steps get a
    // turn before that call is looked for.
    await Promise.resolve();
    expect(server.calls).toContainEqual([
      'generateCodes',
      { generationCode: 'Ab3', generationCodeId: 'b1', quantitiy: 100, productCode: 'K' },
    ]);
    expect(toasts()).toContain('تم حفظ المجموعة بنجاح');
    // After a successful save the share list and the form are both emptied, and the loading cover
    // must be gone.
    expect(listOfGiftsProvider.notifier(store).rows).toEqual([]);
    expect(store.get(formAddActiveCodesGenerationProvider).state.values.product).toBeNull();
    expect(appStore.get(overlayProvider).loading).toEqual([]);
  });

  it('a refused batch shows a failure and keeps the input; no share is written and no code made', async () => {
    fillNewBatch('10', [[gift(5), 25]]);
    server.refuse.batch = true;
    expect(await saveNewBatch(store, true, 'Ab3')).toBe('failed');
    expect(toasts()).toContain('حدث خطأ');
    expect(server.shares).toEqual([]);
    expect(server.calls.some(([n]) => n === 'generateCodes')).toBe(false);
    // The typed share stays in the list, so the user can try again without entering it anew.
    expect(listOfGiftsProvider.notifier(store).rows).toHaveLength(1);
  });

  it('a refused share makes no codes and takes the batch out of the active list', async () => {
    fillNewBatch('10', [
      [gift(5), 25],
      [gift(1), 10],
    ]);
    // The first share is stored and the second refused. By then the batch exists with incomplete
    // shares, so it is deactivated, and no codes are made for it.
    server.refuse.shareAt = 1;
    expect(await saveNewBatch(store, true, 'Ab3')).toBe('failed');
    expect(server.deactivated).toEqual(['b1']);
    expect(server.calls.some(([n]) => n === 'generateCodes')).toBe(false);
    expect(listOfGiftsProvider.notifier(store).rows).toHaveLength(2);
  });
});

describe('the share list', () => {
  it('never takes more than what is left, and needs a gift', () => {
    const form = fillNewBatch('10', [[gift(5), 60]]);
    const list = listOfGiftsProvider.notifier(store);
    // 60 percent is taken and 40 is left, so 50 does not fit. The 10 tried next would fit, which
    // leaves the missing gift as the reason for that refusal.
    form.setFieldValue('percentageOfWin', '%50');
    expect(addShareFromForm(form, list, 'لم يتم أختيار هدية')).toBe(false);
    form.setFieldValue('gift', null);
    form.setFieldValue('percentageOfWin', '%10');
    expect(addShareFromForm(form, list, 'لم يتم أختيار هدية')).toBe(false);
    expect(toasts()).toContain('لم يتم أختيار هدية');
    expect(list.rows.map((r) => r.percent)).toEqual([60]);
  });

  it('removes the ticked rows by identity, one of two equal rows at a time', () => {
    const g = gift(5);
    const list = listOfGiftsProvider.notifier(store);
    const a = { gift: g, percent: 10 };
    const b = { gift: g, percent: 10 };
    list.addItem(a);
    list.addItem(b);
    list.setChecked([b]);
    list.deleteGiftAsChecked();
    expect(list.rows).toEqual([a]);
    // "toEqual" would accept either row, as both have the same content; "toBe" proves that the
    // unticked object is the one that stayed.
    expect(list.rows[0]).toBe(a);
    expect(list.state.checked).toEqual([]);
  });
});

describe('the edit-batch actions', () => {
  const opened = () =>
    CodeGeneration.clone({ objectId: 'b1', quantity: 10, totalAmoutOfPrizes: 40, generationCode: 'Ab3' });

  it('replaces the shares at the stored quantity and sends the total the batch had when opened', async () => {
    store.set(editedBatchProvider, opened());
    // The edit dialog has its own share list, apart from the one "fillNewBatch" fills.
    listOfGiftsEditProvider.notifier(store).addRange([{ gift: gift(5), percent: 25 }]);
    expect(await updateBatchShares(store)).toBe(true);
    expect(server.calls.map(([n]) => n)).toEqual([
      'deleteShares',
      'updateTotals',
      'updateGiftsGenerationCode',
    ]);
    // 25 percent of 10 codes is 2.5, cut to 2 whole codes, so the new total is 2 * 5 = 10, while
    // the percentage is stored uncut as 0.25.
    expect(server.calls[1][1]).toEqual(['b1', 0.25, 10]);
    // The old total, 40, comes from the batch as it was opened; the new total of 10 has already
    // been sent by then, so it must not be read afresh.
    expect(server.calls[2][1]).toEqual({ id: 'b1', old: 40 });
    expect(server.shares.map((s) => s.quantity)).toEqual([2]);
    expect(toasts()).toContain('تم تحديث المجموعة بنجاح');
  });

  it('stops when the old shares cannot all be deleted, writing nothing new', async () => {
    store.set(editedBatchProvider, opened());
    listOfGiftsEditProvider.notifier(store).addRange([{ gift: gift(5), percent: 25 }]);
    // Writing new shares next to leftover old ones would mix two sets in one batch, so the action
    // ends at the failed deletion and leaves the totals alone.
    server.refuse.delete = true;
    expect(await updateBatchShares(store)).toBe(false);
    expect(server.shares).toEqual([]);
    expect(server.calls.map(([n]) => n)).toEqual(['deleteShares']);
    expect(toasts()).toContain('حدث خطأ');
  });

  it('names the address the server mailed the file to, which codes staff cannot read from the settings', async () => {
    // The settings row carries no mail address, so the one in the message has to come from the
    // server's answer.
    const row = Setting.clone({ objectId: 'platform' });
    store.set(parseSettingRepositoryProvider, {
      findPlatformSetting: async () => ({ kind: 'found', setting: row }),
    } as SettingRepository);
    expect((await mailBatchCodes(store, 'b1')).message).toBe('تم إرسال الكود إلى الإيميل codes@example.test');
    expect(server.calls).toEqual([['sendingCvsFile', 'b1']]);
  });

  it('regenerates by deleting the codes under the batch id, then making them from the stored batch', async () => {
    expect(await regenerateBatchCodes(store, 'b1')).toBe(true);
    expect(server.calls).toEqual([
      ['deleteGenerateCodes', 'b1'],
      ['generateCodes', { generationCode: 'Ab3', generationCodeId: 'b1', quantitiy: 40, productCode: 'K' }],
    ]);
    expect(toasts()).toContain('تم التحديث بنجاح');
    // The log is emptied so that the second run is checked alone: when the deletion fails, no
    // codes are made, as they would join those still there.
    server.calls = [];
    server.refuse.cloud = true;
    expect(await regenerateBatchCodes(store, 'b1')).toBe(false);
    expect(server.calls.map(([n]) => n)).toEqual(['deleteGenerateCodes']);
    // "toContain" compares whole array entries, so the trailing space belongs to the expected
    // text; this message differs by it from the failure text in the tests above.
    expect(toasts()).toContain('حدث خطأ ');
  });
});
