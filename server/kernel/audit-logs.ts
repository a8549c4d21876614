import { roleOf } from './admin-roles.ts';
import { Parse } from './parse.ts';

export const LOGS_CLASS = 'Logs';

export type SecurityLogType = 'wrongScanBarcode' | 'wrongSecurityCode' | 'reset';

/**
 * Writes one security event of a profile with the server's clock. The person and the admins
 * holding the users-management right read the rows; no client writes them. A failed write is
 * printed and does not stop the event that caused it.
 */
export async function writeSecurityLog(
  profileId: string,
  logType: SecurityLogType,
  resetInfo?: string,
): Promise<void> {
  try {
    const row = new Parse.Object(LOGS_CLASS);
    row.set({
      logType,
      dateTimeLog: new Date(),
      userId: Parse.Object.extend('Users').createWithoutData(profileId),
    });
    if (resetInfo) row.set('resetInfo', resetInfo);
    const profile = await new Parse.Query('Users').get(profileId, { useMasterKey: true });
    const ownerId = (profile.get('owner') as Parse.Object | undefined)?.id;
    const acl = new Parse.ACL();
    if (ownerId) acl.setReadAccess(ownerId, true);
    acl.setRoleReadAccess(roleOf('UM'), true);
    row.setACL(acl);
    await row.save(null, { useMasterKey: true });
  } catch (error) {
    console.error('security log not written', error);
  }
}
