import { Parse } from '../../../core/data/backend.ts';
import { showToast } from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn, tableNotiferFamily } from '../../../core/state/table-notifer.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseCodeGenerationRepositoryProvider } from '../data/code-generation-repository.ts';
import { CodeGeneration } from '../domain/code-generation.ts';

export type BatchList = 'active' | 'unActive';

/**
 * The active and the inactive code batches, newest first. The list follows the server live, so
 * a batch shows as ready as soon as its codes are made.
 */
export const codeBatchTableProvider = tableNotiferFamily<BatchList, CodeGeneration>((store, list) => {
  const repository = store.get(parseCodeGenerationRepositoryProvider);
  const isActive = list === 'active';
  return {
    count: ({ text }) =>
      text
        ? repository.getCountByTextSearch(isActive, text)
        : repository.getCountCodeCodeGeneration(isActive),
    fetch: ({ skip, limit, textSearch }) =>
      repository.getCodeGenerationPagination(isActive, limit, skip, textSearch ?? ''),
    live: liveReloadOn(() => new Parse.Query(CodeGeneration)),
  };
});

/** After any change of batches: both lists and their counts load again. */
export function reloadBatchLists(store: Store): void {
  void codeBatchTableProvider('active').notifier(store).init();
  void codeBatchTableProvider('unActive').notifier(store).init();
}

/** Moves a batch between the two lists; the outcome shows as a toast. */
export async function setBatchActive(store: Store, objectId: string, isActive: boolean): Promise<boolean> {
  const done = await store.get(parseCodeGenerationRepositoryProvider).setCodeActive(objectId, isActive);
  if (done) {
    showToast(i18n(isActive ? 'تم تفعيل المجموعة' : 'تم تعطيل المجموعة'), 'success');
    reloadBatchLists(store);
  } else {
    showToast(i18n(isActive ? 'قشل تفعيل المجموعة' : 'قشل تعطيل المجموعة'), 'failure');
  }
  return done;
}

/**
 * Whether a new batch may be ordered: not while the server is still generating another one.
 * Shows why not; answers false when the check itself fails.
 */
export async function mayOrderNewBatch(store: Store): Promise<boolean> {
  const ready = await store.get(parseCodeGenerationRepositoryProvider).checkCodeGenerationsIsReady();
  if (ready === undefined) {
    showToast(i18n('حدث خطأ'), 'failure');
    return false;
  }
  if (!ready) showToast(i18n('لايمكن إنشاء مجموعة جديدة، بعض المجموعات غير جاهزة'), 'warning');
  return ready;
}
