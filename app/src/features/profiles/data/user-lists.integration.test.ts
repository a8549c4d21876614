/*
 * Runs the repositories against a live test backend to check that lists, counts and sums agree
 * with what is stored. Each test first writes its own people with server rights, then logs in as
 * the admin and reads through the repository, so the results are those an admin's session gets.
 * The database may hold rows from elsewhere, which is why some checks ask for at least a number
 * instead of an exact one.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { ParseFinancialAccountsRepository } from '../../../core/data/financial-accounts-repository.ts';
import { User } from '../../../core/domain/user.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseCodeRepository } from '../../../core/data/code-repository.ts';
import { ParseUserRepository } from '../../../core/data/user-repository.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const accounts = new ParseFinancialAccountsRepository();

beforeAll(async () => {
  await connectToTestBackend();
  // Under Node, Parse keeps no current user unless this is enabled; the session from logIn would
  // otherwise not go along with the repositories' requests.
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

/** New people with their accounts, each account holding the given SYP balance. */
async function people(count: number, isActive: boolean, balance: (i: number) => number) {
  return asServer(async () => {
    // A fresh tag per call keeps the usernames unique across calls and runs.
    const tag = randomUUID().slice(0, 8);
    const logins = Array.from({ length: count }, (_, i) => {
      const login = new Parse.User();
      login.set({ username: `list-${tag}-${i}`, password: `pw-${tag}` });
      return login;
    });
    // The logins must be saved before the profiles, whose owner field points to them.
    await Parse.Object.saveAll(logins);
    const profiles = logins.map(
      (login, i) =>
        new Parse.Object('Users', {
          owner: login,
          username: `list-${tag}-${i}`,
          fullName: `p ${i}`,
          isActive,
        }),
    );
    await Parse.Object.saveAll(profiles);
    // The accounts are not created here but looked up by profile id, so the backend must have made
    // them by the time the profiles are saved. The limit is needed because a test asks for 150
    // people, more than Parse's default of 100 rows.
    const rows = await new Parse.Query('FinancialAccounts')
      .equalTo('referenceType', 'user')
      .containedIn(
        'referenceId',
        profiles.map((p) => p.id),
      )
      .limit(count)
      .find();
    // The query returns accounts in no requested order; this map leads each one back to the index
    // of its person.
    const byOwner = new Map(profiles.map((p, i) => [p.id, i]));
    for (const row of rows) row.set('sypBalanceV2', balance(byOwner.get(row.get('referenceId') as string)!));
    await Parse.Object.saveAll(rows);
    // Sorted so that position i belongs to person i. The ids returned are those of the accounts,
    // not of the profiles, so tests that need the profile go through referenceId.
    return rows
      .sort(
        (a, b) => byOwner.get(a.get('referenceId') as string)! - byOwner.get(b.get('referenceId') as string)!,
      )
      .map((row) => row.id!);
  });
}

describe('the active list by balance', () => {
  it('leaves every blocked person out of the sorted page and its count, past any page of ids', async () => {
    // The tops are multiples of 1000 apart, and the largest offset used is 649 (500 + 149), so
    // runs that draw different tops do not overlap.
    const top = 9_000_000_000_000 + Math.floor(Math.random() * 1_000_000) * 1000;
    // Every blocked balance lies above every active one (top + 500 and up against top + 2 at
    // most), so in descending order blocked people would fill the start of the page if they were
    // not left out. There are 150 of them to exceed a default page of 100.
    const blocked = await people(150, false, (i) => top + 500 + i);
    const active = await people(3, true, (i) => top + i);
    await Parse.User.logIn('admin', password);

    const sorted = await accounts.getFinanceUsersSortdedByBalance('sypBalanceV2', false, 200, 0);
    const ids = sorted.map((a) => a.id);
    expect(ids.filter((id) => blocked.includes(id!))).toEqual([]);
    // Compared as sets: this checks who leads the page, not their order among themselves.
    expect(new Set(ids.slice(0, 3))).toEqual(new Set(active));

    // All three active balances (top, top + 1, top + 2) are over top - 1, but so are the 150
    // blocked ones; a count of exactly 3 shows that those are left out.
    const above = { atMost: false, amount: top - 1 };
    const filtered = await accounts.getFinianceAcountUsersByBalance(
      'sypBalanceV2',
      true,
      false,
      10,
      0,
      top - 1,
    );
    // Ascending order matches the order in which the people were made, so here the sequence is
    // checked too.
    expect(filtered.map((a) => a.id)).toEqual(active);
    expect(await accounts.getCountByFilterBalance('sypBalanceV2', above)).toBe(3);
    // Of the new people, those with top and top + 1 qualify; other accounts in the database may
    // hold less, hence a lower bound.
    expect(
      await accounts.getCountByFilterBalance('sypBalanceV2', { atMost: true, amount: top + 1 }),
    ).toBeGreaterThanOrEqual(2);
  });
});

describe('a person redeemed codes', () => {
  it('load 30, then the 15 after the last one held, and the count and the sum cover all 45', async () => {
    const [id] = await people(1, true, () => 0);
    const { winner } = await asServer(async () => {
      const account = await new Parse.Query('FinancialAccounts').get(id);
      const profile = await new Parse.Query('Users').get(account.get('referenceId') as string);
      const gift = await new Parse.Object('Gifts').save({
        name: 'p',
        amount: 2.5,
        giftType: 'money',
        isActive: true,
      });
      const tag = randomUUID().replace(/-/g, '').slice(0, 8);
      await Parse.Object.saveAll(
        Array.from(
          { length: 45 },
          (_, i) =>
            new Parse.Object('Codes', {
              code: `R${tag}${String(i).padStart(3, '0')}`,
              codeStatus: 'burned',
              date: new Date(),
              userId: profile,
              giftId: gift,
            }),
        ),
      );
      // A reference by id is enough, as the code queries only need to point to the person.
      return { winner: User.createWithoutData(profile.id!) };
    });
    await Parse.User.logIn('admin', password);
    const codes = new ParseCodeRepository();
    const first = await codes.getCodesByUser(winner, 30, 0);
    // Skips the 30 already held, which leaves 15 of the 45.
    const rest = await codes.getCodesByUser(winner, 30, first.length);
    expect([first.length, rest.length]).toEqual([30, 15]);
    // 45 distinct ids over both pages mean that no code was repeated or missed.
    expect(new Set([...first, ...rest].map((c) => c.id)).size).toBe(45);
    expect(await codes.getCodesCountByUser(winner)).toBe(45);
    // 45 codes at 2.5 each give 112.5, so the sum covers more than the 30 codes of one page.
    expect(await codes.getCodesAmountByUser(winner)).toBe(112.5);
  });
});

describe('the temporarily blocked list', () => {
  it('reads its page and count from the server, in the order it answers', async () => {
    const [id] = await people(1, true, () => 0);
    const profileId = await asServer(async () => {
      const account = await new Parse.Query('FinancialAccounts').get(id);
      const profile = await new Parse.Query('Users').get(account.get('referenceId') as string);
      // The profile keeps isActive true; the recent wrong attempts, dated one hour back, are what
      // should put this person on the list.
      await profile.save({ wrongAttempt: 9, wrongAttemptDate: new Date(Date.now() - 3_600_000) });
      return profile.id!;
    });
    await Parse.User.logIn('admin', password);
    const users = new ParseUserRepository();
    const temporarily = { isTemporarilyUnActive: true };
    const username = (await asServer(() => new Parse.Query('Users').get(profileId))).get(
      'username',
    ) as string;
    // Searching by username is expected to find nobody, while the full name used next does find
    // the person.
    expect(await users.getUsersCountByTextSearch(false, `${username}`, temporarily)).toBe(0);
    const name = 'p 0';
    // Every first person made by the helper is called "p 0", so the page may hold others; the
    // check asks only that this one is among them.
    const page = await users.getUsersPagination(false, true, 100, 0, 'createdAt', name, temporarily);
    expect(page.map((u) => u.id)).toContain(profileId);
    expect(await users.getUsersCount(false, temporarily)).toBeGreaterThanOrEqual(1);
  });
});

describe("an admin's partial write of a person", () => {
  it('changes only the keys sent and removes an emptied limit, keeping a block made meanwhile', async () => {
    const [id] = await people(1, true, () => 0);
    const profileId = await asServer(async () => {
      const account = await new Parse.Query('FinancialAccounts').get(id);
      const profile = await new Parse.Query('Users').get(account.get('referenceId') as string);
      await profile.save({ limitTransferAmountUSDDaily: 50, transferLimit: 2 });
      return profile.id!;
    });
    await Parse.User.logIn('admin', password);
    const users = new ParseUserRepository();
    // another admin blocks the person after the dialog read the row
    expect(await users.setUsersIsActive(profileId, false)).toBe(true);
    // One key gets a new value and one is passed as undefined, which should remove the stored 50
    // rather than leave it.
    expect(
      await users.updateUserKeys(profileId, { transferLimit: 6, limitTransferAmountUSDDaily: undefined }),
    ).toBe(true);
    const stored = await asServer(() => new Parse.Query('Users').get(profileId));
    // The block was written before this update and isActive was not among the keys sent, so it has
    // to survive; writing back a whole row read earlier would have undone it.
    expect(stored.get('isActive')).toBe(false);
    expect(stored.get('transferLimit')).toBe(6);
    expect(stored.has('limitTransferAmountUSDDaily')).toBe(false);
  });
});
