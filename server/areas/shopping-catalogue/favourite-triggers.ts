import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { NOTIFY_ME_TYPE } from '../../../contracts/shared/shopping.ts';
import { refuse } from '../../kernel/errors.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

const master = { useMasterKey: true } as const;
/** A client names the product; the server writes the rest. */
const OWN_ROW = { writableKeys: [{ writer: 'signedIn', create: ['item', 'user', 'ACL'] }] } as const;

type SaveRequest = Parse.Cloud.BeforeSaveRequest<ParseObject>;

/**
 * A new row of a person's own (the door lets a signed-in caller name the product alone): the
 * product exists; the server writes the caller's profile as "user" and an access list of the
 * caller alone.
 */
async function ownRow(
  request: SaveRequest,
): Promise<{ row: ParseObject; profile: ParseObject; itemId: string }> {
  const caller = request.user as ParseUser;
  if (request.original) refuse(commonRefusals.notYours);
  const row = request.object;
  const item = row.get('item') as ParseObject | undefined;
  if (!item?.id || item.className !== 'Items') refuse(commonRefusals.badInput);
  const exists = await new Parse.Query('Items').equalTo('objectId', item.id).count(master);
  if (!exists) refuse(commonRefusals.badInput);
  const profile = await profileOf(caller);
  if (!profile) refuse(commonRefusals.notYours);
  row.set('user', Parse.Object.extend('Users').createWithoutData(profile.id));
  const acl = new Parse.ACL(caller);
  row.setACL(acl);
  return { row, profile, itemId: item.id };
}

/**
 * Favourites and back-in-stock requests are created and deleted by their owner and never
 * changed by a client. Unique indexes keep one favourite per product and person and one unsent
 * request ("pendingKey", cleared once the server sends it), whatever arrives at the same moment.
 */
export function registerFavouriteTriggers(): void {
  defineTriggers('ItemFavorite', {
    ...OWN_ROW,
    beforeSave: async (request) => {
      if (request.master) return;
      await ownRow(request);
    },
  });

  defineTriggers('notifyMe', {
    ...OWN_ROW,
    beforeSave: async (request) => {
      const row = request.object;
      if (request.master) {
        if (row.get('isSent') === true) row.unset('pendingKey');
        return;
      }
      const { profile, itemId } = await ownRow(request);
      row.set('isSent', false);
      row.set('type', NOTIFY_ME_TYPE);
      row.set('pendingKey', `${itemId}:${profile.id}`);
    },
  });
}
