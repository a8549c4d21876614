/*
 * Runs the account functions against the test backend: PIN and password changes, questions about
 * oneself, admin work on users, and the demo and referral-gift accounts. Cases that count wrong
 * attempts make their own phone person, so no count carries over from one case to another.
 * Outcomes are checked from outside, by signing in again, by repeating a call or by reading the
 * stored row with the master key.
 */
import { describe, expect, inject, it } from 'vitest';
import { restClient, signIn } from '../../testing/clients.ts';
import {
  demoPassword,
  demoPhoneSession,
  newPhonePerson,
  phoneSignIn,
  sha256Hex,
} from '../../testing/accounts.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
/**
 * A refusal comes back as a normal response, so the cases read body.code and body.error instead of
 * catching anything.
 */
const call = (sessionToken: string, name: string, input: Record<string, unknown>) =>
  restClient(backend, { sessionToken })<{ result: unknown }>('POST', `/functions/${name}`, input);

describe('PIN change', () => {
  it('refuses a wrong current PIN, counts down, blocks payments for an hour at the fifth', async () => {
    const person = await newPhonePerson(backend);
    const change = (oldPinCode: string) =>
      call(person.sessionToken, 'changePinCode', { oldPinCode, newPinCode: '222222' });
    // Picks a PIN that is sure to differ from the person's own, even when that happens to be
    // 999999.
    const wrong = person.pinCode === '999999' ? '999998' : '999999';
    const errors = [];
    // One call at a time, because each message depends on the count the previous call left: 4, 3,
    // 2 and 1 tries remaining, then the block.
    for (let i = 0; i < 5; i += 1) errors.push((await change(wrong)).body.error);
    expect(errors).toEqual([
      'رمز الأمان الخاص بك غير صحيح تبقي لديك 4 محاولات',
      'رمز الأمان الخاص بك غير صحيح تبقي لديك 3 محاولات',
      'رمز الأمان الخاص بك غير صحيح تبقي لديك 2 محاولات',
      'رمز الأمان الخاص بك غير صحيح تبقي لديك 1 محاولات',
      'تم حظر حسابك من الدفع لمدة ساعة',
    ]);
    const profile = await master<{ paymentBlockDate: { iso: string } }>(
      'GET',
      `/classes/Users/${person.profileId}`,
    );
    const blockedFor = new Date(profile.body.paymentBlockDate.iso).getTime() - Date.now();
    // The stored date is the end of the block. It was set an hour ahead shortly before this point,
    // so slightly less than 60 minutes remain; the lower bound leaves one minute for slow calls.
    expect(blockedFor).toBeGreaterThan(59 * 60_000);
    expect(blockedFor).toBeLessThanOrEqual(60 * 60_000);
    // during the block even the right PIN is not compared
    const blocked = await change(person.pinCode);
    // Just under 60 minutes are left and the message says 59, so it counts whole minutes rounded
    // down. The pattern holds only if this call comes within a minute of the block.
    expect(blocked.body.error).toMatch(/^الوقت المتبقي لفك الحظر 59 دقيقة$/);
  });

  it('replaces the PIN when the current one is right, and a correct PIN clears the count', async () => {
    const person = await newPhonePerson(backend);
    const wrong = person.pinCode === '999999' ? '999998' : '999999';
    await call(person.sessionToken, 'changePinCode', { oldPinCode: wrong, newPinCode: '222222' });
    const res = await call(person.sessionToken, 'changePinCode', {
      oldPinCode: person.pinCode,
      newPinCode: '222222',
    });
    expect(res.status).toBe(200);
    const old = await call(person.sessionToken, 'changePinCode', {
      oldPinCode: person.pinCode,
      newPinCode: '333333',
    });
    // This is the second wrong try in the case. Had the count outlived the successful change, it
    // would say 3 left; 4 shows that counting started afresh, and that the old PIN no longer
    // works.
    expect(old.body.error).toContain('تبقي لديك 4 محاولات');
    const again = await call(person.sessionToken, 'changePinCode', {
      oldPinCode: '222222',
      newPinCode: '333333',
    });
    expect(again.status).toBe(200);
  });
});

describe('phone password change', () => {
  it('checks the current verifier on the server and signs in only with the new one', async () => {
    const person = await newPhonePerson(backend);
    const wrong = await call(person.sessionToken, 'changePhonePassword', {
      oldPassword: sha256Hex('not it'),
      newPassword: sha256Hex('new-password-1'),
    });
    expect(wrong.body).toMatchObject({ code: 1995, error: 'كلمة السر خطأ' });
    const right = await call(person.sessionToken, 'changePhonePassword', {
      oldPassword: sha256Hex(person.password),
      newPassword: sha256Hex('new-password-1'),
    });
    expect(right.status).toBe(200);
    // Both sign-ins are needed: a change that accepted the new password without retiring the old
    // one would pass the second check alone.
    expect((await phoneSignIn(backend, person.phone, sha256Hex(person.password))).body.code).toBe(101);
    expect((await phoneSignIn(backend, person.phone, sha256Hex('new-password-1'))).status).toBe(200);
  });

  it('stops after five wrong current passwords, even with the right one', async () => {
    const person = await newPhonePerson(backend);
    const change = (old: string) =>
      call(person.sessionToken, 'changePhonePassword', {
        oldPassword: sha256Hex(old),
        newPassword: sha256Hex('n-1'),
      });
    // Unlike the PIN, the fifth wrong password still gets the ordinary answer. The limit shows on
    // the sixth call, which sends the right password and gets the attempts message instead of a
    // change.
    for (let i = 0; i < 5; i += 1) expect((await change(`wrong-${i}`)).body.error).toBe('كلمة السر خطأ');
    expect((await change(person.password)).body.error).toContain('المحاولات');
  });

  it('compares five of twenty wrong current passwords sent at once', async () => {
    const person = await newPhonePerson(backend);
    // The calls overlap on purpose: if the count were read before the comparison and written only
    // after it, more than five guesses could be compared. Five compared and fifteen stopped
    // account for all 20.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(person.sessionToken, 'changePhonePassword', {
          oldPassword: sha256Hex(`wrong-${i}`),
          newPassword: sha256Hex('n-1'),
        }),
      ),
    );
    // A call that succeeded would have no error and become an empty string, which fits neither
    // filter below, so the two counts would no longer add up to 20.
    const errors = answers.map((answer) => answer.body.error ?? '');
    expect(errors.filter((e) => e === 'كلمة السر خطأ')).toHaveLength(5);
    expect(errors.filter((e) => e.includes('المحاولات'))).toHaveLength(15);
  });

  it('takes the forced new password only while an admin reset asks for it', async () => {
    const person = await newPhonePerson(backend);
    // This function does not take the current password, so without a pending reset it has to be
    // refused.
    const early = await call(person.sessionToken, 'setNewPhonePassword', { newPassword: sha256Hex('x-1') });
    expect(early.body.code).toBe(1995);
    const support = await signIn(backend, 'support', demoPassword());
    const reset = await call(support, 'updateUserPassword', {
      newPassword: 'reset-123',
      userId: person.profileId,
    });
    expect(reset.status).toBe(200);
    // The admin sent the new password as plain text, while the phone sign-in sends its SHA-256
    // hex. Success here shows that the two forms meet on the server.
    expect((await phoneSignIn(backend, person.phone, sha256Hex('reset-123'))).status).toBe(200);
    // Uses the session opened before the reset, which is still accepted for choosing the new
    // password.
    expect(
      (await call(person.sessionToken, 'setNewPhonePassword', { newPassword: sha256Hex('mine-1') })).status,
    ).toBe(200);
    const profile = await master<{ isNeedToChangePassword: boolean }>(
      'GET',
      `/classes/Users/${person.profileId}`,
    );
    // The flag has to be down again once the person has chosen a password, since it marks a reset
    // still waiting for an answer.
    expect(profile.body.isNeedToChangePassword).toBe(false);
  });
});

describe('functions about a person', () => {
  // Two of the functions take the person as id and the third as userId, so each entry brings its
  // own way to build the input.
  it.each([
    ['isLoginWithGoogle', (id: string) => ({ id })],
    ['isEmailVerified', (id: string) => ({ id })],
    ['edittingOldFinancialAccounts', (id: string) => ({ userId: id })],
  ])('%s answers about oneself only', async (name, input) => {
    const [me, other] = await Promise.all([newPhonePerson(backend), newPhonePerson(backend)]);
    expect((await call(me.sessionToken, name, input(me.profileId))).status).toBe(200);
    expect((await call(me.sessionToken, name, input(other.profileId))).body.code).toBe(1995);
  });

  it('refuses the admin functions to a person without the users right', async () => {
    const person = await newPhonePerson(backend);
    // Where an input names a person it is the caller's own profile, so the refusal comes from the
    // missing right and not from asking about someone else.
    for (const [name, input] of [
      ['retrieveUnverifiedUsers', {}],
      ['emailVerified', { id: person.profileId }],
      ['changeUsername', { userId: person.profileId, newUsername: '+963955555555' }],
      ['updateUserPassword', { userId: person.profileId, newPassword: 'reset-123' }],
    ] as const) {
      // The function name is passed as the message, so a failure tells which call of the loop was
      // let through.
      expect((await call(person.sessionToken, name, input)).body.code, name).toBe(1995);
    }
  });

  it('lists an unconfirmed phone account until an admin confirms it', async () => {
    const person = await newPhonePerson(backend);
    const admin = await demoPhoneSession(backend, '+963900000001');
    // Searching for this person's phone keeps unconfirmed people from other cases out of the list,
    // so the exact counts of 1 and 0 hold.
    const list = () =>
      call(admin, 'retrieveUnverifiedUsers', { limit: 10, skip: 0, textSearch: person.phone }) as Promise<{
        body: { result: { count: number; userIds: string[] } };
      }>;
    expect((await list()).body.result).toEqual({ count: 1, userIds: [person.profileId] });
    expect((await call(admin, 'emailVerified', { id: person.profileId })).status).toBe(200);
    expect((await list()).body.result).toEqual({ count: 0, userIds: [] });
  });

  it('changes a login name for the phone sign-in too', async () => {
    const person = await newPhonePerson(backend);
    const admin = await demoPhoneSession(backend, '+963900000001');
    // Eight digits of the clock after +9639 give twelve digits, as long as the demo numbers, and
    // runs close together get different names.
    const newNumber = `+9639${String(Date.now()).slice(-8)}`;
    const res = await call(admin, 'changeUsername', { userId: person.profileId, newUsername: newNumber });
    expect(res.body).toEqual({ result: { success: true } });
    // The password is the one from before the rename: a new login name must leave it working.
    expect((await phoneSignIn(backend, newNumber, sha256Hex(person.password))).status).toBe(200);
  });
});

describe('accounts', () => {
  it('keeps the demo balance on the account keyed by the profile', async () => {
    const token = await demoPhoneSession(backend, '+963911000001');
    const profile = await restClient(backend, { sessionToken: token })<{ results: { objectId: string }[] }>(
      'GET',
      '/classes/Users?where=' + encodeURIComponent(JSON.stringify({ username: '+963911000001' })),
    );
    // The account refers to the profile row by referenceId, so the profile id has to be looked up
    // by username first.
    const where = encodeURIComponent(
      JSON.stringify({ referenceType: 'user', referenceId: profile.body.results[0].objectId }),
    );
    const accounts = await restClient(backend, { sessionToken: token })<{ results: { balanceV2: number }[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${where}`,
    );
    // Comparing the whole array also demands that there is exactly one account. The figure holds
    // only while no other case moves this demo person's money.
    expect(accounts.body.results.map((r) => r.balanceV2)).toEqual([1000]);
  });

  it('makes the referral-gift account once, however often it is asked for', async () => {
    const person = await newPhonePerson(backend);
    // Three calls at once, because a plain look-then-create could let each of them find nothing
    // and make its own row.
    await Promise.all([1, 2, 3].map(() => call(person.sessionToken, 'handelAppAccountForReferralGifts', {})));
    const where = encodeURIComponent(JSON.stringify({ referenceType: 'appAccountForReferralGifts' }));
    // The query names no person: a single row is expected in the whole class, whoever asked for it
    // and however often.
    const rows = await master<{ results: unknown[] }>('GET', `/classes/FinancialAccounts?where=${where}`);
    expect(rows.body.results).toHaveLength(1);
  });
});
