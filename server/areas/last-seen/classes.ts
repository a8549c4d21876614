/*
 * Declares the two last-seen tables as data, with columns, one index each and class-level
 * permissions; what depends on the single row or caller is left to the area's save and delete
 * triggers.
 */
import { none, pointer, signedInWrites, text, type ClassDefinition } from '../../kernel/class-definitions.ts';

export const lastSeenClasses: ClassDefinition[] = [
  {
    className: 'AccountsLastSeen',
    fields: { lastSeen: { type: 'Date' }, accountId: text(), type: text() },
    indexes: { account: { accountId: 1, type: 1 } },
    classLevelPermissions: signedInWrites(),
  },
  {
    className: 'Favorite',
    fields: { user: pointer('Users'), admin: pointer('Users') },
    // an admin's favourites, oldest mark first
    indexes: { byAdmin: { admin: 1, createdAt: 1 } },
    classLevelPermissions: { ...signedInWrites(), update: none },
  },
];
