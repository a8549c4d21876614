import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { showToast } from '../../../core/presentation/components/overlay-state.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { countElementsProvider, countsFailedProvider } from '../../../core/application/count-elements.ts';

/**
 * The admin menu's counters by name, loaded while the dashboard is open; a failure shows a toast.
 * Nothing is asked until `enabled` (the person is known to be staff): the server refuses anyone else.
 */
export function useAdminCounts(enabled: boolean): Readonly<Record<string, number>> {
  const store = useStore();
  const state = useAtomValue(countElementsProvider.state, { store });
  const failed = useAtomValue(countsFailedProvider, { store });
  useEffect(() => {
    if (enabled) countElementsProvider.notifier(store).start();
  }, [store, enabled]);
  useEffect(() => {
    if (failed) showToast(i18n('حدث خطأ'), 'failure');
  }, [failed]);
  // both variants are read alike
  return useMemo(
    () => state.when({ data: (items) => items.values, data2: (items) => items.values }),
    [state],
  );
}
