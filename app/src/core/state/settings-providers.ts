import { atom, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import { parseSettingRepositoryProvider, type SettingLookup } from '../data/setting-repository.ts';
import type { Setting } from '../domain/setting.ts';
import { failed, succeeded } from '../application/outcome.ts';
import { runOutcomeWithLoading } from '../presentation/components/overlay-state.ts';
import type { Store } from './app-store.ts';
import type { AsyncValue } from './async-value.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { logger } from '../application/logger.ts';

/** Rows per page of the admin tables when the settings row gives none. */
export const FALLBACK_ROWS_PER_PAGE = 100;

/** Bumped by every settings save: each holder below reads the row again. */
export const settingsRevisionProvider = atom(0);

/** The platform row, or why there is none; the settings page needs to tell a missing row from a failed read. */
export const settingsLookupFutureProvider = atom<Promise<SettingLookup>>(async (get) => {
  get(settingsRevisionProvider);
  return get(parseSettingRepositoryProvider).findPlatformSetting();
});

/** The platform row, or undefined when there is none or it cannot be read. */
export const getSettingsFutureProvider = atom<Promise<Setting | undefined>>(async (get) => {
  const lookup = await get(settingsLookupFutureProvider);
  return lookup.kind === 'found' ? lookup.setting : undefined;
});

/** The default rows per page: the row's `rowsPeerPage` when above 0, otherwise 100. */
export function rowsPerPageOf(setting: Setting | undefined): number {
  const rows = setting?.rowsPeerPage ?? 0;
  // a row without the key reads 0, which no table can page by
  return rows > 0 ? rows : FALLBACK_ROWS_PER_PAGE;
}

export class DefaultRowsPeerPageNotifer extends Notifier<AsyncValue<number>> {
  private loads = 0;

  /** Loads the default; a load that a later one overtook is dropped. */
  async init(): Promise<void> {
    const load = ++this.loads;
    this.state = { state: 'loading' };
    const setting = await this.store.get(parseSettingRepositoryProvider).getSettingByfixedID();
    if (load !== this.loads) return;
    this.state = { state: 'data', value: rowsPerPageOf(setting) };
  }
}

/** Lives for the whole run; loads once, and again after each settings save. */
export const getDefaultRowsPeerPageProvider = notifierProvider<
  AsyncValue<number>,
  DefaultRowsPeerPageNotifer
>({ state: 'loading' }, (store, state) => {
  const notifier = new DefaultRowsPeerPageNotifer(store, state);
  void notifier.init();
  let revision = store.get(settingsRevisionProvider);
  store.sub(settingsRevisionProvider, () => {
    const next = store.get(settingsRevisionProvider);
    if (next === revision) return;
    revision = next;
    void notifier.init();
  });
  return notifier;
});

/** Per table page key: true until that page has taken the default rows per page. */
export const defaultRowsPeerPageLockHelper = atomFamily((_pageKey: string) => atom(true));

function unlockAllPages(set: Setter): void {
  for (const pageKey of defaultRowsPeerPageLockHelper.getParams())
    set(defaultRowsPeerPageLockHelper(pageKey), true);
}

/**
 * Takes the default rows per page once per page key: the first time it sets the page's own
 * value and locks the key, so a choice the admin made on the page stays until a settings save.
 */
export function takeDefaultRowsPeerPage(
  store: Store,
  pageKey: string,
  setRows: (rows: number) => void,
): void {
  const current = store.get(getDefaultRowsPeerPageProvider.state);
  if (current.state !== 'data' || !store.get(defaultRowsPeerPageLockHelper(pageKey))) return;
  setRows(current.value);
  store.set(defaultRowsPeerPageLockHelper(pageKey), false);
}

export const SETTINGS_SAVED = 'تم حفظ الإعدادات بنجاح';
export const SETTINGS_SAVE_FAILED = 'حدث خطأ';

/**
 * Saves the record: creates the row when the record has no objectId, writes its changed keys
 * over the row otherwise. The loading cover always ends; the outcome shows as a toast and is answered.
 */
export const updateSettingsProvider = atom(null, async (get, set, setting: Setting): Promise<boolean> => {
  // the texts are shown as written, in every language
  const outcome = await runOutcomeWithLoading(
    async () => {
      try {
        const repository = get(parseSettingRepositoryProvider);
        const saved = setting.id
          ? await repository.updateSettings(setting)
          : await repository.createSettings(setting);
        if (saved) return succeeded();
      } catch (error) {
        logger.warn('saving the settings failed', error);
      }
      return failed(SETTINGS_SAVE_FAILED);
    },
    { successText: SETTINGS_SAVED },
  );
  // after the write, so that every reader loads the row as it now stands
  set(settingsRevisionProvider, (r) => r + 1);
  unlockAllPages(set);
  return outcome.ok;
});

/** The shopping switch of the bottom bars: the row's `enableShoppingIcon`, off without a row. */
export const enableShoppingIconProvider = atom(
  async (get) => (await get(getSettingsFutureProvider))?.enableShoppingIcon ?? false,
);

/** The coupon switch for the offices' wallets: the row's `isCoponActiveOffice`, off without a row or while it loads. */
export const getEnableCoponActiveOfficeProvider = loadable(
  atom(async (get) => (await get(getSettingsFutureProvider))?.isCoponActiveOffice === true),
);

/** The coupon switch for people's wallets: the row's `isCoponsActive`, off without a row or while it loads. */
export const getEnableCoponsFromSettingProvider = loadable(
  atom(async (get) => (await get(getSettingsFutureProvider))?.isCoponsActive === true),
);
