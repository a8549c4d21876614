import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import * as contracts from '../../../contracts/shopping-stores.ts';
import { isItemMove, storeRefusals } from '../../../contracts/shopping-stores.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { sqlClient } from '../../kernel/ledger.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';
import { profileOf, requirePermission } from '../../kernel/permissions.ts';

/**
 * The product staff (S2 with the edit right, from the session; "userId" must be the caller's own
 * profile) move a product from the state they saw to the next one: an activation, a block or its
 * lift. A product whose stored state is no longer `oldState` was changed by someone else
 * meanwhile: refused, so a stale page undoes nothing. One move of a product runs at a time (a
 * lock held until the save is stored); a second call meanwhile is refused, never run on the old
 * state. Only "state" is saved, through the product's triggers, so its readers follow it.
 */
export const changeITemsStatesByAdmin = cloudFunction(contracts.changeITemsStatesByAdmin, {
  checks: [requirePermission('S2', 'edit')],
  handler: async ({ input, user, master }) => {
    if (!master) {
      const profile = user ? await profileOf(user) : undefined;
      if (!profile || profile.id !== input.userId) refuse(commonRefusals.notYours);
    }
    if (!isItemMove(input.oldState, input.newState)) refuse(storeRefusals.badItemMove);
    await sqlClient().tx(async (t) => {
      const [lock] = await t.any<{ locked: boolean }>(
        `SELECT pg_try_advisory_xact_lock(hashtext('Items.state'), hashtext($1)) AS locked`,
        [input.itemId],
      );
      if (!lock?.locked) refuse(storeRefusals.itemBusy);
      const item = await getOrUndefined(new Parse.Query('Items'), input.itemId);
      if (!item) refuse(storeRefusals.productMissing);
      if ((item.get('state') ?? '') !== input.oldState) refuse(storeRefusals.staleState);
      const bare = Parse.Object.extend('Items').createWithoutData(input.itemId) as Parse.Object;
      bare.set('state', input.newState);
      await bare.save(null, { useMasterKey: true });
    });
    return { success: true as const };
  },
});
