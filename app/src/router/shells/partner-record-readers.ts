import { useStore } from 'jotai';
import { useEffect } from 'react';
import { onFirstUse } from '../../core/presentation/components/on-first-use.tsx';
import type { Store } from '../../core/state/app-store.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../core/state/partner-providers.ts';
import {
  applicationFormsProvider,
  type ApplicationForm,
  type ApplicationKind,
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

const partnerPages = () => import('../../features/partners/presentation/create-partner-page.tsx');
const storePage = () =>
  import('../../features/shopping-stores/presentation/pages/create-shopping-store-page.tsx');

/**
 * The switch's creation choices: the partners' and the store's applications, each fetched when it
 * is first opened (the forms and their field kits are no part of a phone page's first drawing).
 */
const applicationForms = {
  market: onFirstUse(() => partnerPages().then((m) => m.CreateMarketDialogPage)),
  wholesaler: onFirstUse(() => partnerPages().then((m) => m.CreateWholesalerPage)),
  factoryAgent: onFirstUse(() => partnerPages().then((m) => m.CreateFactoryAgentPage)),
  shoppingStore: onFirstUse(() => storePage().then((m) => m.CreateShoppingStorePage)),
} satisfies Partial<Record<ApplicationKind, ApplicationForm>>;

/** Fills the switch's partner readers and application forms while a phone shell is shown. */
export function useFillPartnerRecordReaders(): void {
  const store = useStore();
  useEffect(() => {
    store.set(partnerRecordReadersProvider, (readers) => ({ ...readers, ...partnerRecordReaders(store) }));
    store.set(applicationFormsProvider, (forms) => ({ ...forms, ...applicationForms }));
  }, [store]);
}
