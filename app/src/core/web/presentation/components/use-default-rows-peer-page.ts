import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import {
  getDefaultRowsPeerPageProvider,
  takeDefaultRowsPeerPage,
} from '../../../state/settings-providers.ts';
import type { TableNotiferProvider } from '../../../state/table-notifer.ts';

/**
 * Applies the platform's default rows per page to an admin list once per page key; a later
 * choice of the admin on that page stays.
 */
export function useDefaultRowsPeerPage<T>(table: TableNotiferProvider<T>, pageKey: string): void {
  const store = useStore();
  const notifier = getDefaultRowsPeerPageProvider.notifier(store);
  const rows = useAtomValue(getDefaultRowsPeerPageProvider.state, { store });
  useEffect(() => {
    if (rows.state !== 'data') return;
    // the list has loaded its first page already: it loads again only for another number of rows
    takeDefaultRowsPeerPage(store, pageKey, (n) => {
      const notifier = table.notifier(store);
      if (notifier.rowsPeerPage !== n) void notifier.setRowsPeerPage(n);
    });
  }, [rows, store, pageKey, table, notifier]);
}
