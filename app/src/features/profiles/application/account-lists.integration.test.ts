/*
 * Runs the account lists, the favourites and the bulk confirmation against a real test backend.
 * Each test writes its own records with server rights, marks their names with a random tag, then
 * signs in as an admin and works through the tables or repositories as the app does. Searching by
 * that tag keeps records from other runs out of the exact counts. The signed-in user is shared by
 * the whole process, so the order of logins within a test matters.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import type { TableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseFavoriteRepositye } from '../data/favorite-repository.ts';
import { parseUserRepositoryProvider } from '../../../core/data/user-repository.ts';
import type { GetParseObjectProviderOutput } from '../domain/account-kinds.ts';
import { User } from '../../../core/domain/user.ts';
import { freezedAccountsTable, highBalanceAccountsTable, unFreezedObject } from './account-lists.ts';
import { confirmCheckedUsers, userLists } from './user-lists.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

// Outside a browser the Parse SDK does not keep a current user unless this is enabled. The tests
// rely on it: after a login, later queries must run with that user's session.
beforeAll(async () => {
  await connectToTestBackend();
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

/**
 * Gives "t" and ten hexadecimal characters, short enough for a name and random enough to keep test
 * runs apart.
 */
const newTag = () => `t${randomUUID().replace(/-/g, '').slice(0, 10)}`;

/** A store whose settings read gives the row of `keys`, or no row at all. */
function storeWithSettings(keys: Record<string, unknown> | undefined) {
  // Only the platform setting's read is replaced; the store's other repositories stay as they are.
  // A key absent from `keys` reads as undefined, which lets a test tell a missing limit from one
  // of 0.
  const store = createStore();
  const settings: Pick<SettingRepository, 'findPlatformSetting'> = {
    findPlatformSetting: () =>
      Promise.resolve(
        keys
          ? { kind: 'found', setting: { get: (key: string) => keys[key] } as unknown as Setting }
          : { kind: 'missing' },
      ),
  };
  store.set(parseSettingRepositoryProvider, settings as SettingRepository);
  return store;
}

/** People with logins and profiles, written as the server; their ids in order. */
async function people(names: string[], keys: Record<string, unknown> = {}) {
  return asServer(async () => {
    // The logins are saved before the profiles, because each profile points to its login as owner.
    // Both arrays follow the order of the names, so index i is the same person in either.
    const logins = names.map((_, i) => {
      const login = new Parse.User();
      login.set({ username: `acc-${randomUUID()}-${i}`, password: `pw-${randomUUID()}` });
      return login;
    });
    await Parse.Object.saveAll(logins);
    const profiles = names.map(
      (fullName, i) =>
        new Parse.Object('Users', {
          owner: logins[i],
          username: logins[i]!.getUsername(),
          fullName,
          isActive: true,
          ...keys,
        }),
    );
    await Parse.Object.saveAll(profiles);
    return { profiles: profiles.map((p) => p.id!), logins };
  });
}

/** Sets balances on the accounts of the owners of one kind. */
async function setBalances(kind: string, ids: string[], balances: Record<string, number>) {
  await asServer(async () => {
    // The accounts are expected to exist already, one for each owner. The explicit limit matters:
    // Parse returns 100 rows by default, too few for the 149 owners of the first test.
    const rows = await new Parse.Query('FinancialAccounts')
      .equalTo('referenceType', kind)
      .containedIn('referenceId', ids)
      .limit(ids.length)
      .find();
    // Stops the test here if an account is missing, instead of letting it show up later as a wrong
    // list.
    expect(rows).toHaveLength(ids.length);
    for (const row of rows) row.set(balances);
    await Parse.Object.saveAll(rows);
  });
}

/** A partner record as cloud code writes one (its account follows). */
function partner(className: string, name: string, keys: Record<string, unknown> = {}) {
  return asServer(() =>
    new Parse.Object(className, {
      name,
      phoneNumber: `+9639${Date.now() % 1e8}`,
      isActive: true,
      isBlocked: false,
      ...keys,
    }).save(),
  );
}

/** Every page of a table at `rows` a page, for its search text: the count and the rows by page. */
async function pagesOf(
  store: ReturnType<typeof createStore>,
  table: TableNotiferProvider<GetParseObjectProviderOutput>,
  text: string,
  rows: number,
) {
  // The search text is set before the page size, and the page count is read after that awaited
  // call, so the loop runs over the pages of this search.
  const notifier = table.notifier(store);
  notifier.setTextSearch(text);
  await notifier.setRowsPeerPage(rows);
  const pages: GetParseObjectProviderOutput[][] = [];
  // Page numbers start at 1. A load that failed breaks the expectation inside the loop, so it
  // cannot pass as an empty page.
  for (let page = 1; page <= notifier.pageCount; page++) {
    await notifier.setPageIndex(page);
    const state = store.get(table.state);
    expect(state.rows.state).toBe('data');
    pages.push(state.rows.state === 'data' ? state.rows.value : []);
  }
  return { count: notifier.allRowsCount, pages };
}

describe('the high-balance accounts', () => {
  it('without a settings row list exactly 10 USD, never a platform account, and count all 150 of a search', async () => {
    // The expected 150 are 149 people and one market; the 150th person carries the same tag but
    // must not be listed.
    const tag = newTag();
    const { profiles } = await people([
      ...Array.from({ length: 149 }, (_, i) => `${tag} ${i}`),
      `${tag} poor`,
    ]);
    const rich = profiles.slice(0, 149);
    const poor = profiles[149]!;
    // Exactly 10 shows that the limit itself counts as high. The poor person's 9.99 lies just
    // under it, with the other currencies kept low or at zero so that none of them lifts the
    // account into the list.
    await setBalances('user', rich, { usdBalanceV2: 10 });
    await setBalances('user', [poor], {
      usdBalanceV2: 9.99,
      balanceV2: 9,
      euroBalanceV2: 0,
      sypBalanceV2: 0,
    });
    // A partner qualifies through a different balance field than the people, which covers a second
    // currency and a second owner kind at once.
    const market = await partner('Markets', `${tag} market`);
    await setBalances('market', [market.id!], { balanceV2: 12345.6 });
    // a platform account named after a listed person's profile
    await asServer(() =>
      new Parse.Object('FinancialAccounts', {
        referenceType: 'appAccount',
        referenceId: rich[0],
        usdBalanceV2: 1e9,
      }).save(),
    );
    await Parse.User.logIn('admin', password);

    // No settings row exists in this store, so the limits come from what the code uses without
    // one. At 100 rows a page, 150 accounts split into 100 and 50.
    const { count, pages } = await pagesOf(storeWithSettings(undefined), highBalanceAccountsTable, tag, 100);
    expect(count).toBe(150);
    expect(pages.map((p) => p.length)).toEqual([100, 50]);
    const rows = pages.flat();
    expect(rows.every((r) => r.kind === 'user' || r.kind === 'market')).toBe(true);
    // Comparing the ids as sets ignores the order and shows that the rich people are the ones
    // listed, without the poor one.
    expect(new Set(rows.filter((r) => r.kind === 'user').map((r) => r.record.id))).toEqual(new Set(rich));
    const marketRow = rows.find((r) => r.kind === 'market')!;
    expect(marketRow.record.get('name')).toBe(`${tag} market`);
    // The row carries the account next to its owner, so the balance must be the one written to
    // this market.
    expect(marketRow.account?.balanceV2).toBe(12345.6);
  });

  it('mark nothing in a currency whose limit is 0 or missing', async () => {
    const tag = newTag();
    const { profiles } = await people([`${tag} a`, `${tag} b`]);
    // Each person holds 5000 in one currency whose limit is either 0 or missing. If such a limit
    // were compared as a plain number, both would be listed; instead the count and the rows must
    // be empty.
    await setBalances('user', [profiles[0]!], { balanceV2: 5000 });
    await setBalances('user', [profiles[1]!], { usdBalanceV2: 5000 });
    await Parse.User.logIn('admin', password);
    // the lira's limit is empty (0), the dollar's is missing, the euro's 100
    const store = storeWithSettings({ highTRYBalance: 0, highEuroBalance: 100 });
    const { count, pages } = await pagesOf(store, highBalanceAccountsTable, tag, 10);
    expect([count, pages.flat().length]).toEqual([0, 0]);
  });
});

describe('the frozen accounts', () => {
  it('list people, markets and factory agents in that order, a page at most the rows per page; an unfreeze drops one', async () => {
    const tag = newTag();
    // The frozen records are three people, two markets and one factory agent. The unfrozen person
    // and market share the tag, so the search alone would find them and only the freeze filter
    // keeps them out.
    await people([`${tag} u1`, `${tag} u2`, `${tag} u3`], { isFreezed: true });
    await people([`${tag} not frozen`]);
    const markets = [
      await partner('Markets', `${tag} m1`, { isFreezed: true }),
      await partner('Markets', `${tag} m2`, { isFreezed: true }),
    ];
    await partner('Markets', `${tag} m3`);
    await partner('FactoryAgent', `${tag} a1`, { isFreezed: true });
    await Parse.User.logIn('admin', password);

    const store = createStore();
    const kinds = (rows: GetParseObjectProviderOutput[]) => rows.map((r) => r.kind);
    // All six fit on one page of 10, which shows the order of the kinds directly.
    const all = await pagesOf(store, freezedAccountsTable, tag, 10);
    expect(all.count).toBe(6);
    expect(all.pages.map(kinds)).toEqual([['user', 'user', 'user', 'market', 'market', 'factoryAgent']]);
    // With two rows a page the kinds meet in the middle of pages: the second page takes the third
    // person and the first market, the third page takes the other market and the agent. No page is
    // cut short where a kind ends.
    const byTwo = await pagesOf(store, freezedAccountsTable, tag, 2);
    expect(byTwo.pages.map(kinds)).toEqual([
      ['user', 'user'],
      ['user', 'market'],
      ['market', 'factoryAgent'],
    ]);

    const row = all.pages[0]!.find((r) => r.record.id === markets[0]!.id)!;
    // A full copy from before the change, read with server rights, for the comparison below.
    const before = (await asServer(() => new Parse.Query('Markets').get(markets[0]!.id!))).toJSON();
    expect((await unFreezedObject(store, row)).ok).toBe(true);
    const after = (await asServer(() => new Parse.Query('Markets').get(markets[0]!.id!))).toJSON();
    // the access list follows the record's state, kept by the server at every write
    const { updatedAt: _a, isFreezed: frozenAfter, ACL: _c, ...restAfter } = after;
    // The update time, the freeze flag and the access list may differ and are taken out of both
    // copies. Everything else must be equal, so an unfreeze that touched another field would fail
    // here.
    const { updatedAt: _b, isFreezed: _f, ACL: _d, ...restBefore } = before;
    expect([frozenAfter, restAfter]).toEqual([false, restBefore]);
    // The list is loaded afresh and counts one fewer, 5 instead of 6.
    expect((await pagesOf(store, freezedAccountsTable, tag, 10)).count).toBe(5);
  });
});

describe("an admin's favourites", () => {
  it("are the admin's own, oldest mark first, and a search finds the names that start with it", async () => {
    const tag = newTag();
    const adminRights = [
      {
        permissionName: 'Users Management',
        permissionTranslate: 'إدارة المستخدمين',
        isView: true,
        isAdd: true,
        isEdit: true,
      },
    ];
    const admins = await people([`${tag} admin 1`, `${tag} admin 2`], {
      isAdmin: true,
      permissions: adminRights,
    });
    // The helper gives each login a random password and does not return it, so a known one is set
    // to let both admins sign in.
    const loginPassword = `pw-${tag}`;
    await asServer(async () => {
      for (const login of admins.logins) await login.save({ password: loginPassword });
    });
    // The given name comes before the tag because the search matches the start of a name.
    const marked = await people(['Ahmad ' + tag, 'Mahmoud ' + tag, 'Ahlam ' + tag, 'Sami ' + tag]);
    const favorites = new ParseFavoriteRepositye();
    // Bare references holding an id are enough here; no profile is fetched for them.
    const [first, second] = admins.profiles.map((id) => User.createWithoutData(id) as User);
    const person = (i: number) => User.createWithoutData(marked.profiles[i]!) as User;

    await Parse.User.logIn(admins.logins[0]!.getUsername()!, loginPassword);
    // Awaited one after another, since the expected order is the order of marking. Adding them in
    // parallel would leave that order to chance.
    for (const i of [0, 1, 2]) expect(await favorites.add(first!, person(i))).toBe(true);
    await Parse.User.logIn(admins.logins[1]!.getUsername()!, loginPassword);
    expect(await favorites.add(second!, person(3))).toBe(true);
    expect(await favorites.getFavoriteCount(second!)).toBe(1);
    // The second admin is signed in at this point and asks for the first one's favourites. The
    // three marks exist, yet none comes back.
    expect(await favorites.getUsersPagination(first!, 10, 0, '')).toEqual([]);

    await Parse.User.logIn(admins.logins[0]!.getUsername()!, loginPassword);
    const names = async (text: string) =>
      (await favorites.getUsersPagination(first!, 10, 0, text)).map((f) => (f.user as User).fullName);
    expect(await names('')).toEqual(['Ahmad ' + tag, 'Mahmoud ' + tag, 'Ahlam ' + tag]);
    // "Mahmoud" contains "ah" but does not start with it, so two of the three marked names remain.
    expect(await names('Ah')).toEqual(['Ahmad ' + tag, 'Ahlam ' + tag]);
    expect(await favorites.getFavoriteCountByTextSearch(first!, 'Ah')).toBe(2);
  });
});

describe('the bulk confirmation of unverified accounts', () => {
  it('confirms each ticked account on its own, reports the one that failed, clears the ticks and keeps it listed', async () => {
    const tag = newTag();
    const { profiles, logins } = await people([`${tag} 1`, `${tag} 2`, `${tag} 3`], {
      isVerifiedNumber: false,
    });
    // The upper bound of randomInt is exclusive, so each number has eight digits, and the index at
    // the end keeps the three usernames different even if two numbers were equal.
    await asServer(async () => {
      const rows = await new Parse.Query('Users').containedIn('objectId', profiles).find();
      for (const [i, row] of rows.entries())
        row.set('username', `+9639${randomInt(10_000_000, 100_000_000)}${i}`);
      await Parse.Object.saveAll(rows);
      // the third person's login is gone: the server cannot confirm the account
      await logins[2]!.destroy();
    });
    await Parse.User.logIn('admin', password);
    const store = createStore();
    // The ticks are set straight in the store, as if the three rows had been selected in the
    // table.
    store.set(userLists.checked('unverified'), profiles);
    // The work has two stages: this call answers whether the confirmation can start, and its value
    // is the function that carries it out. A successful start therefore says nothing yet about the
    // accounts.
    const start = confirmCheckedUsers(store);
    expect(start.ok).toBe(true);
    const outcome = start.ok ? await start.value() : start;
    expect(outcome).toMatchObject({
      ok: false,
      message: 'تم تاكيد ( 2 )  مستخدم  - فشل تاكيد ( 1 )  مستخدم ',
    });
    // The ticks are cleared although one account failed, so a second attempt needs it ticked
    // again.
    expect(store.get(userLists.checked('unverified'))).toEqual([]);
    // A fresh read from the server, narrowed by the tag, finds the third person alone: the other
    // two were confirmed despite the failure beside them.
    const listed = await store.get(parseUserRepositoryProvider).getUnverifiedUsersPagination(10, 0, tag);
    expect(listed.map((u) => u.id)).toEqual([profiles[2]]);
  });
});
