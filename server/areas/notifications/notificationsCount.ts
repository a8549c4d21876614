import { commonRefusals } from '../../../contracts/cloud-function.ts';
import * as contracts from '../../../contracts/notifications.ts';
import { permissionNameFromCode, roleNameOf } from '../../../contracts/permission-names.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { countedRows, type CountedColumns } from '../../kernel/list-counters.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { isRoleMember } from '../../kernel/role-members.ts';
import { NOTIFICATION_CLASS, PROFILES_CLASS } from './notifications.ts';

/** The rows by kind: all administrator rows. */
export const notificationsByType: CountedColumns = {
  className: NOTIFICATION_CLASS,
  columns: ['notificationReferenceType'],
};
/** The rows addressed to a profile by kind and state: its unseen rows, its administrator rows. */
export const notificationsByAddressee: CountedColumns = {
  className: NOTIFICATION_CLASS,
  columns: ['referanceId', 'notificationReferenceType', 'notificationStatus'],
};
/** The rows of a profile's notification tables by kind, and those also addressed to it. */
export const notificationsByProfile: CountedColumns = {
  className: NOTIFICATION_CLASS,
  columns: ['userId', 'notificationReferenceType', 'referanceId'],
};

type Input = contracts.NotificationsCountInput;

const managers = () => roleNameOf(permissionNameFromCode('NM'));

async function ownsProfile(userId: string, profileId: string): Promise<boolean> {
  const profile = await getOrUndefined(new Parse.Query(PROFILES_CLASS), profileId);
  return (profile?.get('owner') as ParseObject | undefined)?.id === userId;
}

/**
 * Who may read every row of the list, as the rows' access lists say: the addressed person reads
 * their own rows, the notification managers every administrator row.
 */
async function mayRead(userId: string, input: Input): Promise<boolean> {
  const own = 'profileId' in input && input.list !== 'adminIncoming';
  if (own && (await ownsProfile(userId, input.profileId))) return true;
  const adminRows = input.list !== 'unseen' && (input.list !== 'table' || input.type === 'admin');
  return adminRows && isRoleMember(userId, managers());
}

async function count(input: Input): Promise<number> {
  switch (input.list) {
    case 'unseen': {
      const types = [...new Set([input.type, 'app'])];
      const counts = await Promise.all(
        types.map((type) => countedRows(notificationsByAddressee, [input.profileId, type, 'sent'])),
      );
      return counts.reduce((a, b) => a + b, 0);
    }
    case 'table':
      return countedRows(notificationsByProfile, [input.profileId, input.type]);
    case 'adminOwn':
      return countedRows(notificationsByProfile, [input.profileId, 'admin', input.profileId]);
    case 'adminIncoming': {
      const [all, own] = await Promise.all([
        countedRows(notificationsByType, ['admin']),
        countedRows(notificationsByAddressee, [input.profileId, 'admin']),
      ]);
      return all - own;
    }
    case 'admin':
      return countedRows(notificationsByType, ['admin']);
  }
}

// the counts of the notification lists, read from the database's counters instead of a scan
export const notificationsCount = cloudFunction(contracts.notificationsCount, {
  checks: [
    async ({ master, user, input }) => {
      if (!master && !(await mayRead(user!.id!, input))) refuse(commonRefusals.notYours);
    },
  ],
  handler: async ({ input }) => ({ count: await count(input) }),
});
