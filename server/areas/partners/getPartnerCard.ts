import * as contracts from '../../../contracts/partners.ts';
import { partnerState } from '../../../contracts/partners.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';

/**
 * A partner's name and picture for any signed-in person: the record itself stays readable by its
 * owner, the partner above and the staff only, and the card holds nothing else of it. An
 * application that is waiting or was rejected has no card.
 */
export const getPartnerCard = cloudFunction(contracts.getPartnerCard, {
  handler: async ({ input }) => {
    const record = await getOrUndefined(new Parse.Query(input.className), input.objectId);
    if (!record) return null;
    const state = partnerState(record.attributes);
    if (state !== 'active' && state !== 'blocked') return null;
    const photo = record.get('photo') as Parse.File | undefined;
    const photoUrl = photo?.url();
    return {
      objectId: record.id!,
      name: String(record.get('name') ?? ''),
      ...(photoUrl ? { photoUrl } : {}),
    };
  },
});
