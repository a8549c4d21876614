import { Parse } from '../../../core/data/backend.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { liveReloadOn, tableNotiferFamily } from '../../../core/state/table-notifer.ts';
import { ItemReport } from '../../../core/domain/shopping-records.ts';
import { parseItemReporteRepositoryProvider } from '../data/item-report-repository.ts';

/** The two report pages: the open reports and the archived ones. */
export type ReportPage = 'open' | 'archived';

/**
 * The staff's reports of one page, newest first; any change of any report reloads both pages,
 * so an archived or restored report leaves one and enters the other.
 */
export const adminShoppingProductsReportsProvider = tableNotiferFamily<ReportPage, ItemReport>(
  (store, page) => {
    const repository = store.get(parseItemReporteRepositoryProvider);
    const archived = page === 'archived';
    return {
      count: ({ text }) => repository.getItemReportByAdminCount(archived, text),
      fetch: ({ limit, skip, sortBy, isAsc, textSearch }) =>
        repository.getItemReportByAdmin(archived, isAsc, limit, skip, sortBy, textSearch),
      live: liveReloadOn(() => new Parse.Query(ItemReport)),
    };
  },
);

/** Moves the report to the other page: archived when it is open, open when it is archived. */
export function toggleReportArchive(store: Store, report: ItemReport): Promise<boolean> {
  return store.get(parseItemReporteRepositoryProvider).setArchived(report, report.isArchived !== true);
}

const STATE_WORDS: Record<string, string> = {
  active: 'نشط',
  blocked: 'محظور',
  waitingActivation: 'بإنتظار التفعيل',
};

/** The word shown for a product's state (untranslated); "غير معروف" for any other text. */
export const getTextFromState = (state: string | undefined) => STATE_WORDS[state ?? ''] ?? 'غير معروف';
