/*
 * Tells whether the login behind a profile has a verified e-mail; a login without the flag answers
 * false.
 */
import * as contracts from '../../../contracts/accounts.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { loginOf, ownOrManaged } from './accounts.ts';

export const isEmailVerified = cloudFunction(contracts.isEmailVerified, {
  async handler(ctx) {
    const login = await loginOf(await ownOrManaged(ctx, ctx.input.id, 'view'));
    return login.get('emailVerified') === true;
  },
});
