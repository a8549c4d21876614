import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import type { ActiveState } from '../../../core/web/data/status-list-query.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseCodeGenerationRepositoryProvider } from '../data/code-generation-repository.ts';
import { CodeGeneration } from '../../../core/domain/code-generation.ts';

export type BatchList = ActiveState;

/**
 * The active and the inactive code batches, newest first. The list follows the server live, so
 * a batch shows as ready as soon as its codes are made.
 */
/** The search field both batch lists show: a text typed on either stands in the other's field. */
export const activeCodesSearchForm = atom('');

export const codeBatchLists = statusLists<BatchList, CodeGeneration>(
  ['active', 'unActive'],
  (store) => {
    const repository = store.get(parseCodeGenerationRepositoryProvider);
    return {
      count: (list, text) =>
        text
          ? repository.getCountByTextSearch(list === 'active', text)
          : repository.getCountCodeCodeGeneration(list === 'active'),
      page: (list, { skip, limit, text }) =>
        repository.getCodeGenerationPagination(list === 'active', limit, skip, text),
      change: (id, to) => repository.setCodeActive(id, to === 'active'),
    };
  },
  { live: liveReloadOn(() => new Parse.Query(CodeGeneration)) },
);

export const codeBatchTableProvider = codeBatchLists.table;

/** After any change of batches: both lists and their counts load again. */
export function reloadBatchLists(store: Store): void {
  codeBatchLists.reload(store);
}

/** Moves a batch between the two lists. */
export function setBatchActive(store: Store, objectId: string, isActive: boolean): Promise<Outcome> {
  return codeBatchLists.switchRows(store, [objectId], isActive ? 'active' : 'unActive', {
    done: () => i18n(isActive ? 'تم تفعيل المجموعة' : 'تم تعطيل المجموعة'),
    failed: i18n(isActive ? 'قشل تفعيل المجموعة' : 'قشل تعطيل المجموعة'),
  });
}

/**
 * Whether a new batch may be ordered: not while the server is still generating another one (a
 * warning that says so); a failure when the check itself fails.
 */
export async function mayOrderNewBatch(store: Store): Promise<Outcome> {
  const ready = await store.get(parseCodeGenerationRepositoryProvider).checkCodeGenerationsIsReady();
  if (ready === undefined) return failed(i18n('حدث خطأ'));
  if (!ready) return failed(i18n('لايمكن إنشاء مجموعة جديدة، بعض المجموعات غير جاهزة'), 'warning');
  return succeeded();
}
