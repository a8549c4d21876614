/*
 * Runs the user admin's tools against a live backend: the list of blocked people, the protected
 * profile keys, the view of a person's money, and password and PIN resets. Every test creates its
 * own people, sets up state with the master key and acts through session tokens. Refusals are
 * tested with plain people and view-only admins, and results are confirmed by reading the row or
 * by signing in.
 */
import { describe, expect, inject, it } from 'vitest';
import { restClient } from '../../testing/clients.ts';
import { newPhonePerson, phoneSignIn, sha256Hex, type PhonePerson } from '../../testing/accounts.ts';
import {
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  transferInput,
  userAccountId,
} from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
/**
 * One hour in milliseconds.
 */
const HOUR = 3_600_000;

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };

/**
 * Creates a person and grants the given rights by writing the profile with the master key; throws
 * if that write fails, so no test runs with a half-made admin.
 */
async function usersAdmin(rights: Rights): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  const res = await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: 'Users Management', permissionTranslate: 'إدارة المستخدمين', ...rights }],
  });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}

const viewOnly = () => usersAdmin({ isView: true, isAdd: false, isEdit: false });
const editor = () => usersAdmin({ isView: true, isAdd: true, isEdit: true });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });

describe('temporarily blocked people', () => {
  it('lists eight wrong attempts within the last day by the server clock, and nothing else', async () => {
    const admin = await viewOnly();
    // Two rows sit on either side of each limit: 8 attempts count and 7 do not, 23 hours ago
    // counts and 25 does not. The hour of distance from a full day keeps the test's own running
    // time from changing a result.
    const cases: [attempts: number, hoursAgo: number, listed: boolean][] = [
      [8, 23, true],
      [12, 1, true],
      [8, 25, false],
      [7, 1, false],
    ];
    for (const [attempts, hoursAgo, listed] of cases) {
      const person = await newPhonePerson(backend);
      await master('PUT', `/classes/Users/${person.profileId}`, {
        wrongAttempt: attempts,
        wrongAttemptDate: { __type: 'Date', iso: new Date(Date.now() - hoursAgo * HOUR).toISOString() },
      });
      // Searching by this person's phone keeps other blocked people in the shared backend out of
      // the count.
      const res = await callFunction(backend, admin.sessionToken)<{ count: number; userIds: string[] }>(
        'retrieveTemporarilyBlockedUsers',
        { limit: 10, skip: 0, textSearch: person.phone },
      );
      // The count and the ids are compared together, so an unlisted person must give 0 and an
      // empty list.
      expect(res.body.result, `${attempts} attempts ${hoursAgo} h ago`).toEqual(
        listed ? { count: 1, userIds: [person.profileId] } : { count: 0, userIds: [] },
      );
    }
  });

  it('is refused to a person without the users right', async () => {
    const person = await newPhonePerson(backend);
    const res = await callFunction(backend, person.sessionToken)('retrieveTemporarilyBlockedUsers', {
      limit: 10,
    });
    expect(res.body.code).toBe(1995);
  });
});

describe('who writes the admin keys of a profile', () => {
  // Each set is sent as a separate request, so one refused key cannot hide another that would be
  // accepted.
  const adminKeys: Record<string, unknown>[] = [
    { isActive: false },
    { wrongAttempt: 0 },
    { transferLimit: 3 },
    { isCustomSettings: true, limitTransferAmountTRYDaily: 5 },
    { isFreezed: false },
  ];

  it('refuses them to a plain person and a view-only admin, on their own row too, and shows no PIN', async () => {
    const [plain, watcher, target] = await Promise.all([
      newPhonePerson(backend),
      viewOnly(),
      newPhonePerson(backend),
    ]);
    for (const person of [plain, watcher, target]) {
      // A count of 9 makes a successful reset to 0 visible in the final check.
      await master('PUT', `/classes/Users/${person.profileId}`, { wrongAttempt: 9 });
    }
    for (const caller of [plain, watcher]) {
      for (const row of [caller.profileId, target.profileId]) {
        // Two callers, two rows and five key sets give twenty writes, each of which must be
        // refused.
        for (const keys of adminKeys) {
          const res = await as(caller)('PUT', `/classes/Users/${row}`, keys);
          // Names the keys and the row in the failure message, since the loops share one
          // assertion.
          const which = `${JSON.stringify(keys)} on ${row === caller.profileId ? 'own' : 'other'}`;
          // refused by the row's rule (400), or not even writable by the access list (404)
          expect([400, 404], which).toContain(res.status);
        }
      }
      const read = await as(caller)<Record<string, unknown>>('GET', `/classes/Users/${target.profileId}`);
      // Searches the whole answer as text, so the PIN would be found under any key.
      expect(JSON.stringify(read.body)).not.toContain(target.pinCode);
    }
    const stored = await master<Record<string, unknown>>('GET', `/classes/Users/${target.profileId}`);
    // These are the values from before the loops; an accepted write would have left isActive
    // false, wrongAttempt 0 or transferLimit 3.
    expect(stored.body).toMatchObject({ isActive: true, wrongAttempt: 9, transferLimit: 0 });
  });

  it('lets an edit admin change only the keys sent, keeping what another admin changed meanwhile', async () => {
    const [admin, other, target] = await Promise.all([editor(), editor(), newPhonePerson(backend)]);
    // The other admin's write comes first, so the next one would undo it if the server replaced
    // the whole row.
    expect((await as(other)('PUT', `/classes/Users/${target.profileId}`, { isActive: false })).status).toBe(
      200,
    );
    // The Delete operation is Parse's way to remove a key, here sent together with an ordinary
    // value.
    const res = await as(admin)('PUT', `/classes/Users/${target.profileId}`, {
      transferLimit: 4,
      limitTransferAmountUSDDaily: { __op: 'Delete' },
    });
    expect(res.status).toBe(200);
    const stored = await master<Record<string, unknown>>('GET', `/classes/Users/${target.profileId}`);
    // isActive comes from the other admin, transferLimit from this one, and fullName was sent by
    // neither.
    expect(stored.body).toMatchObject({ isActive: false, transferLimit: 4, fullName: 'سارة' });
    // the row holds only the marker of the PIN, which an admin's read shows and a save of it keeps
    const read = await as(admin)<Record<string, unknown>>('GET', `/classes/Users/${target.profileId}`);
    expect(read.body.pinCode).toBe('******');
  });
});

describe("what a user admin reads of a person's money", () => {
  it("reads the person's balance and ledger rows, without the other side's balance snapshots", async () => {
    // Done before any money moves, as the transfer below runs against this backend's settings.
    await ensureSettingsRow(backend);
    // The sender starts with 500 and the receiver with 0, so both later balances follow from the
    // one transfer.
    const [sender, receiver, admin] = await Promise.all([
      fundedPerson(backend, 500),
      fundedPerson(backend, 0),
      viewOnly(),
    ]);
    const sent = await callFunction(backend, sender.sessionToken)(
      'transfierAmount',
      transferInput(sender, receiver, 120),
    );
    // Passing the body as the message shows the server's reason if the transfer fails.
    expect(sent.status, JSON.stringify(sent.body)).toBe(200);
    const account = await as(admin)<Record<string, unknown>>(
      'GET',
      `/classes/FinancialAccounts/${sender.accountId}`,
    );
    // 500 less the 120 sent leaves 380, so nothing beyond the amount is taken from the sender.
    expect(account.body.balanceV2).toBe(380);
    // Parse's REST queries take the condition as JSON in the URL, which has to be encoded.
    const where = encodeURIComponent(
      JSON.stringify({
        fromAccountId: { __type: 'Pointer', className: 'FinancialAccounts', objectId: sender.accountId },
      }),
    );
    const rows = await as(admin)<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/Transactions?where=${where}`,
    );
    // The sender is new and made one transfer, so exactly one outgoing row is expected.
    expect(rows.body.results).toHaveLength(1);
    expect(rows.body.results[0].amount).toBe(120);
    // Collects the keys ending in BalanceFromAccount or BalanceToAccount; the empty list means the
    // admin's answer has none of them.
    expect(Object.keys(rows.body.results[0]).filter((k) => /Balance(From|To)Account$/.test(k))).toEqual([]);
    // a plain person reads neither
    const stranger = await newPhonePerson(backend);
    // The account exists, yet a person without rights gets the same 404 as for a missing row.
    expect((await as(stranger)('GET', `/classes/FinancialAccounts/${sender.accountId}`)).status).toBe(404);
    // The receiver's account is looked up by profile id, and the same view-only admin reads 0 plus
    // 120 there.
    const receiverAccount = await userAccountId(backend, receiver.profileId);
    expect(
      (await as(admin)<Record<string, unknown>>('GET', `/classes/FinancialAccounts/${receiverAccount}`)).body
        .balanceV2,
    ).toBe(120);
  });
});

describe('password and PIN set by an admin', () => {
  it('draws a one-time password without "newPassword" and answers it once; it signs in', async () => {
    const [admin, person] = await Promise.all([editor(), newPhonePerson(backend)]);
    const res = await callFunction(backend, admin.sessionToken)<{ success: true; password: string }>(
      'updateUserPassword',
      { userId: person.profileId },
    );
    expect(res.status).toBe(200);
    const { password } = res.body.result;
    // Ten characters, matching the length and the kinds of characters drawOneTimePassword
    // produces.
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
    // A phone login signs in with the SHA-256 hex digest, the same form updateUserPassword stores,
    // so the plain password is hashed first.
    expect((await phoneSignIn(backend, person.phone, sha256Hex(password))).status).toBe(200);
    // The reset replaces the old password, so signing in with it must now fail.
    expect((await phoneSignIn(backend, person.phone, sha256Hex(person.password))).body.code).toBe(101);
    const again = await callFunction(backend, admin.sessionToken)<{ password: string }>(
      'updateUserPassword',
      {
        userId: person.profileId,
      },
    );
    // Each call draws afresh; with 57 characters in ten places a repeat is practically impossible.
    expect(again.body.result.password).not.toBe(password);
    const stored = await master<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`);
    // With this flag set, setNewPhonePassword accepts a new password from the person.
    expect(stored.body.isNeedToChangePassword).toBe(true);
  });

  it('is refused to a view-only admin', async () => {
    const [admin, person] = await Promise.all([viewOnly(), newPhonePerson(backend)]);
    const res = await callFunction(backend, admin.sessionToken)('updateUserPassword', {
      userId: person.profileId,
    });
    expect(res.body.code).toBe(1995);
  });

  it('"setUserPinCodeByAdmin" sets a six-digit PIN for an edit admin only', async () => {
    const [admin, watcher, person] = await Promise.all([editor(), viewOnly(), newPhonePerson(backend)]);
    // Picks a PIN that differs from the person's current one; otherwise the old PIN would still
    // work and the check after the reset would fail.
    const pin = person.pinCode === '654321' ? '123456' : '654321';
    const refused = await callFunction(backend, watcher.sessionToken)('setUserPinCodeByAdmin', {
      userId: person.profileId,
      pinCode: pin,
    });
    expect(refused.body.code).toBe(1995);
    // Owning the profile does not help: this function asks for the admin right even for one's own
    // PIN.
    const ownCall = await callFunction(backend, person.sessionToken)('setUserPinCodeByAdmin', {
      userId: person.profileId,
      pinCode: pin,
    });
    expect(ownCall.body.code).toBe(1995);
    const short = await callFunction(backend, admin.sessionToken)('setUserPinCodeByAdmin', {
      userId: person.profileId,
      pinCode: '12345',
    });
    // The caller has the right here, so the five-digit PIN is what gets the request refused.
    expect(short.status).toBe(400);
    const set = await callFunction(backend, admin.sessionToken)('setUserPinCodeByAdmin', {
      userId: person.profileId,
      pinCode: pin,
    });
    expect(set.status).toBe(200);
    // the person now changes the PIN with the one the admin set, and no longer with the old one
    const oldOne = await callFunction(backend, person.sessionToken)('changePinCode', {
      oldPinCode: person.pinCode,
      newPinCode: '777777',
    });
    // The old PIN fails only because the admin's reset replaced it, which shows the reset reached
    // the PIN that changePinCode checks.
    expect(oldOne.body.code).toBe(1995);
    const newOne = await callFunction(backend, person.sessionToken)('changePinCode', {
      oldPinCode: pin,
      newPinCode: '777777',
    });
    // The single wrong try just before does not block the person; the PIN set by the admin is
    // still accepted.
    expect(newOne.status).toBe(200);
  });
});
