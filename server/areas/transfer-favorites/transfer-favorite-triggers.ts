import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { transferRefusals } from '../../../contracts/transfers.ts';
import { refuse } from '../../kernel/errors.ts';
import { ownsAccount } from '../../kernel/permissions.ts';
import { Parse, type ParseUser } from '../../kernel/parse.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

const RECEIVER_TYPES = ['user', 'market', 'wholesaler', 'factoryAgent'];

/**
 * Saved recipients are the sender's own: a row is written only for a sending party the caller
 * runs (their profile or a role record it points to), readable and removable by the caller
 * alone, never changed once saved, and saved once: a second row of the same sender and receiver
 * is refused.
 */
export function registerTransferFavoriteTriggers(): void {
  defineTriggers('TransfierFavorite', {
    writableKeys: [
      {
        writer: 'signedIn',
        create: ['sender', 'senderType', 'favoriteReciver', 'favoriteReciverType', 'ACL'],
      },
    ],
    beforeSave: async (request) => {
      if (request.master) return;
      const caller = request.user as ParseUser;
      if (request.original) refuse(commonRefusals.notYours);
      const row = request.object;
      const sender = String(row.get('sender') ?? '');
      const senderType = String(row.get('senderType') ?? '');
      if (!(await ownsAccount(caller, senderType, sender))) refuse(commonRefusals.notYours);
      const receiver = row.get('favoriteReciver');
      if (typeof receiver !== 'string' || !receiver || receiver.length > 40) refuse(commonRefusals.notYours);
      if (!RECEIVER_TYPES.includes(String(row.get('favoriteReciverType') ?? '')))
        refuse(commonRefusals.notYours);
      const saved = await new Parse.Query('TransfierFavorite')
        .equalTo('sender', sender)
        .equalTo('senderType', senderType)
        .equalTo('favoriteReciver', receiver)
        .equalTo('favoriteReciverType', row.get('favoriteReciverType'))
        .count({ useMasterKey: true });
      if (saved > 0) refuse(transferRefusals.favoriteSaved);
      row.setACL(new Parse.ACL(caller));
    },
  });
}
