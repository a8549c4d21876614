/*
 * Runs the settings atoms against an in-memory repository and checks reading, the rows-per-page
 * default and saving. Each test builds its own jotai store with that repository placed in it, so
 * cached rows, revisions and page locks do not carry over between tests. Toasts and the loading
 * cover land in the shared appStore instead, which is why it is reset before each test.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  parseSettingRepositoryProvider,
  type SettingLookup,
  type SettingRepository,
} from '../data/setting-repository.ts';
import { Setting } from '../domain/setting.ts';
import { overlayProvider } from '../presentation/components/overlay-state.ts';
import { appStore } from './app-store.ts';
import {
  defaultRowsPeerPageLockHelper,
  getDefaultRowsPeerPageProvider,
  getSettingsFutureProvider,
  settingsLookupFutureProvider,
  takeDefaultRowsPeerPage,
  updateSettingsProvider,
} from './settings-providers.ts';

/**
 * Both constructor fields stay public so a test can swap the row or the answer midway. Writes
 * never touch `lookup`, so a test that expects new values after a save must assign them itself.
 */
class FakeRepository implements SettingRepository {
  writes: string[] = [];
  constructor(
    public lookup: SettingLookup,
    public answer: boolean | Error = true,
  ) {}
  async findPlatformSetting() {
    return this.lookup;
  }
  async getSettingByfixedID() {
    return this.lookup.kind === 'found' ? this.lookup.setting : undefined;
  }
  /**
   * Records the call before answering, so a refused or throwing write still appears in `writes`.
   * An Error rejects the promise and reaches the catch of updateSettingsProvider, while false
   * comes back as a normal answer; both must end as a failure.
   */
  private async write(kind: string) {
    this.writes.push(kind);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  createSettings() {
    return this.write('create');
  }
  updateSettings() {
    return this.write('update');
  }
}

const found = (row: Record<string, unknown>): SettingLookup => ({
  kind: 'found',
  setting: Setting.clone({ objectId: 'platform', fixedID: 'fixedID', ...row }),
});

function storeWith(repository: FakeRepository) {
  const store = createStore();
  store.set(parseSettingRepositoryProvider, repository);
  return store;
}

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for the notifier's
 * un-awaited init(), since the fake answers without timers.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
const lastToast = () => appStore.get(overlayProvider).toasts.at(-1);

beforeEach(() => appStore.set(overlayProvider, { loading: [], toasts: [], dialogs: [] }));

describe('settings holders', () => {
  it.each<[string, SettingLookup, number]>([
    ['no row', { kind: 'missing' }, 100],
    ['a failed read', { kind: 'failed', error: new Error('offline') }, 100],
    ['a row without rowsPeerPage', found({}), 100],
    ['a row with rowsPeerPage 25', found({ rowsPeerPage: 25 }), 25],
  ])('default rows per page with %s: %s', async (_case, lookup, rows) => {
    const store = storeWith(new FakeRepository(lookup));
    getDefaultRowsPeerPageProvider.notifier(store);
    expect(store.get(getDefaultRowsPeerPageProvider.state)).toEqual({ state: 'loading' });
    await settled();
    expect(store.get(getDefaultRowsPeerPageProvider.state)).toEqual({ state: 'data', value: rows });
  });

  it('tells a missing row from a failed read, while both read as no row', async () => {
    const failed = storeWith(new FakeRepository({ kind: 'failed', error: new Error('x') }));
    expect((await failed.get(settingsLookupFutureProvider)).kind).toBe('failed');
    expect(await failed.get(getSettingsFutureProvider)).toBeUndefined();
  });

  it('a page takes the default once, keeps its own choice, and takes it again after a save', async () => {
    const repository = new FakeRepository(found({ rowsPeerPage: 30 }));
    const store = storeWith(repository);
    getDefaultRowsPeerPageProvider.notifier(store);
    await settled();
    const taken: number[] = [];
    takeDefaultRowsPeerPage(store, 'admin-notification', (n) => taken.push(n));
    // The first call pushed 30 and set the lock to false, so this one returns early.
    takeDefaultRowsPeerPage(store, 'admin-notification', (n) => taken.push(n));
    expect(taken).toEqual([30]);

    repository.lookup = found({ rowsPeerPage: 40 });
    await store.set(updateSettingsProvider, Setting.clone({ objectId: 'platform' }));
    // The save bumps the revision, which starts a second init() that the save does not wait for.
    // While that is loading, takeDefaultRowsPeerPage returns without calling the setter, so
    // without this pause 40 might not arrive.
    await settled();
    expect(store.get(defaultRowsPeerPageLockHelper('admin-notification'))).toBe(true);
    takeDefaultRowsPeerPage(store, 'admin-notification', (n) => taken.push(n));
    expect(taken).toEqual([30, 40]);
  });
});

describe('updateSettingsProvider', () => {
  it('updates a row with an id and creates one without, reporting success', async () => {
    const repository = new FakeRepository({ kind: 'missing' });
    const store = storeWith(repository);
    expect(await store.set(updateSettingsProvider, Setting.clone({ objectId: 'platform' }))).toBe(true);
    // No objectId here, so the record goes to createSettings; the fake's missing lookup plays no
    // part in that choice.
    expect(await store.set(updateSettingsProvider, Setting.clone())).toBe(true);
    expect(repository.writes).toEqual(['update', 'create']);
    expect(lastToast()).toMatchObject({ text: 'تم حفظ الإعدادات بنجاح', kind: 'success' });
    expect(appStore.get(overlayProvider).loading).toEqual([]);
  });

  it.each([
    ['refuses', false],
    ['throws', new Error('network')],
  ])('shows a failure when the write %s, and the cover ends', async (_case, answer) => {
    const store = storeWith(new FakeRepository({ kind: 'missing' }, answer));
    expect(await store.set(updateSettingsProvider, Setting.clone({ objectId: 'platform' }))).toBe(false);
    expect(lastToast()).toMatchObject({ text: 'حدث خطأ', kind: 'failure' });
    // Looks through the whole list, since a success toast shown before the failure would escape
    // the check on the last one.
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).not.toContain('تم حفظ الإعدادات بنجاح');
    expect(appStore.get(overlayProvider).loading).toEqual([]);
  });

  it('makes the row holders read the row again after the write', async () => {
    const repository = new FakeRepository(found({ androidVersion: '1.0.0' }));
    const store = storeWith(repository);
    expect((await store.get(getSettingsFutureProvider))?.androidVersion).toBe('1.0.0');
    repository.lookup = found({ androidVersion: '2.0.0' });
    // The new row is not seen yet: the atom keeps its resolved promise until the revision it
    // depends on changes, and assigning to the fake changes no atom.
    expect((await store.get(getSettingsFutureProvider))?.androidVersion).toBe('1.0.0');
    await store.set(updateSettingsProvider, Setting.clone({ objectId: 'platform' }));
    expect((await store.get(getSettingsFutureProvider))?.androidVersion).toBe('2.0.0');
  });
});
