import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import * as contracts from '../../../contracts/notifications.ts';
import { permissionNameFromCode, roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { countedRows, type CountedColumns } from '../../kernel/list-counters.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { isRoleMember } from '../../kernel/role-members.ts';
import { NOTIFICATION_CLASS, PROFILES_CLASS } from '../../kernel/notification-delivery.ts';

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
 * The lists of administrator rows beyond the caller's own ("admin", "adminIncoming"): their rows'
 * access lists let the notification managers read them all, anyone else only those addressed to
 * them.
 */
type AdminRowsInput = { list: 'admin' } | { list: 'adminIncoming'; profileId: string };
const isAdminRows = (input: Input): input is AdminRowsInput =>
  input.list === 'admin' || input.list === 'adminIncoming';

/**
 * Who may read every row of a person's list, as the rows' access lists say: the addressed person
 * reads their own rows, the notification managers every administrator row.
 */
async function mayRead(userId: string, input: Input): Promise<boolean> {
  const own = 'profileId' in input;
  if (own && (await ownsProfile(userId, input.profileId))) return true;
  const adminRows = input.list !== 'unseen' && (input.list !== 'table' || input.type === 'admin');
  return adminRows && isRoleMember(userId, managers());
}

/** The administrator rows the caller may read, counted by Parse with the caller's session. */
function readableCount(input: AdminRowsInput, sessionToken: string | undefined): Promise<number> {
  const query = new Parse.Query(NOTIFICATION_CLASS).equalTo('notificationReferenceType', 'admin');
  if (input.list === 'adminIncoming') {
    query.notEqualTo('referanceId', Parse.Object.extend(PROFILES_CLASS).createWithoutData(input.profileId));
  }
  return query.count({ sessionToken });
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

// the counts of the notification lists, read from the database's counters instead of a scan; a
// count answers the rows the caller's list shows: a person's list its owner (and the managers
// where its rows are administrator rows), the lists of all administrator rows the counter for
// the managers and a count of the rows the caller may read for anyone else
export const notificationsCount = cloudFunction(contracts.notificationsCount, {
  checks: [
    async ({ master, user, input }) => {
      if (master || isAdminRows(input)) return;
      if (!(await mayRead(user!.id!, input))) refuse(commonRefusals.notYours);
    },
  ],
  handler: async ({ master, user, input }) => {
    if (isAdminRows(input) && !master && !(await isRoleMember(user!.id!, managers()))) {
      return { count: await readableCount(input, user!.getSessionToken() ?? undefined) };
    }
    return { count: await count(input) };
  },
});
