import { describe, expect, it } from 'vitest';
import { backend } from './backend.ts';

describe("the device's stored installation row", () => {
  it('keeps no login, so a later run never takes an ended session from it', async () => {
    const sdk = await backend();
    const path = sdk.Storage.generatePath('currentInstallation');
    const stored = () => JSON.parse(localStorage.getItem(path) ?? '{}') as Record<string, unknown>;
    // a copy an earlier run stored with the login that was signed in then
    localStorage.setItem(
      path,
      JSON.stringify({
        objectId: 'device1',
        deviceToken: 'token-1',
        user: { __type: 'Object', className: '_User', objectId: 'login1', sessionToken: 'r:ended' },
      }),
    );
    const login = sdk.User.fromJSON({ className: '_User', objectId: 'login1', sessionToken: 'r:new' });

    const row = await sdk.Installation.currentInstallation();
    expect(row?.get('deviceToken')).toBe('token-1');
    expect(row?.get('user')).toBeUndefined();
    expect((login as Parse.User).getSessionToken()).toBe('r:new');

    // the server's answer names the login: the stored copy leaves it out
    row!.set('user', login);
    await sdk.CoreManager.getInstallationController().updateInstallationOnDisk(row!);
    expect(stored()).toMatchObject({ objectId: 'device1', deviceToken: 'token-1' });
    expect(stored()).not.toHaveProperty('user');
  });
});
