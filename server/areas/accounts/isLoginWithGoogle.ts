/*
 * Tells whether the login behind a profile is linked to Google, read from its authData; a login
 * without authData answers false.
 */
import * as contracts from '../../../contracts/accounts.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { loginOf, ownOrManaged } from './accounts.ts';

export const isLoginWithGoogle = cloudFunction(contracts.isLoginWithGoogle, {
  async handler(ctx) {
    const login = await loginOf(await ownOrManaged(ctx, ctx.input.id, 'view'));
    const authData = login.get('authData') as Record<string, unknown> | undefined;
    return Boolean(authData?.google);
  },
});
