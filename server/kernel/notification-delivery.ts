import { notificationRefusals, type Audience } from '../../contracts/notifications.ts';
import { permissionNameFromCode, roleNameOf } from '../../contracts/shared/permission-names.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';
import { profileOf } from './permissions.ts';
import { pushSender, type PushMessage } from './push-sender.ts';

/**
 * The delivery of notifications: one "Notification" row per addressed profile and a push per
 * registered device. Every area that notifies people goes through it.
 */
export const NOTIFICATION_CLASS = 'Notification';
export const PROFILES_CLASS = 'Users';

const BATCH = 200;

export interface Content {
  title: string;
  body: string;
  extra?: string;
}

export interface Delivery {
  profile: ParseObject;
  type: string;
}

/** A profile as Parse decodes a pointer: a record of the class with an id (stricter than the contract's shape). */
export function isProfileRecord(value: unknown): boolean {
  return value instanceof Parse.Object && value.className === PROFILES_CLASS && Boolean(value.id);
}

function ownerIdOf(profile: ParseObject): string | undefined {
  return (profile.get('owner') as ParseObject | undefined)?.id;
}

/** Readable and writable by the addressed person; "admin" rows also readable by notification managers. */
function rowAcl(ownerId: string | undefined, type: string): Parse.ACL {
  const acl = new Parse.ACL();
  if (ownerId) {
    acl.setReadAccess(ownerId, true);
    acl.setWriteAccess(ownerId, true);
  }
  // members of the notifications role (granted with the permission) read the administrator rows
  if (type === 'admin') acl.setRoleReadAccess(roleNameOf(permissionNameFromCode('NM')), true);
  return acl;
}

function rowFor(delivery: Delivery, content: Content): ParseObject {
  const row = new Parse.Object(NOTIFICATION_CLASS);
  const pointer = Parse.Object.extend(PROFILES_CLASS).createWithoutData(delivery.profile.id) as ParseObject;
  row.set({
    title: content.title,
    body: content.body,
    notificationReferenceType: delivery.type,
    date: new Date(),
    notificationStatus: 'sent',
    userId: pointer,
    referanceId: pointer,
  });
  if (content.extra) row.set('extra', content.extra);
  row.setACL(rowAcl(ownerIdOf(delivery.profile), delivery.type));
  return row;
}

async function installationsOf(ownerIds: string[]): Promise<ParseObject[]> {
  if (ownerIds.length === 0) return [];
  const users = ownerIds.map((id) => Parse.User.createWithoutData(id));
  const found: ParseObject[] = [];
  await new Parse.Query(Parse.Installation)
    .containedIn('user', users)
    .exists('deviceToken')
    .each((i) => void found.push(i), { useMasterKey: true });
  return found;
}

/**
 * Writes one notification row per delivery and hands a message per registered device of each
 * addressed person to the push sender. Rows are written first, so a failed send never loses them.
 */
export async function deliver(deliveries: Delivery[], content: Content): Promise<number> {
  let written = 0;
  for (let start = 0; start < deliveries.length; start += BATCH) {
    const chunk = deliveries.slice(start, start + BATCH);
    const rows = await Parse.Object.saveAll(
      chunk.map((d) => rowFor(d, content)),
      { useMasterKey: true },
    );
    written += rows.length;
    const rowByOwner = new Map<string, string>();
    chunk.forEach((d, i) => {
      const owner = ownerIdOf(d.profile);
      if (owner && d.type !== 'admin') rowByOwner.set(owner, rows[i].id!);
    });
    const devices = await installationsOf([...rowByOwner.keys()]);
    const messagesOut: PushMessage[] = devices.map((device) => {
      const userId = (device.get('user') as ParseObject).id!;
      return {
        installationId: device.id!,
        deviceToken: String(device.get('deviceToken')),
        userId,
        title: content.title,
        body: content.body,
        notificationId: rowByOwner.get(userId),
      };
    });
    await pushSender().send(messagesOut);
  }
  return written;
}

export async function callerProfile(user: ParseUser | undefined): Promise<ParseObject> {
  const profile = user ? await profileOf(user) : undefined;
  if (!profile) refuse(notificationRefusals.noProfile);
  return profile;
}

export async function profilesWhere(build: (q: Parse.Query) => void): Promise<ParseObject[]> {
  const query = new Parse.Query(PROFILES_CLASS).select('owner');
  build(query);
  const found: ParseObject[] = [];
  await query.each((p) => void found.push(p), { useMasterKey: true });
  return found;
}

export async function audienceOf(audience: Audience): Promise<Delivery[]> {
  const as = (type: string) => (profiles: ParseObject[]) => profiles.map((profile) => ({ profile, type }));
  switch (audience) {
    case 'all':
      return as('app')(await profilesWhere(() => undefined));
    case 'factoryAgents':
      return as('factoryAgent')(await profilesWhere((q) => q.exists('factoryAgentId')));
    case 'wholsalers':
      return as('wholesaler')(await profilesWhere((q) => q.exists('wholesalerId')));
    case 'markets':
      return as('market')(await profilesWhere((q) => q.exists('marketId')));
    case 'clients':
      return as('user')(
        await profilesWhere((q) =>
          q.doesNotExist('marketId').doesNotExist('wholesalerId').doesNotExist('factoryAgentId'),
        ),
      );
  }
}

/** The admin's own copy: listed in the sender's outgoing table and in the sent count. */
export const senderCopy = (admin: ParseObject): Delivery => ({ profile: admin, type: 'admin' });
