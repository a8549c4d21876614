/*
 * Runs the settings repository against a test backend under several logins and compares its
 * answers with the row as the server holds it. The write tests follow the settings page's path:
 * read the row, turn it into form values, build a record from them, update, then read again
 * through `serverRow`. That last read uses server rights, so it does not depend on the login under
 * test. The tests share one stored row, which is locked for the whole run and given its first page
 * size back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { lockSharedRow } from '../../../../test-kit/shared-row-lock.ts';
import { Setting } from '../domain/setting.ts';
import { loadPhoneNumbers } from '../helpers/phone-numbers.ts';
import { settingFromForm, settingsFormValues } from '../state/settings-form.ts';
import { Parse } from './backend.ts';
import { ParseSettingRepository } from './setting-repository.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const repository = new ParseSettingRepository();

beforeAll(async () => {
  // the stored phone is read with the phone number rules, as the settings page loads them
  await loadPhoneNumbers();
  await connectToTestBackend();
  // the node SDK sends the signed-in session only when told to keep a current user
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());
let releaseRow: (() => Promise<void>) | undefined;
beforeAll(async () => {
  releaseRow = await lockSharedRow('settings');
});
// The optional call covers a setup that failed before the lock was obtained.
afterAll(() => releaseRow?.());

const asUser = async (username: string) => {
  await Parse.User.logIn(username, password);
};
const serverRow = () => asServer(() => new Parse.Query(Setting).equalTo('fixedID', 'fixedID').first());
/** What every key of the row reads. */
const readings = (s: Setting) =>
  Object.fromEntries(Object.keys(Setting.schema).map((k) => [k, JSON.stringify(s[k as keyof Setting])]));

describe('the settings repository against the server', () => {
  let original: Setting;
  beforeAll(async () => {
    original = (await serverRow())!;
  });
  // Passing the key explicitly marks it as changed, so it is sent although this copy never
  // changed. Hooks of this block finish before the file-level ones, so the row is restored while
  // the lock is still held.
  afterAll(() => asServer(() => original.save({ rowsPeerPage: original.rowsPeerPage })));

  it('reads the platform row, telling it apart from a failed read', async () => {
    await asUser('user-a');
    const lookup = await repository.findPlatformSetting();
    expect(lookup.kind).toBe('found');
    expect(lookup.kind === 'found' && lookup.setting.androidVersion).toBe(original.androidVersion);

    // The server address is global to the SDK. It is kept here and restored in `finally`, since
    // the later tests would otherwise fail even after a failed expectation.
    const serverURL = Parse.serverURL;
    Parse.serverURL = 'http://127.0.0.1:9/parse';
    try {
      // An unreachable server must read as 'failed' and not as 'missing', because only a missing
      // row may be created.
      expect((await repository.findPlatformSetting()).kind).toBe('failed');
      expect(await repository.getSettingByfixedID()).toBeUndefined();
    } finally {
      Parse.serverURL = serverURL;
    }
  });

  it('a settings manager writes the whole row back from the form, every key unchanged', async () => {
    await asUser('admin');
    const read = (await repository.getSettingByfixedID())!;
    const record = settingFromForm(settingsFormValues(read), read)!;
    // updateSettings answers false for a record without an id, so true also shows that the form
    // step kept the row's id.
    expect(await repository.updateSettings(record)).toBe(true);
    const after = (await serverRow())!;
    expect(readings(after)).toEqual(readings(original));
  });

  it('a full update carries a changed value and keeps the mail secret', async () => {
    await asUser('admin');
    const read = (await repository.getSettingByfixedID())!;
    const values = { ...settingsFormValues(read), rowsPeerPage: 33 };
    expect(await repository.updateSettings(settingFromForm(values, read)!)).toBe(true);
    const after = (await serverRow())!;
    // 33 proves that the edit arrived; the password is compared with the copy read before any test
    // wrote.
    expect([after.rowsPeerPage, after.password]).toEqual([33, original.password]);
  });

  it('refuses a second row', async () => {
    await asUser('admin');
    expect(await repository.createSettings(settingFromForm(settingsFormValues(), undefined)!)).toBe(false);
    // A false answer alone could also come from a failed request, so the rows are counted with
    // server rights as well.
    expect(await asServer(() => new Parse.Query(Setting).find())).toHaveLength(1);
  });

  it('refuses a write by someone without the settings right', async () => {
    await asUser('support');
    const read = (await repository.getSettingByfixedID())!;
    const values = { ...settingsFormValues(read), rowsPeerPage: 44, password: 'guess' };
    expect(await repository.updateSettings(settingFromForm(values, read)!)).toBe(false);
    // Reads the stored value back because false only says that the save failed. The earlier test
    // writes 33, so 44 could come only from this write.
    expect((await serverRow())!.rowsPeerPage).not.toBe(44);
  });

  it('never hands the mail secret to a reader without the settings right', async () => {
    await asUser('support');
    const read = (await repository.getSettingByfixedID())!;
    expect(read.has('password')).toBe(false);
    expect(read.password).toBe('');
  });
});
