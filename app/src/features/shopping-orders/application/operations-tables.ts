import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Store } from '../../../core/state/app-store.ts';
import { tableNotiferFamily } from '../../../core/state/table-notifer.ts';
import { parseItemRequestRepositoryProvider } from '../../../core/data/item-request-repository.ts';
import {
  copyItemRequestWith,
  type ItemRequest,
  type ItemRequestState,
} from '../../../core/domain/shopping-records.ts';
import { logger } from '../../../core/application/logger.ts';

/** The three operations pages, by the key of their rows default. */
export type OperationsPageKey =
  'shopping-operations' | 'shopping-received-operations' | 'shopping-cancelled-operations';

export interface OperationsPage {
  title: string;
  /** The states of the lines the page lists and counts in its title. */
  states: readonly ItemRequestState[];
  /** Whether the header offers the state and booked filters and a row opens the line's dialog. */
  withFilters: boolean;
}

export const OPERATIONS_PAGES: Record<OperationsPageKey, OperationsPage> = {
  'shopping-operations': {
    title: 'عمليات التسوق',
    states: ['waitingToReceiveTheStore', 'sentToShipping'],
    withFilters: true,
  },
  'shopping-received-operations': {
    title: 'عمليات التسوق المسلمة',
    states: ['storeReceivedTheOrder'],
    withFilters: false,
  },
  'shopping-cancelled-operations': {
    title: 'عمليات التسوق الملغاة',
    states: ['cancelOrder'],
    withFilters: false,
  },
};

export interface OperationsFilterState {
  /** A state that takes the place of the page's states; none lists the page's states. */
  stateName: ItemRequestState | null;
  isBooked: boolean | null;
}

/** The header filters of a page: every load and count of that page's list reads them. */
export const operationsFiltersProvider = atomFamily((_page: OperationsPageKey) =>
  atom<OperationsFilterState>({ stateName: null, isBooked: null }),
);

/**
 * The lines of one operations page, newest first: the page's states (or the chosen state), the
 * booked filter and the search text, counted by the same query so the pager fits the rows.
 */
export const operationsTables = tableNotiferFamily<OperationsPageKey, ItemRequest>((store, page) => {
  const repository = store.get(parseItemRequestRepositoryProvider);
  const filters = (text: string | undefined) => ({
    ...store.get(operationsFiltersProvider(page)),
    states: OPERATIONS_PAGES[page].states,
    textSearch: text ?? null,
  });
  return {
    count: ({ text }) => repository.getOpertionsCountByTextSearch(filters(text)),
    fetch: ({ limit, skip, textSearch }) =>
      repository.getOperationsPagination({ ...filters(textSearch), limit, skip }),
  };
});

/** Changes one header filter of a page and shows its list again from page 1. */
export function setOperationsFilter(
  store: Store,
  page: OperationsPageKey,
  change: Partial<OperationsFilterState>,
): Promise<void> {
  const holder = operationsFiltersProvider(page);
  store.set(holder, { ...store.get(holder), ...change });
  return operationsTables(page).notifier(store).setPageIndex(1);
}

/** The number of lines in the page's own states, whatever the filters (the title's count); 0 on a failure. */
export async function operationsCount(store: Store, page: OperationsPageKey): Promise<number> {
  try {
    return await store
      .get(parseItemRequestRepositoryProvider)
      .getOperationsCount(OPERATIONS_PAGES[page].states);
  } catch (error) {
    logger.warn('counting the operations failed', error);
    return 0;
  }
}

/**
 * Saves the line's booked flag alone (a state the server gave the line meanwhile stays), then
 * reloads the same page; true when the save stood.
 */
export async function flipBooked(
  store: Store,
  page: OperationsPageKey,
  line: ItemRequest,
  isBooked: boolean,
): Promise<boolean> {
  let saved = false;
  try {
    saved = await store
      .get(parseItemRequestRepositoryProvider)
      .updateItemRequest(copyItemRequestWith(line, { isBooked }));
  } catch (error) {
    logger.warn('saving the booked flag failed', error);
  }
  await operationsTables(page).notifier(store).refreshing();
  return saved;
}
