/*
 * Empties a charity's account for staff with the edit right: each currency with a positive balance
 * is debited in full and gets its own ledger row. The balances are read first and checked again by
 * a statement that goes with the moves. The log row is written after the ledger call, from the
 * rows it returned, and is keyed by requestId so that a repeated request can complete it without
 * logging twice.
 */
import { charityRefusals, WITHDRAWAL_LOG_CLASS } from '../../../contracts/charities.ts';
import * as contracts from '../../../contracts/charities.ts';
import { CURRENCIES, toCents, type Currency } from '../../../contracts/shared/ledger.ts';
import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  ACCOUNTS_CLASS,
  CURRENCY_KEYS,
  fromCents,
  type LedgerStatement,
  type Move,
} from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequestRows, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { callerProfile } from '../../kernel/payer.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { amountRow, charityPointer, charityWithAccount, requireOwnProfileId } from './charities.ts';

const STAFF_ROLE = roleNameOf('Human OrginazationsPage');
/**
 * These are columns of the log class, so a new currency needs a field there as well as an entry
 * here.
 */
const LOG_KEYS: Record<Currency, string> = {
  TRY: 'tryBalance',
  USD: 'usdBalance',
  Euro: 'euroBalance',
  SYP: 'sypBalance',
};

/** Under the account's lock: it still holds what was read, so a second withdrawal at once finds nothing. */
function stillHeld(accountId: string, held: { currency: Currency; cents: number }[]): LedgerStatement {
  // Compares in whole cents: a balance of 123.45 becomes 12345, and the numeric cast keeps
  // floating-point error out of the rounding. A null balance counts as 0. With >=, money that
  // arrived after the read does not block the withdrawal; it stays in the account.
  return {
    sql: (value, expect) => {
      const conditions = held.map(
        ({ currency, cents }) =>
          `round(coalesce("${CURRENCY_KEYS[currency].balance}", 0)::numeric * 100) >= ${value(cents)}`,
      );
      return `SELECT ${expect(conditions.join(' AND '))} AS n FROM "${ACCOUNTS_CLASS}"
        WHERE "objectId" = ${value(accountId)}`;
    },
    refusal: charityRefusals.nothingToWithdraw,
  };
}

/** The log row of a withdrawal, made from its ledger rows once: a repeat of the request adds it if it is missing. */
async function logOf(requestId: string, rows: ParseObject[], admin: ParseObject, orgId: string) {
  const found = await new Parse.Query(WITHDRAWAL_LOG_CLASS)
    .equalTo('requestId', requestId)
    .first({ useMasterKey: true });
  if (found) return found;
  // Starts each column at 0 so currencies without a row are logged as such: rows of 120 TRY and 5
  // USD give 120, 5, 0 and 0.
  const amounts: Record<string, number> = Object.fromEntries(Object.values(LOG_KEYS).map((key) => [key, 0]));
  for (const row of rows)
    amounts[LOG_KEYS[row.get('currencyClinet') as Currency]] = Number(row.get('amount'));
  const log: ParseObject = new Parse.Object(WITHDRAWAL_LOG_CLASS, {
    requestId,
    admin,
    organization: charityPointer(orgId),
    ...amounts,
  });
  // The list grants reading to the staff role and writing to nobody, so changes need the master
  // key.
  const acl = new Parse.ACL();
  acl.setRoleReadAccess(STAFF_ROLE, true);
  log.setACL(acl);
  try {
    return await log.save(null, { useMasterKey: true });
  } catch (error) {
    // Two runs of one request can both find no log and both save. The unique requestId lets one
    // through; the other lands here and returns the winner's row. Other errors are passed on.
    if ((error as { code?: number }).code !== Parse.Error.DUPLICATE_VALUE) throw error;
    return (await new Parse.Query(WITHDRAWAL_LOG_CLASS)
      .equalTo('requestId', requestId)
      .first({ useMasterKey: true }))!;
  }
}

export const withdrawFromHumanOrg = cloudFunction(contracts.withdrawFromHumanOrg, {
  checks: [requirePermission('HO', 'edit')],
  handler: async ({ user, input }) => {
    const caller = user!;
    // Read outside the callback because the log row needs the profile after the ledger call too.
    const profile = await callerProfile(caller);
    requireOwnProfileId(input.userId, profile);
    const { requestId, orgId } = input;
    const { row, parts } = await runLedgerRequestRows(
      { name: contracts.withdrawFromHumanOrg.name, callerId: caller.id!, requestId, intent: { orgId } },
      async () => {
        // An inactive charity can be emptied as well, unlike donations, which need an active one.
        const { account } = await charityWithAccount(orgId, { activeOnly: false });
        // Missing and NaN balances count as 0, and the filter drops zero and negative ones, so
        // each debit is of at least one cent.
        const held = CURRENCIES.map((currency) => ({
          currency,
          cents: toCents(Number(account.get(CURRENCY_KEYS[currency].balance) ?? 0) || 0),
        })).filter(({ cents }) => cents > 0);
        // Has to come before first is taken from held below, which needs at least one entry.
        if (held.length === 0) refuse(charityRefusals.nothingToWithdraw);
        // the money leaves the platform: each currency's row has no receiving account
        const moves: Move[] = held.map(({ currency, cents }, index) => {
          const keys = snapshotKeys(currency);
          return {
            accountId: account.id!,
            keys: CURRENCY_KEYS[currency],
            kind: 'debit',
            cents,
            row: index,
            snapshot: { old: keys.oldFrom, new: keys.newFrom },
          };
        });
        // The paying account is known beforehand and stored right away, so complete has nothing to
        // add.
        const rowOf = (currency: Currency, cents: number) => ({
          ...amountRow(fromCents(cents), currency),
          fromAccountId: account,
          operationType: 'withdrawal',
          humanOrginazation: charityPointer(orgId),
          referenceId: orgId,
          description: 'سحب أموال المنظمة',
          date: new Date(),
          fromUser: userPointer(caller.id),
        });
        const acl = ledgerAcl(account);
        acl.setRoleReadAccess(STAFF_ROLE, true);
        const [first, ...rest] = held;
        return {
          moves,
          statements: { checks: [stillHeld(account.id!, held)] },
          row: rowOf(first.currency, first.cents),
          acl,
          complete: () => ({}),
          parts: rest.map(({ currency, cents }) => ({ row: rowOf(currency, cents), complete: () => ({}) })),
        };
      },
    );
    // By now the money has moved and the account no longer shows the amounts, so they are taken
    // from the ledger rows.
    const log = await logOf(requestId, [row, ...parts], profile, orgId);
    return { success: true as const, logId: log.id! };
  },
});
