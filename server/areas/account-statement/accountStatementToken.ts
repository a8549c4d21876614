/*
 * Issues a token that opens the statement page for one ledger row (v 1) or one account. It applies
 * the same read check as the page itself, and for a row it also returns the two account ids the
 * link needs.
 */
import * as contracts from '../../../contracts/account-statement.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ACCOUNTS_CLASS, LEDGER_CLASS } from '../../kernel/ledger.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { issueStatementToken } from '../../kernel/statement-token.ts';
import type { ParseObject } from '../../kernel/parse.ts';
import { fetchOrUndefined, readable } from './statement-page.ts';

export const accountStatementToken = cloudFunction(contracts.accountStatementToken, {
  handler: async ({ user, input }) => {
    if (!user) refuse(commonRefusals.notYours);
    const object = await fetchOrUndefined(input.v === 1 ? LEDGER_CLASS : ACCOUNTS_CLASS, input.p);
    // A missing object counts as unreadable, so an id that finds nothing is refused like someone
    // else's, and object is set from here on.
    if (!(await readable(object, user.id!))) refuse(commonRefusals.notYours);
    const token = issueStatementToken(user.id!, input.v, input.p);
    if (input.v !== 1) return { token };
    const idOf = (key: string) => (object!.get(key) as ParseObject | undefined)?.id ?? '';
    return { token, f: idOf('fromAccountId'), t: idOf('toAccountId') };
  },
});
