import { type OwnerKind } from '../../../contracts/notifications.ts';
import { type Check } from '../../kernel/define-function.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { defineSessionTriggers, defineTriggers } from '../../kernel/define-trigger.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { NOTIFICATION_CLASS } from '../../kernel/notification-delivery.ts';

/** The profile key that points to the record of each owner kind "sendSinglePushToUser" accepts. */
export const OWNER_KEYS: Record<OwnerKind, readonly [key: string, className: string]> = {
  market: ['marketId', 'Markets'],
  wholesaler: ['wholesalerId', 'Wholesaler'],
  factoryAgent: ['factoryAgentId', 'FactoryAgent'],
  shoppingStore: ['shoppingStoreId', 'ShoppingStore'],
} as const;

/** The caller must be an admin holding the right (checked against the stored profile). */
export function requireAnyRight(...rights: [string, 'view' | 'add' | 'edit'][]): Check<unknown> {
  return async (ctx) => {
    for (const [code, right] of rights) if (await adminHasRight(ctx.user, code, right)) return;
    refuse(commonRefusals.notYours);
  };
}

/**
 * Clients change one thing on a row: the addressed person marks it read, or unread again. Rows
 * are made by cloud code only.
 */
async function beforeSaveNotification(request: Parse.Cloud.BeforeSaveRequest): Promise<void> {
  if (request.master) return;
  const caller = request.user as ParseUser | undefined;
  const original = request.original as ParseObject | undefined;
  if (!caller) refuse(commonRefusals.signedOut);
  if (!original) refuse(commonRefusals.notYours);
  const object = request.object as ParseObject;
  const changed = object.dirtyKeys();
  const status = object.get('notificationStatus') as unknown;
  if (changed.some((k) => k !== 'notificationStatus') || (status !== 'seen' && status !== 'sent'))
    refuse(commonRefusals.notYours);
  const profile = await profileOf(caller);
  const addressed = (original.get('referanceId') as ParseObject | undefined)?.id;
  if (!profile || profile.id !== addressed) refuse(commonRefusals.notYours);
}

const sameInstallation = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** A device's row: writable by its login only; without a login, by the server alone. */
function deviceAcl(userId?: string): Parse.ACL {
  const acl = new Parse.ACL();
  if (userId) {
    acl.setReadAccess(userId, true);
    acl.setWriteAccess(userId, true);
  }
  return acl;
}

/**
 * An installation belongs to the device that made it and to whoever is signed in on it; the
 * client's "user" and access list are never trusted. A write to an existing row (also a create
 * that Parse merges into the row of its installationId) comes from the same installation (the
 * request's installation id) and, for a row bound to a login, from that login.
 */
async function beforeSaveInstallation(request: Parse.Cloud.BeforeSaveRequest): Promise<void> {
  if (request.master) return;
  const caller = request.user as ParseUser | undefined;
  const object = request.object as ParseObject;
  // a merged create names only the row's id: its stored keys are read here
  const original = request.original
    ? await new Parse.Query(Parse.Installation).get(request.original.id!, { useMasterKey: true })
    : undefined;
  if (original) {
    if (!sameInstallation(original.get('installationId'), request.installationId))
      refuse(commonRefusals.notYours);
    const owner = (original.get('user') as ParseObject | undefined)?.id;
    if (owner && owner !== caller?.id) refuse(commonRefusals.notYours);
  } else {
    const claimed = object.get('installationId') as unknown;
    if (claimed !== undefined && request.installationId && !sameInstallation(claimed, request.installationId))
      refuse(commonRefusals.notYours);
  }
  if (caller) object.set('user', Parse.User.createWithoutData(caller.id!));
  else object.unset('user');
  object.setACL(deviceAcl(caller?.id));
}

/** Rows of one installation, as Parse stores its id (lower case). */
const rowsOfInstallation = (installationId: string) =>
  new Parse.Query(Parse.Installation)
    .equalTo('installationId', installationId.toLowerCase())
    .find({ useMasterKey: true });

/**
 * A sign-in binds the device it came from to the login, so that the device's next save (as
 * that login) reaches its row, also when another login had left it bound.
 */
async function bindDevice(installationId: string | undefined, userId: string | undefined): Promise<void> {
  if (!installationId || !userId || installationId === 'cloud') return;
  for (const row of await rowsOfInstallation(installationId)) {
    if ((row.get('user') as ParseObject | undefined)?.id === userId) continue;
    row.set('user', Parse.User.createWithoutData(userId));
    row.setACL(deviceAcl(userId));
    await row.save(null, { useMasterKey: true });
  }
}

/** A sign-out leaves the device's row to nobody: it receives no more of the login's pushes. */
async function releaseDevice(session: ParseObject): Promise<void> {
  const installationId = session.get('installationId') as string | undefined;
  const userId = (session.get('user') as ParseObject | undefined)?.id;
  if (!installationId || !userId) return;
  for (const row of await rowsOfInstallation(installationId)) {
    if ((row.get('user') as ParseObject | undefined)?.id !== userId) continue;
    row.unset('user');
    row.setACL(deviceAcl());
    await row.save(null, { useMasterKey: true });
  }
}

export function registerNotificationTriggers(): void {
  defineTriggers(NOTIFICATION_CLASS, { beforeSave: beforeSaveNotification, serverOnly: ['delete'] });
  defineTriggers(Parse.Installation, { beforeSave: beforeSaveInstallation });
  // the sign-in roads: the password login, and the auth-data sign-ins and sign-ups (a save of
  // "_User" that answers a new session)
  defineSessionTriggers({
    afterLogin: (request) => bindDevice(request.installationId, request.object.id),
    afterLogout: (request) => releaseDevice(request.object as ParseObject),
  });
  defineTriggers(Parse.User, {
    afterSave: async (request) => {
      const user = request.object as ParseUser;
      if (!request.master && user.getSessionToken()) await bindDevice(request.installationId, user.id);
    },
  });
}
