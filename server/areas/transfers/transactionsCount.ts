import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import * as contracts from '../../../contracts/shared/ledger.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ACCOUNTS_CLASS, LEDGER_CLASS } from '../../kernel/ledger.ts';
import { countedRows, type CountedColumns } from '../../kernel/list-counters.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';

/**
 * The ledger rows counted by account: the rows an account sent, by state and operation type
 * (its payments and a type's rows sent), the rows it received by state, and the rows on either
 * side by state, type and version (its wallet and its transfers of the current version).
 */
export const ledgerBySender: CountedColumns = {
  className: LEDGER_CLASS,
  columns: ['fromAccountId', 'status', 'operationType'],
  onlyWithFirst: true,
};
export const ledgerByReceiver: CountedColumns = {
  className: LEDGER_CLASS,
  columns: ['toAccountId', 'status'],
  onlyWithFirst: true,
};
export const ledgerByEitherSide: CountedColumns = {
  className: LEDGER_CLASS,
  columns: [{ anyOf: ['fromAccountId', 'toAccountId'] }, 'status', 'operationType', 'version'],
  onlyWithFirst: true,
};

const COUNTERS = {
  fromAccountId: { counted: ledgerBySender, keys: ['status', 'operationType'] },
  toAccountId: { counted: ledgerByReceiver, keys: ['status'] },
  either: { counted: ledgerByEitherSide, keys: ['status', 'operationType', 'version'] },
} as const;

// the count of an account's ledger list, read from the database's counters; the callers are
// those the rows' access lists let read them all, the ones who may read the account itself: its
// owners and the finance admins (a row's access list is made from its two accounts')
export const transactionsCount = cloudFunction(contracts.transactionsCount, {
  checks: [
    async ({ master, user, input }) => {
      if (master) return;
      const asCaller = { sessionToken: user!.getSessionToken() ?? undefined };
      const account = await getOrUndefined(new Parse.Query(ACCOUNTS_CLASS), input.accountId, asCaller);
      if (!account) refuse(commonRefusals.notYours);
    },
  ],
  handler: async ({ input }) => {
    const { counted, keys } = COUNTERS[input.side];
    const given = keys.map((k) => input[k as keyof typeof input]);
    const asked = [input.status, input.operationType, input.version].filter((v) => v !== undefined).length;
    const values: string[] = [];
    for (const value of given) {
      if (value === undefined) break;
      values.push(String(value));
    }
    // the counters answer a beginning of their keys only: a key after a missing one is refused
    if (values.length !== asked) refuse(commonRefusals.badInput);
    return { count: await countedRows(counted, [input.accountId, ...values]) };
  },
});
