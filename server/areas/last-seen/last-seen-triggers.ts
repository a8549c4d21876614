/*
 * Guards client writes to the two last-seen classes. Master-key requests leave each handler at
 * once; for other callers the handler compares the row with the caller and calls refuse on a
 * mismatch. A client-made row gets an access list built from its creator, set on creation only.
 */
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, ownsAccount, profileOf } from '../../kernel/permissions.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

/**
 * Last-seen rows are written by the person whose account they describe, and hold only the
 * account, its kind and the time. Favourites are an admin's own marks.
 */
export function registerLastSeenTriggers(): void {
  defineTriggers('AccountsLastSeen', {
    beforeSave: async (request) => {
      if (request.master) return;
      const caller = request.user as ParseUser | undefined;
      if (!caller) refuse(commonRefusals.signedOut);
      const row = request.object;
      const allowed = new Set(['lastSeen', 'accountId', 'type']);
      // dirtyKeys names what this save changes, so sending lastSeen alone passes, while one other
      // column refuses the whole save.
      if (row.dirtyKeys().some((k) => !allowed.has(k) && k !== 'ACL')) refuse(commonRefusals.notYours);
      const type = String(row.get('type') ?? 'user');
      // Checked on updates as well, so a row cannot be moved to an account the caller does not
      // own.
      if (!(await ownsAccount(caller, type, String(row.get('accountId') ?? ''))))
        refuse(commonRefusals.notYours);
      // the admin lists read every row; only its writer may change it
      if (!request.original) {
        const acl = new Parse.ACL(caller);
        acl.setPublicReadAccess(true);
        row.setACL(acl);
      }
    },
  });

  defineTriggers('Favorite', {
    beforeSave: async (request) => {
      if (request.master) return;
      const caller = request.user as ParseUser | undefined;
      if (!caller || !(await adminHasRight(caller, 'UM', 'view'))) refuse(commonRefusals.notYours);
      const profile = await profileOf(caller);
      const admin = request.object.get('admin') as ParseObject | undefined;
      // The profile test comes first because a missing profile and a missing admin would otherwise
      // compare as equal.
      if (!profile || admin?.id !== profile.id) refuse(commonRefusals.notYours);
      if (!request.original) request.object.setACL(new Parse.ACL(caller));
    },
    beforeDelete: async (request) => {
      if (request.master) return;
      const profile = request.user ? await profileOf(request.user as ParseUser) : undefined;
      if ((request.object.get('admin') as ParseObject | undefined)?.id !== profile?.id)
        refuse(commonRefusals.notYours);
    },
  });
}
