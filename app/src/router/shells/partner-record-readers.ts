import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { Store } from '../../core/state/app-store.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../core/state/partner-providers.ts';
import {
  applicationFormsProvider,
  getMarketProvider,
  partnerRecordReadersProvider,
} from '../../core/state/role-selection.ts';

const partnerRepositories = () => import('../../core/data/partner-repository.ts');

/**
 * How the account switch reads a partner's record before entering it: by id through its area's
 * repository, kept in the role's record holder as well. Each area adds its kind's line.
 */
export function partnerRecordReaders(store: Store) {
  return {
    factoryAgent: async (id: string) => {
      const { parseFactoryAgentRepositoryProvider } = await partnerRepositories();
      const record = await store.get(parseFactoryAgentRepositoryProvider).getById(id);
      if (record) store.set(getFactoryAgentProvider, record);
      return record;
    },
    market: async (id: string) => {
      const { parseMarketsRepositoryProvider } = await partnerRepositories();
      const record = await store.get(parseMarketsRepositoryProvider).getById(id);
      if (record) store.set(getMarketProvider, record);
      return record;
    },
    wholesaler: async (id: string) => {
      const { parseWholesalerRepositoryProvider } = await partnerRepositories();
      const record = await store.get(parseWholesalerRepositoryProvider).getById(id);
      if (record) store.set(getWholesalerProvider, record);
      return record;
    },
  };
}

/** Fills the switch's partner readers while a phone shell is shown. */
export function useFillPartnerRecordReaders(): void {
  const store = useStore();
  useEffect(() => {
    store.set(partnerRecordReadersProvider, (readers) => ({ ...readers, ...partnerRecordReaders(store) }));
    // the switch's creation choices open the partners' applications
    void import('../../features/partners/presentation/create-partner-page.tsx').then((m) =>
      store.set(applicationFormsProvider, (forms) => ({
        ...forms,
        market: m.CreateMarketDialogPage,
        wholesaler: m.CreateWholesalerPage,
        factoryAgent: m.CreateFactoryAgentPage,
      })),
    );
    void import('../../features/shopping-stores/presentation/pages/create-shopping-store-page.tsx').then(
      (m) =>
        store.set(applicationFormsProvider, (forms) => ({
          ...forms,
          shoppingStore: m.CreateShoppingStorePage,
        })),
    );
  }, [store]);
}
