import { z } from 'zod';
import { cloudFunction } from '../../kernel/define-function.ts';
import { loginOf, objectId, ownOrManaged } from './accounts.ts';

export const isLoginWithGoogle = cloudFunction('isLoginWithGoogle', {
  input: z.strictObject({ id: objectId }),
  async handler(ctx) {
    const login = await loginOf(await ownOrManaged(ctx, ctx.input.id, 'view'));
    const authData = login.get('authData') as Record<string, unknown> | undefined;
    return Boolean(authData?.google);
  },
});
