/*
 * Tests ParseCodeRepository against a live test backend, over one set of codes that is arranged
 * once and only read afterwards. The arrangement runs with server rights, while each test signs in
 * through `as` and so sees what that login may read. Nothing is deleted, so counts that other rows
 * can enter are checked as lower bounds.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from './backend.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { User } from '../domain/user.ts';
import { ParseCodeRepository } from './code-repository.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const repository = new ParseCodeRepository();

beforeAll(async () => {
  await connectToTestBackend();
  // The repository takes no session argument: its queries run as the current user, which Node
  // keeps only after this call.
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

const as = (username: string) => Parse.User.logIn(username, password);

/** Redeemed codes of one winner, arranged as the server leaves them, and one code still unread. */
async function arrange() {
  // Six upper-case hex digits, such as 3F2A9C, mark this run's rows; the upper case lets the
  // search test try the lower-case form.
  const tag = randomUUID().replace(/-/g, '').slice(0, 6).toUpperCase();
  return asServer(async () => {
    // the winner: user-b's profile, read by its login
    const login = await new Parse.Query(Parse.User).equalTo('username', 'user-b').first();
    const winner = (await new Parse.Query('Users').equalTo('owner', login).first())!;
    const gift = await new Parse.Object('Gifts').save({
      name: `Prize${tag}`,
      amount: 7.5,
      giftType: 'money',
      isActive: true,
    });
    const codes = [`Q${tag}001`, `Q${tag}002`, `Q${tag}003`];
    // Index 0 is burned with winner and gift, index 1 burned with the winner only, index 2 active
    // with neither.
    for (const [i, code] of codes.entries())
      await new Parse.Object('Codes').save({
        code,
        codeStatus: i < 2 ? 'burned' : 'active',
        date: new Date(),
        userId: i < 2 ? winner : undefined,
        giftId: i === 0 ? gift : undefined,
      });
    return {
      tag,
      winner: User.createWithoutData(winner.id!),
      username: winner.get('username') as string,
      codes,
    };
  });
}

let arranged: Awaited<ReturnType<typeof arrange>>;
beforeAll(async () => {
  arranged = await arrange();
});

describe('the redeemed codes against the server', () => {
  it('staff page and search only redeemed codes, from the start of the code, winner or gift, in any case', async () => {
    const { tag, codes, username } = arranged;
    await as('admin');
    expect(await repository.getBurrnedCodeCount()).toBeGreaterThanOrEqual(2);
    const found = await repository.getCodeGenerationPagination(10, 0, `q${tag.toLowerCase()}`);
    // Sorted because the page comes newest first; the slice drops the third code, which is still
    // active.
    expect(found.map((c) => c.code).sort()).toEqual(codes.slice(0, 2));
    // Only the first code links the gift, so its name finds one code.
    expect(await repository.getCountByTextSearch(`prize${tag}`)).toBe(1);
    expect(await repository.getCountByTextSearch(username)).toBeGreaterThanOrEqual(2);
    // The tag stands after "Q" in the codes and after "Prize" in the gift name, so a match from
    // the start finds nothing.
    expect(await repository.getCountByTextSearch(tag)).toBe(0);
    // Read as a pattern, this text would match every redeemed code; 0 shows it is quoted.
    expect(await repository.getCountByTextSearch('.*')).toBe(0);
  });

  it("sums and counts one winner's codes, a code without a gift adding 0", async () => {
    const { winner } = arranged;
    await as('admin');
    // Exact, so it holds only while user-b has no other burned codes in the database.
    expect(await repository.getCodesCountByUser(winner)).toBe(2);
    // 7.5 from the first code plus 0 from the second, which has no gift.
    expect(await repository.getCodesAmountByUser(winner)).toBe(7.5);
    expect((await repository.getCodesByUser(winner, 1)).length).toBe(1);
  });

  it('a person without the codes right reads no code', async () => {
    await as('user-a');
    // getBurrnedCodeCount also answers 0 when the call fails, so a refusal passes here as well as
    // a true zero.
    expect(await repository.getBurrnedCodeCount()).toBe(0);
    expect(await repository.getCodeGenerationPagination(10, 0, '')).toEqual([]);
  });
});
