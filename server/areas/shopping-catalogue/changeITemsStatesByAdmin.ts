import * as contracts from '../../../contracts/shopping-stores.ts';
import { storeRefusals } from '../../../contracts/shopping-stores.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';

/**
 * The product staff (S2 with the edit right, from the session; "userId" names nobody) move a
 * product from the state they saw to another. A product whose stored state is no longer
 * `oldState` was changed by someone else meanwhile: refused, so a stale page undoes nothing.
 * The save goes through the product's triggers, so its readers follow the new state.
 */
export const changeITemsStatesByAdmin = cloudFunction(contracts.changeITemsStatesByAdmin, {
  checks: [requirePermission('S2', 'edit')],
  handler: async ({ input }) => {
    const item = await getOrUndefined(new Parse.Query('Items'), input.itemId);
    if (!item) refuse(storeRefusals.productMissing);
    if ((item.get('state') ?? '') !== input.oldState) refuse(storeRefusals.staleState);
    if (input.newState !== input.oldState) {
      item.set('state', input.newState);
      await item.save(null, { useMasterKey: true });
    }
    return { success: true as const };
  },
});
