/*
 * Sends PIN guesses to a running backend together, in parallel calls and in one batch, and checks
 * that no more of them are compared than the counter allows. Each test makes its own payer and
 * receiver, so no count or block carries over between tests. The outcome is read from three sides
 * that must agree: the refusal texts, the count of security log rows and the payer's balance.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { phoneSignIn, sha256Hex } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  transferInput,
  type FundedPerson,
} from '../testing/money.ts';
import { pinMessages } from './pin-code.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

beforeAll(() => ensureSettingsRow(backend));

/** The security log keeps one row per wrong PIN that was compared. */
async function wrongPinLogs(profileId: string): Promise<number> {
  const where = {
    logType: 'wrongSecurityCode',
    userId: { __type: 'Pointer', className: 'Users', objectId: profileId },
  };
  // `count=1` with `limit=0` asks for the number of matching rows without fetching any.
  const res = await master<{ count: number }>(
    'GET',
    `/classes/Logs?count=1&limit=0&where=${encodeURIComponent(JSON.stringify(where))}`,
  );
  return res.body.count;
}

/** Distinct six-digit PINs, none of them the person's. */
const wrongPins = (person: FundedPerson, n: number) =>
  Array.from({ length: n }, (_, i) => String((Number(person.pinCode) + 1 + i) % 1_000_000).padStart(6, '0'));

/**
 * The first wrong PIN leaves 4 tries and the fourth leaves 1; the fifth answers `blockedNow`, so
 * there is no message for 0. Sorted, because parallel calls reach the lock in no fixed order.
 */
const wrongMessages = [4, 3, 2, 1].map((left) => pinMessages.wrong(left)).sort();
/**
 * The minutes are rounded down: 59 min 58 s left reads 59. A call that took its clock just before
 * the blocking one still has a full hour left and reads 60.
 */
const blockedLater = /^الوقت المتبقي لفك الحظر (59|60) دقيقة$/;

describe('PIN guesses in parallel', () => {
  it('compares five of twenty wrong PINs sent at once from two sessions to payments and PIN changes', async () => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 0)]);
    const second = await phoneSignIn(backend, a.phone, sha256Hex(a.password));
    const sessions = [a.sessionToken, second.body.sessionToken!];
    const answers = await Promise.all(
      wrongPins(a, 20).map((pinCode, i) => {
        // The index spreads the guesses over every pairing: 0 and 1 pay from the first and second
        // session, 2 and 3 change the PIN from them, then it repeats. A counter kept per session
        // or per function would let more than five through.
        const call = callFunction(backend, sessions[i % 2]);
        return i % 4 < 2
          ? call('transfierAmount', transferInput(a, b, 1, { pinCode }))
          : call('changePinCode', { oldPinCode: pinCode, newPinCode: '222222' });
      }),
    );
    const errors = answers.map((answer) => answer.body.error ?? '');
    expect(answers.every((answer) => answer.body.code === 1995)).toBe(true);
    expect(errors.filter((e) => e.startsWith('رمز الأمان')).sort()).toEqual(wrongMessages);
    expect(errors.filter((e) => e === pinMessages.blockedNow)).toHaveLength(1);
    // 20 guesses less 4 wrong and 1 that blocks leave 15 that met the block without being
    // compared.
    expect(errors.filter((e) => blockedLater.test(e))).toHaveLength(15);
    // Four wrong PINs and the blocking one are logged; a guess refused by a standing block writes
    // no row.
    expect(await wrongPinLogs(a.profileId)).toBe(5);

    // the block holds for the right PIN too, and nothing was paid
    const right = await callFunction(backend, a.sessionToken)('transfierAmount', transferInput(a, b, 1));
    expect(right.body.error).toMatch(blockedLater);
    expect(await balanceOf(backend, a.accountId)).toBe(100);
  });

  it('passes the right PIN of a /parse/batch only if it was among the first five compared', async () => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 0)]);
    const pins = wrongPins(a, 19);
    // The right PIN goes in at index 10 of 20, so whether it pays depends on the order in which
    // the checks get the lock.
    pins.splice(10, 0, a.pinCode);
    const batch = await restClient(backend, { sessionToken: a.sessionToken })<
      { success?: unknown; error?: { code: number; error: string } }[]
    >('POST', '/batch', {
      requests: pins.map((pinCode) => ({
        method: 'POST',
        path: '/parse/functions/transfierAmount',
        body: transferInput(a, b, 1, { pinCode }),
      })),
    });
    expect(batch.status).toBe(200);
    const results = batch.body as unknown as { success?: unknown; error?: { error: string } }[];
    const errors = results.map((result) => result.error?.error ?? '');
    const wrong = errors.filter((e) => e.startsWith('رمز الأمان')).length;
    const paid = results.filter((result) => result.success).length;
    // the checks ran one after another: one fifth wrong PIN blocks, every compared wrong PIN is logged
    expect(errors.filter((e) => e === pinMessages.blockedNow)).toHaveLength(1);
    // The blocking guess is logged too, but its text is `blockedNow`, so `wrong` doesn't include
    // it.
    expect(await wrongPinLogs(a.profileId)).toBe(wrong + 1);
    // If the right PIN is compared third, two wrong ones precede it, the counter returns to 0,
    // four more are wrong and the next one blocks: `wrong` is 6, with 7 log rows.
    if (paid) {
      // at most four wrong before it, then five after the cleared count
      expect(wrong).toBeLessThanOrEqual(8);
      expect(await balanceOf(backend, a.accountId)).toBe(99);
    } else {
      expect(wrong).toBe(4);
      expect(errors[10]).toMatch(blockedLater);
      expect(await balanceOf(backend, a.accountId)).toBe(100);
    }
  });
});
