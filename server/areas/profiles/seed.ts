import { createHash } from 'node:crypto';
import { permissionCode, permissionsList } from '../../../contracts/permission-names.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';
import { profileAcl } from './profile-triggers.ts';

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export const adminProfilesStep: SeedStep = {
  id: 'admin-profiles',
  async run(rest, logins) {
    for (const login of logins.filter((l) => l.role === 'admin')) {
      const found = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/users?where=${encodeURIComponent(JSON.stringify({ username: login.username }))}`,
      );
      const userId = found.results[0].objectId;
      const permissions = permissionsList
        .filter(([, name]) => !(login.without ?? []).includes(permissionCode(name)))
        .map(([label, name]) => ({
          permissionName: name,
          permissionTranslate: label,
          isView: true,
          isAdd: true,
          isEdit: true,
        }));
      await rest('POST', '/classes/Users', {
        owner: { __type: 'Pointer', className: '_User', objectId: userId },
        username: login.username,
        fullName: login.username,
        isAdmin: true,
        permissions,
        ACL: { [userId]: { read: true } },
      });
    }
  },
};

// every login also signs in by phone, and has a complete profile with its PIN and its
// own account; the accounts made by 'demo-logins' move to the profile as their reference
export const phoneLoginsAndProfilesStep: SeedStep = {
  id: 'phone-logins-and-profiles',
  async run(rest, logins) {
    for (const login of logins) {
      const found = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/users?where=${encodeURIComponent(JSON.stringify({ username: login.username }))}`,
      );
      const userId = found.results[0].objectId;
      await rest('PUT', `/users/${userId}`, { authData: { phone: { id: login.phone } } });
      const owner = { __type: 'Pointer', className: '_User', objectId: userId };
      const existing = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/Users?where=${encodeURIComponent(JSON.stringify({ owner }))}`,
      );
      const profile = {
        username: login.phone,
        pinCode: login.pinCode,
        password: sha256Hex(login.password),
        isActive: true,
        isVerifiedNumber: true,
        isHaveMultiFinanicalAccount: true,
        ACL: profileAcl(userId).toJSON(),
      };
      let profileId = existing.results[0]?.objectId;
      if (profileId) {
        await rest('PUT', `/classes/Users/${profileId}`, profile);
      } else {
        const created = await rest<{ objectId: string }>('POST', '/classes/Users', {
          ...profile,
          owner,
          customId: userId,
          fullName:
            login.role === 'admin' ? login.username : `مستخدم ${login.username.slice(-1).toUpperCase()}`,
          birthDate: { __type: 'Date', iso: '1990-01-01T00:00:00.000Z' },
          currency: 'TRY',
          isAdmin: false,
          wrongCode: 0,
          wrongAttempt: 0,
          successAttempt: -1,
          version: 3,
        });
        profileId = created.objectId;
      }
      await rest('POST', '/functions/edittingOldFinancialAccounts', { userId: profileId });
    }
  },
};
