import { z } from 'zod';
import { objectId } from '../../kernel/define-function.ts';
import { messages, refuse } from '../../kernel/errors.ts';
import { ACCOUNTS_CLASS, LEDGER_CLASS } from '../../kernel/ledger.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { issueStatementToken } from '../../kernel/statement-token.ts';
import { fetchOrUndefined, readable } from './statement-page.ts';

export const accountStatementToken = cloudFunction('accountStatementToken', {
  input: z.strictObject({ v: z.union([z.literal(1), z.literal(2)]), p: objectId() }),
  handler: async ({ user, input }) => {
    if (!user) refuse(messages.notYours);
    const object = await fetchOrUndefined(input.v === 1 ? LEDGER_CLASS : ACCOUNTS_CLASS, input.p);
    if (!(await readable(object, user.id!))) refuse(messages.notYours);
    return { token: issueStatementToken(user.id!, input.v, input.p) };
  },
});
