import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  OPERATIONS_ACCOUNT,
  RECEIVING_ROLE_TYPES,
  type Currency,
  type SenderType,
  toCents,
} from '../../../contracts/shared/ledger.ts';
import { transferRefusals, type TransferResult } from '../../../contracts/transfers.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  isKeyedAccount,
  moveAccountOf,
  personAccount,
  platformAccount,
  type AccountRef,
} from '../../kernel/financial-accounts.ts';
import {
  ACCOUNTS_CLASS,
  fromCents,
  LEDGER_CLASS,
  ledgerSql,
  parseObjectsOf,
  type AmountKeys,
  type LedgerStatement,
  type Move,
  type MoveAccount,
  type MoveResult,
} from '../../kernel/ledger.ts';
import { ownersOf, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { ownRoleRecord } from '../../kernel/payer.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import { debtLimitAmountOf, officeMayWork } from '../../../contracts/top-up-offices.ts';
import { issueStatementToken } from '../../kernel/statement-token.ts';
import { startOfDay } from '../../kernel/days.ts';
import { sentWithin } from '../../kernel/sent-sums.ts';
import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';

/** Role kinds: the profile's pointer to the record and the record's class. */
const ROLES: Record<Exclude<SenderType, 'user'>, { pointer: string; className: string }> = {
  market: { pointer: 'marketId', className: 'Markets' },
  wholesaler: { pointer: 'wholesalerId', className: 'Wholesaler' },
  factoryAgent: { pointer: 'factoryAgentId', className: 'FactoryAgent' },
  shoppingStore: { pointer: 'shoppingStoreId', className: 'ShoppingStore' },
  topUpOffice: { pointer: 'topUpOfficeId', className: 'top_up_office' },
};

/** Ceiling keys of the settings row and of a person's own limits, per currency. */
const SETTINGS_CEILING: Record<Currency, string> = {
  TRY: 'maxTransferAmount',
  USD: 'maxTransferAmountUSD',
  Euro: 'maxTransferAmountEuro',
  SYP: 'maxTransferAmountSyp',
};
const OWN_CEILING: Record<Currency, string> = {
  TRY: 'limitTransferAmountTRYDaily',
  USD: 'limitTransferAmountUSDDaily',
  Euro: 'limitTransferAmountEuroDaily',
  SYP: 'limitTransferAmountSYPDaily',
};

/** A number key read leniently (numbers or numeric texts), 0 otherwise. */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export { callerProfile, callerProfileAnd, checkPayer } from '../../kernel/payer.ts';

async function firstAccount(referenceType: string, referenceId: string): Promise<ParseObject | undefined> {
  return (
    (await new Parse.Query(ACCOUNTS_CLASS)
      .equalTo('referenceType', referenceType)
      .equalTo('referenceId', referenceId)
      .first({ useMasterKey: true })) ?? undefined
  );
}

async function roleRecord(className: string, id: string): Promise<ParseObject | undefined> {
  if (!id) return undefined;
  return getOrUndefined(new Parse.Query(className), id);
}

function roleIsActive(type: SenderType, record: ParseObject): boolean {
  if (type === 'shoppingStore') return record.get('state') === 'active';
  // offices have no isActive: their state and freeze decide
  if (type === 'topUpOffice') return officeMayWork(record.toJSON());
  // a wholesaler or factory agent pays only while active, neither blocked nor frozen
  if (type === 'wholesaler' || type === 'factoryAgent')
    return (
      record.get('isActive') === true && record.get('isBlocked') !== true && record.get('isFreezed') !== true
    );
  return record.get('isActive') === true;
}

interface OwnAccount {
  account: AccountRef;
  /** The top-up office when it pays. */
  office?: ParseObject;
  /** The role record whose account it is (none for the person's own account). */
  record?: ParseObject;
}

/**
 * One of the caller's own accounts: the person's account for "user" (the id must be the
 * caller's profile), otherwise the account of the role record that the caller's profile points
 * to and owns (the id must be that record's); the debt account only for the caller's own top-up
 * office.
 */
export async function ownAccount(
  profile: ParseObject,
  type: SenderType,
  objectId: string,
  fromDebt = false,
): Promise<OwnAccount> {
  if (fromDebt && type !== 'topUpOffice') refuse(transferRefusals.debtOnlyForOffice);
  if (type === 'user') {
    if (objectId !== profile.id) refuse(commonRefusals.notYours);
    return { account: personAccount(profile) };
  }
  const role = ROLES[type];
  const pointed = profile.get(role.pointer) as ParseObject | undefined;
  if (!pointed?.id || pointed.id !== objectId) refuse(commonRefusals.notYours);
  // the pointer names the record, its owner makes it the caller's
  const record = await ownRoleRecord(profile, role.pointer, role.className);
  if (!record || !roleIsActive(type, record)) refuse(commonRefusals.notYours);
  if (type === 'topUpOffice') {
    const pointer = record.get(fromDebt ? 'debtAccount' : 'account') as ParseObject | undefined;
    const account = pointer?.id
      ? await getOrUndefined(new Parse.Query(ACCOUNTS_CLASS), pointer.id)
      : undefined;
    if (!account) refuse(commonRefusals.accountNotFound);
    return { account, office: record, record };
  }
  const account = await firstAccount(type, objectId);
  if (!account) refuse(commonRefusals.accountNotFound);
  return { account, record };
}

/**
 * The read of a receiving person's profile with what a transfer to them reads (its login and its
 * state), by one statement whose values are placed from `$first` on: every transfer to a person
 * reads it, in the round trip that reads the caller's profile (`callerProfileAnd`).
 */
export function receivingProfileRead(id: string, first = 1) {
  return {
    sql: `SELECT "objectId", "owner", "isActive" FROM "${PROFILES_CLASS}" WHERE "objectId" = $${first}`,
    values: [id],
    profileOf: async (rows: Record<string, unknown>[]): Promise<ParseObject | undefined> =>
      (await parseObjectsOf(PROFILES_CLASS, rows))[0],
  };
}

async function receivingProfile(id: string): Promise<ParseObject | undefined> {
  if (!id) return undefined;
  const read = receivingProfileRead(id);
  return read.profileOf(await ledgerSql().any<Record<string, unknown>>(read.sql, read.values));
}

/**
 * The receiving account: an active person, an active market, wholesaler or factory agent, or the
 * operations account. A receiving person's profile read before (`receivingProfileRead`) is given
 * as `received`.
 */
export async function receiverAccount(
  type: string,
  objectId: string,
  received?: { profile: ParseObject | undefined },
): Promise<AccountRef> {
  if (type === OPERATIONS_ACCOUNT) {
    if (objectId !== OPERATIONS_ACCOUNT) refuse(transferRefusals.receiverMissing);
    return platformAccount(OPERATIONS_ACCOUNT);
  }
  if (type === 'user') {
    const profile = received ? received.profile : await receivingProfile(objectId);
    if (!profile || profile.get('isActive') !== true) refuse(transferRefusals.receiverMissing);
    return personAccount(profile);
  }
  if ((RECEIVING_ROLE_TYPES as readonly string[]).includes(type)) {
    const role = ROLES[type as (typeof RECEIVING_ROLE_TYPES)[number]];
    const record = await roleRecord(role.className, objectId);
    if (!record || record.get('isActive') !== true) refuse(transferRefusals.receiverMissing);
    const account = await firstAccount(type, objectId);
    if (!account) refuse(transferRefusals.receiverMissing);
    return account;
  }
  refuse(transferRefusals.receiverMissing);
}

/** The ceiling of one currency: the person's own daily limit when set for them, else the platform's. */
export function ceilingOf(
  profile: ParseObject,
  settings: ParseObject | undefined,
  currency: Currency,
): number {
  const own = profile.get('isCustomSettings') === true && profile.get('enableLimitTransferAmount') === true;
  return own
    ? numberOf(profile.get(OWN_CEILING[currency]))
    : numberOf(settings?.get(SETTINGS_CEILING[currency]));
}

/**
 * Inside the transaction, with the paying account locked: today's finished transfers from it in
 * the currency plus this one must stay within the ceiling. The lock makes concurrent transfers
 * from the account count each other. A check of the ledger's first round trip, on the account as
 * the move names it (its id, or the owner key the ledger finds it by); it reads the account's
 * sums of the day (`sentWithin`), not its rows.
 */
export function dailyCeilingCheck(
  from: MoveAccount,
  currency: Currency,
  cents: number,
  ceiling: number,
): LedgerStatement {
  return sentWithin(
    (value) =>
      'accountId' in from
        ? value(from.accountId)
        : `(SELECT "objectId" FROM "${ACCOUNTS_CLASS}" WHERE "ownerKey" = ${value(from.ownerKey)})`,
    currency,
    startOfDay(new Date()),
    cents,
    toCents(ceiling),
    transferRefusals.belowCeiling(ceiling, currency),
  );
}

/**
 * The debt limit of a top-up office in one currency, in cents, as minting applies it: its own
 * while its flag is on (none or 0 allows no debt), else the platform's default (none or ≤ 0: no limit).
 */
export function debtLimitOf(
  office: ParseObject,
  settings: ParseObject | undefined,
  currency: Currency,
): number {
  const limit = debtLimitAmountOf(
    office.toJSON() as Record<string, unknown>,
    settings?.toJSON() as Record<string, unknown> | undefined,
    currency,
  );
  return limit === undefined ? Number.MAX_SAFE_INTEGER : toCents(limit);
}

export function transferRow(
  from: AccountRef,
  to: AccountRef,
  amount: number,
  currency: Currency,
  description: string,
  referenceId: string,
) {
  return {
    // an account named by its owner key gets its pointer with the balances (`transferCompletion`)
    ...(isKeyedAccount(from) ? {} : { fromAccountId: from }),
    ...(isKeyedAccount(to) ? {} : { toAccountId: to }),
    amount,
    operationType: 'transfer',
    referenceId,
    description,
    date: new Date(),
    currencyClinet: currency,
    currencySaller: currency,
    oldCurrency: currency,
    newCurrency: currency,
    oldBalance: amount,
    newBalance: amount,
    version: 4,
    // a platform account has no login that owns it: the row names none
    ...(ownersOf(from)[0] ? { fromUser: userPointer(ownersOf(from)[0]) } : {}),
    ...(ownersOf(to)[0] ? { toUser: userPointer(ownersOf(to)[0]) } : {}),
  };
}

/** Both accounts and the snapshot keys of a two-sided move, from the results of its debit and its credit. */
export function transferCompletion(currency: Currency) {
  const keys = snapshotKeys(currency);
  return ([paid, received]: MoveResult[]) => ({
    fromAccountId: paid.accountId,
    toAccountId: received.accountId,
    [keys.oldFrom]: fromCents(paid.oldCents),
    [keys.newFrom]: fromCents(paid.newCents),
    [keys.oldTo]: fromCents(received.oldCents),
    [keys.newTo]: fromCents(received.newCents),
  });
}

/** What the client reads of a finished transfer, with a short-lived link token for its statement. */
export function transferAnswer(row: ParseObject, callerId: string): TransferResult {
  const currency = (row.get('currencyClinet') as Currency) ?? 'TRY';
  const keys = snapshotKeys(currency);
  return {
    transactionId: row.id!,
    fromId: (row.get('fromAccountId') as ParseObject | undefined)?.id ?? '',
    toId: (row.get('toAccountId') as ParseObject | undefined)?.id ?? '',
    oldBalance: row.get(keys.oldFrom) as number,
    newBalance: row.get(keys.newFrom) as number,
    statementToken: issueStatementToken(callerId, 1, row.id!),
  };
}

export function movesOf(
  from: AccountRef,
  to: AccountRef,
  keys: AmountKeys,
  cents: number,
  debtLimit?: number,
): Move[] {
  return [
    debtLimit === undefined
      ? { ...moveAccountOf(from), keys, kind: 'debit', cents }
      : { ...moveAccountOf(from), keys, kind: 'debt', cents, limitCents: debtLimit },
    { ...moveAccountOf(to), keys, kind: 'credit', cents },
  ];
}

/**
 * How many moves of a kind a person may make from an account: the person's own limit when their
 * switch is on, else the platform's when its switch is on. A limit of 0 or none set means no limit.
 */
export function countLimitOf(profile: ParseObject, settings: ParseObject | undefined): number | undefined {
  const source =
    profile.get('enableTransferLimit') === true
      ? profile
      : settings?.get('enableTransferLimit') === true
        ? settings
        : undefined;
  const limit = numberOf(source?.get('transferLimit'));
  return limit > 0 ? limit : undefined;
}

/** Marks the person suspicious at the server's time; the money functions then refuse them. */
export async function markSuspicious(profile: ParseObject, reason: string): Promise<void> {
  profile.set('isSuspicious', true);
  profile.set('suspiciousReason', reason);
  profile.set('suspiciousLogDate', new Date());
  await profile.save(null, { useMasterKey: true });
}

/**
 * After a move between one's own accounts: when the person's own rule (or else the platform's)
 * limits the transfers and the paying account had already sent at least that many, the person
 * is marked suspicious; the send-balance gate then refuses them.
 */
export async function applyTransferCountRule(profile: ParseObject, row: ParseObject): Promise<void> {
  const limit = countLimitOf(profile, await settingsRow());
  if (limit === undefined) return;
  const earlier = await new Parse.Query(LEDGER_CLASS)
    .equalTo('fromAccountId', row.get('fromAccountId'))
    .equalTo('status', 'finished')
    .equalTo('operationType', 'transfer')
    .notEqualTo('objectId', row.id)
    .lessThanOrEqualTo('createdAt', row.createdAt!)
    .count({ useMasterKey: true });
  if (limit > earlier) return;
  await markSuspicious(profile, transferRefusals.transferLimitReason);
}
