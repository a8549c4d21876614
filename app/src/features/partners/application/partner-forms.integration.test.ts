/*
 * Saves the demo wholesaler through `updatePartner` while signed in as its owner, then compares
 * the stored attributes, which are read as the server. The record is loaded once and shared by
 * both tests, so the first one puts back what it changed. The `owner` mode must leave out staff
 * keys; the `full` mode sends them and meets the server's refusal.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { Wholesaler } from '../../../core/domain/partners.ts';
import { User } from '../../../core/domain/user.ts';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { editValuesOf, updatePartner } from './partner-forms.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const phone = '+963911000007';
let record: Wholesaler;

// the demo wholesaler, signed in as its owner
beforeAll(async () => {
  await connectToTestBackend();
  // Has to come before the login: outside the browser the Parse SDK otherwise keeps no current
  // user for the save to run under.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
  const login = new Parse.User();
  login.set('username', phone);
  // The phone login takes a verifier computed from the password in `otp`, not the password itself,
  // and the number doubles as the `id`.
  await login.linkWith('phone', {
    authData: { phoneNumber: phone, otp: await passwordVerifier(password), id: phone },
  });
  // Goes from login to profile to wholesaler. The `!` marks rely on the demo data: if a record is
  // missing, setup fails or the tests have nothing to work on.
  const profile = (await new Parse.Query(User).equalTo('owner', login).first())!;
  record = (await new Parse.Query(Wholesaler).equalTo('objectId', profile.wholesalerId!.id).first())!;
});

/**
 * Queries anew on each call, so it shows what the backend holds and not what `record` remembers.
 */
const stored = () => asServer(async () => (await new Parse.Query(Wholesaler).get(record.id!)).attributes);

describe("the owner's save", () => {
  it('writes its own data only: limits the staff set meanwhile, the code and the state stay', async () => {
    const before = await stored();
    // Written as the server through a separate object, standing for a staff change made after the
    // owner's form was filled.
    await asServer(() => new Parse.Object('Wholesaler', { objectId: record.id, exchangeLimit: 5 }).save());
    // The limit and the code are filled in on purpose: the stored limit must remain 5, not become
    // 0, and the stored code must remain the earlier one.
    const values = {
      ...editValuesOf(record),
      name: `${record.name} ٢`,
      exchangeLimit: '0',
      ownCode: 'Tevrin111111',
    };
    try {
      const saved = await updatePartner(appStore, record, values, 'owner');
      expect(saved.ok).toBe(true);
      const after = await stored();
      expect(after).toMatchObject({
        name: `${record.name} ٢`,
        exchangeLimit: 5,
        wholesalerCode: before.wholesalerCode,
        isActive: before.isActive,
        isBlocked: before.isBlocked,
        phoneNumber: before.phoneNumber,
      });
    } finally {
      // In `finally`, so the shared record is restored even when an expectation fails. A limit
      // that was absent goes back as `null`, because an undefined value would be left out of the
      // request and the 5 would stay.
      await asServer(() =>
        new Parse.Object('Wholesaler', {
          objectId: record.id,
          name: record.name,
          exchangeLimit: before.exchangeLimit ?? null,
        }).save(),
      );
    }
  });

  it('reports a refused write and writes nothing for an address of seven letters', async () => {
    const short = await updatePartner(
      appStore,
      record,
      { ...editValuesOf(record), address: '1234567' },
      'owner',
    );
    expect(short).toMatchObject({ ok: false, message: 'املأ جميع الحقول وحاول مجدداَ' });
    // a staff key from the owner is refused by the server, and the save says so
    const refused = await updatePartner(
      appStore,
      record,
      { ...editValuesOf(record), exchangeLimit: '9', enableLimit: true },
      'full',
    );
    // This text differs from the one for the short address, which tells a refused write apart from
    // values stopped by the form's own check.
    expect(refused).toMatchObject({ ok: false, message: ' حدث خطأ أثناء التعديل' });
    // An absent limit counts as 0, so the check also works for a record that never had one.
    expect((await stored()).exchangeLimit ?? 0).not.toBe(9);
  });
});
