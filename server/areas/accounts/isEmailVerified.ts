import { z } from 'zod';
import { cloudFunction } from '../../kernel/define-function.ts';
import { loginOf, objectId, ownOrManaged } from './accounts.ts';

export const isEmailVerified = cloudFunction('isEmailVerified', {
  input: z.strictObject({ id: objectId }),
  async handler(ctx) {
    const login = await loginOf(await ownOrManaged(ctx, ctx.input.id, 'view'));
    return login.get('emailVerified') === true;
  },
});
