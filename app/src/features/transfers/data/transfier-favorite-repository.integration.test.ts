/*
 * Exercises the saved-recipient repository against a running test backend, with two demo people
 * taking turns as the signed-in user. The session left by the latest sign-in decides what the
 * repository may read or write, so the order of the sign-ins is part of the test. Rows are saved
 * by the first person, tried from the second, then removed by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import { connectToTestBackend } from '../../../testing/backend-session.ts';
import { User } from '../../../core/domain/user.ts';
import { favoriteName } from '../domain/transfier-favorite.ts';
import { ParseTransfierFavoriteRepository } from './transfier-favorite-repository.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const repo = new ParseTransfierFavoriteRepository();

beforeAll(async () => {
  await connectToTestBackend();
  // The Parse SDK turns the current user off under Node; without this, later queries and saves
  // would not carry the signed-in session.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut().catch(() => undefined));

/** Signs in as a demo person and answers their profile. */
async function signInAs(phone: string): Promise<User> {
  const user = new Parse.User();
  user.set('username', phone);
  const login = await user.linkWith('phone', {
    authData: { phoneNumber: phone, otp: await passwordVerifier(password), id: phone },
  });
  // The profile is a separate record pointing to the login through `owner`, and its id, not the
  // login's, names the sending party.
  return (await new Parse.Query(User).equalTo('owner', login).first())!;
}

describe('saved recipients', () => {
  it('are the sender’s own: saved for their own sending party, listed newest first, seen by nobody else', async () => {
    // Signing in as b first yields that profile's id, while a, signed in last, holds the session
    // for the saves below.
    const b = await signInAs('+963911000002');
    const a = await signInAs('+963911000001');
    // Rows left by an earlier run would break the exact list expected further down.
    for (const row of await repo.getAllMyFavorite(a.id!, 'user')) await repo.delete(row);

    // A receiver id without a record is still saved; it shows later how such a row is listed.
    expect(
      await repo.add({
        sender: a.id!,
        senderType: 'user',
        favoriteReciver: 'gone0001',
        favoriteReciverType: 'user',
      }),
    ).toBe(true);
    expect(
      await repo.add({
        sender: a.id!,
        senderType: 'user',
        favoriteReciver: b.id!,
        favoriteReciverType: 'user',
      }),
    ).toBe(true);
    // another person's sending party, or a kind that cannot receive
    expect(
      await repo.add({
        sender: b.id!,
        senderType: 'user',
        favoriteReciver: a.id!,
        favoriteReciverType: 'user',
      }),
    ).toBe(false);
    expect(
      await repo.add({
        sender: a.id!,
        senderType: 'user',
        favoriteReciver: b.id!,
        favoriteReciverType: 'shoppingStore',
      }),
    ).toBe(false);

    const mine = await repo.getAllMyFavorite(a.id!, 'user');
    // b was saved second and so comes first; the row for `gone0001` finds no receiver and its name
    // falls back to "user".
    expect(mine.map(favoriteName)).toEqual([b.fullName, 'user']);
    expect(await repo.isCreated(a.id!, 'user', b.id!, 'user')).toBe(true);
    // The receiver's kind is part of the match: the same id saved as a user does not count as a
    // market.
    expect(await repo.isCreated(a.id!, 'user', b.id!, 'market')).toBe(false);

    // Under b's session a's list reads as empty rather than failing, and deleting a's row answers
    // false.
    await signInAs('+963911000002');
    expect(await repo.getAllMyFavorite(a.id!, 'user')).toEqual([]);
    expect(await repo.delete(mine[0])).toBe(false);

    await signInAs('+963911000001');
    for (const row of mine) expect(await repo.delete(row)).toBe(true);
    expect(await repo.getAllMyFavorite(a.id!, 'user')).toEqual([]);
  });
});
