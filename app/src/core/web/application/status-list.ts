import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { failed, succeeded, type Outcome } from '../../application/outcome.ts';
import type { Store } from '../../state/app-store.ts';
import { tableNotiferFamily, type TableSource } from '../../state/table-notifer.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** One page of a state's list as the table asks for it. */
export interface StatusListPageWindow {
  skip: number;
  limit: number;
  text: string;
  sortBy: string;
  isAsc: boolean;
}

/** What a list by state reads and writes, typically one-line calls of its repository. */
export interface StatusListSource<S extends string, T> {
  /** The rows of a state matching `text` (all of them for an empty text). */
  count(state: S, text: string): Promise<number>;
  /** One page; `sortBy` and `isAsc` are the table's sort choice (newest creation first at the start). */
  page(state: S, window: StatusListPageWindow): Promise<T[]>;
  /** Moves one row into the state `to`; false when refused. A list whose rows move otherwise has none. */
  change?(objectId: string, to: S): Promise<boolean>;
  /**
   * The number of a state's page title where it is not `count(state, '')` (a list whose own
   * filters narrow the rows while its title counts the whole state); undefined keeps that count.
   */
  titleCount?(state: S): Promise<number> | undefined;
}

/** What a state change answers, already translated. */
export interface SwitchTexts {
  /** The success text when every row moved, given how many did. */
  done: (count: number) => string;
  /** The failure text when any row was refused (default "حدث خطأ"). */
  failed?: string;
}

export interface StatusLists<S extends string, T> {
  readonly states: readonly S[];
  /** The paged holder of one state's list. */
  table: ReturnType<typeof tableNotiferFamily<S, T>>;
  /** The ids ticked on one state's page. */
  checked: (state: S) => PrimitiveAtom<readonly string[]>;
  /** Loads every opened state's list and count again; one not opened yet loads when its page opens. */
  reload(store: Store): void;
  /** Searches one state's list from page 1; an empty text shows the whole state again. */
  search(store: Store, state: S, text: string): Promise<void>;
  /** Moves rows one after the other; every state loads again whatever the outcome. True when none was refused. */
  change(store: Store, ids: readonly string[], to: S): Promise<boolean>;
  /** `change` answering its outcome with the texts' success or failure. */
  switchRows(store: Store, ids: readonly string[], to: S, texts: SwitchTexts): Promise<Outcome>;
  /**
   * The move of the rows ticked on the page of `from`: without any, a warning with `none`;
   * otherwise the writes to run (`switchRows`), which clear the ticks once every row moved.
   */
  switchChecked(
    store: Store,
    from: S,
    to: S,
    texts: SwitchTexts & { none: string },
  ): Outcome<() => Promise<Outcome>>;
}

/**
 * The staff lists of one record class by state (active and inactive gifts, users by state, …):
 * one paged holder per state over `TableNotifer` (server paging, newest answer wins), their ticked
 * rows, the search and the switch of rows between states.
 */
export function statusLists<S extends string, T>(
  states: readonly S[],
  source: (store: Store) => StatusListSource<S, T>,
  options: {
    live?: TableSource<T>['live'];
    /** The states whose lists follow `live` (every state when not given). */
    liveStates?: readonly S[];
    rowsPeerPage?: number;
  } = {},
): StatusLists<S, T> {
  const table = tableNotiferFamily<S, T>(
    (store, state) => {
      const lists = source(store);
      const titleCount = lists.titleCount?.bind(lists);
      return {
        count: ({ text }) => lists.count(state, text ?? ''),
        fetch: ({ skip, limit, textSearch, sortBy, isAsc }) =>
          lists.page(state, { skip, limit, text: textSearch ?? '', sortBy, isAsc }),
        live: !options.liveStates || options.liveStates.includes(state) ? options.live : undefined,
        titleCount: titleCount && (() => titleCount(state)),
      };
    },
    { rowsPeerPage: options.rowsPeerPage },
  );
  const checked = atomFamily((_state: S) => atom<readonly string[]>([]));

  const reload = (store: Store) => {
    for (const state of states) void table(state).opened(store)?.init();
  };

  const change = async (store: Store, ids: readonly string[], to: S) => {
    const lists = source(store);
    let refused = 0;
    try {
      for (const id of ids) if (!(await lists.change?.(id, to))) refused++;
    } finally {
      reload(store);
    }
    return refused === 0;
  };

  const switchRows = async (
    store: Store,
    ids: readonly string[],
    to: S,
    texts: SwitchTexts,
  ): Promise<Outcome> => {
    if (!(await change(store, ids, to))) return failed(texts.failed ?? i18n('حدث خطأ'));
    return { ok: true, value: undefined, message: texts.done(ids.length) };
  };

  return {
    states,
    table,
    checked,
    reload,
    search(store, state, text) {
      const notifier = table(state).notifier(store);
      notifier.setTextSearch(text);
      return notifier.setPageIndex(1);
    },
    change,
    switchRows,
    switchChecked(store, from, to, texts) {
      const ids = store.get(checked(from));
      if (ids.length === 0) return failed(texts.none, 'warning');
      return succeeded(async () => {
        const outcome = await switchRows(store, ids, to, texts);
        if (outcome.ok) store.set(checked(from), []);
        return outcome;
      });
    },
  };
}
