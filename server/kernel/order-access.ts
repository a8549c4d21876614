import { permissionNameFromCode, roleNameOf } from '../../contracts/shared/permission-names.ts';
import { editorRoleOf } from './admin-roles.ts';
import { Parse } from './parse.ts';

type Acl = InstanceType<typeof Parse.ACL>;

const roleOfCode = (code: string) => roleNameOf(permissionNameFromCode(code));
/** The staff of order lines (S4), of the reports (RM) and of the shopping operations pages (AM). */
const ORDER_STAFF = roleOfCode('S4');
const REPORTS_STAFF = roleOfCode('RM');
const OPERATIONS_STAFF = roleOfCode('AM');

function readers(loginIds: (string | undefined)[], roles: string[]): Acl {
  const acl = new Parse.ACL();
  for (const id of loginIds) if (id) acl.setReadAccess(id, true);
  for (const role of roles) acl.setRoleReadAccess(role, true);
  return acl;
}

/**
 * An order line is read by its buyer, its store's owner, the order staff, the reports' staff and
 * the operations staff; the operations staff's editors alone write it (the booked flag, as their
 * trigger lets them). The same rule for a line saved through Parse and one the checkout writes by SQL.
 */
export function orderLineAcl(buyerLogin: string | undefined, storeOwnerLogin: string | undefined): Acl {
  const acl = readers([buyerLogin, storeOwnerLogin], [ORDER_STAFF, REPORTS_STAFF, OPERATIONS_STAFF]);
  acl.setRoleWriteAccess(editorRoleOf('AM'), true);
  return acl;
}

/** An order is read by its buyer, the owners of its lines' stores and the order staff; nobody writes it. */
export function orderAcl(buyerLogin: string | undefined, storeOwnerLogins: (string | undefined)[]): Acl {
  return readers([buyerLogin, ...storeOwnerLogins], [ORDER_STAFF]);
}

/**
 * An access list as the database adapter stores it: the entries that may read and those that may
 * write, in the list's order, for a row written by SQL.
 */
export function storedPermissions(acl: Acl): { _rperm: string[]; _wperm: string[] } {
  const entries = Object.entries(acl.toJSON() as Record<string, { read?: boolean; write?: boolean }>);
  return {
    _rperm: entries.filter(([, p]) => p.read).map(([id]) => id),
    _wperm: entries.filter(([, p]) => p.write).map(([id]) => id),
  };
}
