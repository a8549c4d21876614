/*
 * Exercises the user lists against a fresh store per case, with the repositories stubbed through
 * their providers. One part follows ticked people through the lifting of their blocks, the other
 * follows the counts that reach the active list's state. The userLists object is shared by all
 * cases, so its spies are restored after each one and the active table is removed from the store
 * that used it.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userAccountsByBalanceProvider } from '../../../core/data/financial-accounts-repository.ts';
import { ParseUserRepository, parseUserRepositoryProvider } from '../../../core/data/user-repository.ts';
import {
  amountForCatogeryUsersProvider,
  liftCheckedBlocks,
  searchCategoryUsersProvider,
  userLists,
} from './user-lists.ts';

afterEach(() => vi.restoreAllMocks());

/** A store whose person repository refuses the ids in `refused` and notes every write. */
function storeWith(refused: string[]) {
  const store = createStore();
  const repository = new ParseUserRepository();
  const writes: [string, boolean, unknown][] = [];
  vi.spyOn(repository, 'setUsersIsActive').mockImplementation(async (id, isActive, opts) => {
    // The call is noted before the answer is decided, so a refused id also appears in the writes.
    writes.push([id, isActive, opts]);
    return !refused.includes(id);
  });
  store.set(parseUserRepositoryProvider, repository);
  // Reloading is replaced by a no-op, so the cases can count the calls without a real list load
  // starting.
  const reload = vi.spyOn(userLists, 'reload').mockImplementation(() => undefined);
  return { store, writes, reload };
}

describe('lifting the ticked temporary blocks', () => {
  it('warns and writes nothing without a tick', () => {
    const { store, writes } = storeWith([]);
    // The missing tick is answered directly, not through a promise, and carries a warning notice
    // to set it apart from a failed write.
    expect(liftCheckedBlocks(store)).toEqual({
      ok: false,
      message: 'لم يتم تحديد أي مستخدم',
      notice: 'warning',
    });
    expect(writes).toEqual([]);
  });

  it('lifts each ticked person, reports the lifted and the refused, reloads, and keeps only the refused ticked', async () => {
    const { store, writes, reload } = storeWith(['b']);
    store.set(userLists.checked('temporarilyBlocked'), ['a', 'b', 'c']);
    // This call only prepares the work: the writes run when the returned value is called, which is
    // why the outcome is awaited separately.
    const start = liftCheckedBlocks(store);
    if (!start.ok) throw new Error('expected the writes');
    const outcome = await start.value();
    // The refusal of "b" does not stop the run; "c" is still written after it.
    expect(writes).toEqual([
      ['a', true, { isTemporarilyUnActive: true }],
      ['b', true, { isTemporarilyUnActive: true }],
      ['c', true, { isTemporarilyUnActive: true }],
    ]);
    // One refusal makes the whole outcome not ok, though the message still reports both sides: of
    // three ticked people, 2 were lifted and 1 failed.
    expect(outcome).toEqual({
      ok: false,
      message: 'تم إلغاء حظر ( 2 )  مستخدم  - فشل إلغاء حظر ( 1 )  مستخدم ',
    });
    expect(reload).toHaveBeenCalledTimes(1);
    // Keeping "b" ticked lets the same action be repeated for the refused person alone.
    expect(store.get(userLists.checked('temporarilyBlocked'))).toEqual(['b']);
  });

  it('reports every one lifted when none is refused', async () => {
    const { store } = storeWith([]);
    store.set(userLists.checked('temporarilyBlocked'), ['a', 'b']);
    const start = liftCheckedBlocks(store);
    if (!start.ok) throw new Error('expected the writes');
    expect(await start.value()).toMatchObject({ ok: true, message: 'تم إلغاء حظر ( 2 )  مستخدم ' });
    expect(store.get(userLists.checked('temporarilyBlocked'))).toEqual([]);
  });
});

describe("the active list's counts", () => {
  it('the title counts every active person while a balance filter and its own count page the list', async () => {
    const store = createStore();
    const users = new ParseUserRepository();
    // The two totals differ on purpose: 57 people against 3 matching the balance filter, so a
    // mix-up between the title's count and the paging count would show.
    vi.spyOn(users, 'getUsersCount').mockResolvedValue(57);
    vi.spyOn(users, 'getUsersCountByTextSearch').mockResolvedValue(57);
    vi.spyOn(users, 'getUsersPagination').mockResolvedValue([]);
    store.set(parseUserRepositoryProvider, users);
    store.set(userAccountsByBalanceProvider, {
      getFinanceUsersSortdedByBalance: async () => [],
      getFinianceAcountUsersByBalance: async () => [],
      getCountByFilterBalance: async () => 3,
    });
    // "أكبر من" 100
    store.set(searchCategoryUsersProvider, 2);
    store.set(amountForCatogeryUsersProvider, 100);
    const table = userLists.table('active');
    await table.notifier(store).refreshing();
    // The 3 matching accounts decide the rows and the single page, while the title keeps 57.
    expect(store.get(table.state)).toMatchObject({ allRowsCount: 3, pageCount: 1, titleCount: 57 });
    userLists.table.remove(store, 'active');
  });
});

describe('the active people list', () => {
  it.each([
    ['by date', 0],
    ['by balance', 1],
  ])('ordered %s asks the count of active people once a load', async (_name, category) => {
    const store = createStore();
    store.set(searchCategoryUsersProvider, category);
    const repository = new ParseUserRepository();
    // This count feeds the title in both orders, so the balance order must show 7 and not the 3
    // its own count answers.
    const count = vi.spyOn(repository, 'getUsersCount').mockResolvedValue(7);
    vi.spyOn(repository, 'getUsersPagination').mockResolvedValue([]);
    store.set(parseUserRepositoryProvider, repository);
    store.set(userAccountsByBalanceProvider, {
      getCountByFilterBalance: async () => 3,
      getFinanceUsersSortdedByBalance: async () => [],
    } as never);
    // opening the list loads it
    userLists.table('active').notifier(store);
    // Opening the list starts the load without handing back a promise, so the state is polled
    // until the rows have arrived.
    await vi.waitFor(() => expect(store.get(userLists.table('active').state).rows.state).toBe('data'));
    expect(store.get(userLists.table('active').state).titleCount).toBe(7);
    // A second request for the same total would leave the shown title unchanged, so only the
    // number of calls can reveal it.
    expect(count).toHaveBeenCalledTimes(1);
    userLists.table.remove(store, 'active');
  });
});
