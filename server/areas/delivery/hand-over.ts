import { randomInt, timingSafeEqual } from 'node:crypto';
import { commonRefusals, OBJECT_ID } from '../../../contracts/shared/cloud-function.ts';
import {
  DELIVERY_AGENCIES_CLASS,
  DELIVERY_DRIVER_REQUESTS_CLASS,
  DELIVERY_DRIVERS_CLASS,
  deliveryRefusals,
  HAND_OVER_CODE_LENGTH,
  WRONG_CODE_BLOCK_MS,
  WRONG_CODE_LIMIT,
} from '../../../contracts/delivery.ts';
import { AttemptLimiter } from '../../kernel/attempt-limiter.ts';
import { refuse } from '../../kernel/errors.ts';
import { LedgerRefusal, sqlClient, type SqlRunner } from '../../kernel/ledger.ts';
import { ORDER_LINES_CLASS } from '../../kernel/line-states.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';

export const master = { useMasterKey: true } as const;
export const idOf = (pointer: unknown) => (pointer as ParseObject | undefined)?.id;

/** A hand-over code: six digits from a cryptographic source. */
export function handOverCode(): string {
  return String(randomInt(0, 10 ** HAND_OVER_CODE_LENGTH)).padStart(HAND_OVER_CODE_LENGTH, '0');
}

/** A row by id as the server reads it; an id of the wrong shape names nothing. */
export async function rowById(className: string, id: string): Promise<ParseObject | undefined> {
  return OBJECT_ID.test(id) ? getOrUndefined(new Parse.Query(className), id) : undefined;
}

/**
 * The record of the kind the caller runs, when it is the one named: the caller's profile points
 * to it, its owner is that profile and it is active.
 */
async function runs(
  user: ParseUser | undefined,
  className: string,
  profileKey: string,
  recordId: string | undefined,
): Promise<boolean> {
  if (!user || !recordId) return false;
  const [profile, record] = await Promise.all([
    profileOf(user),
    getOrUndefined(new Parse.Query(className), recordId),
  ]);
  if (!profile || idOf(profile.get(profileKey)) !== recordId) return false;
  return (
    !!record && idOf(record.get('owner')) === profile.id && (record.get('state') ?? 'active') === 'active'
  );
}

export const runsOffice = (user: ParseUser | undefined, officeId: string | undefined) =>
  runs(user, DELIVERY_AGENCIES_CLASS, 'deliveryAgencyId', officeId);
export const drives = (user: ParseUser | undefined, driverId: string | undefined) =>
  runs(user, DELIVERY_DRIVERS_CLASS, 'deliveryDriverId', driverId);
/** The order lines' staff who may steer lines: the "S4" edit right. */
export const isOrderEditor = (user: ParseUser | undefined) => adminHasRight(user, 'S4', 'edit');

/** The login that runs an office or drives for a driver's record (its owner profile's login). */
export async function loginOfRecord(className: string, id: string | undefined): Promise<string | undefined> {
  if (!id) return undefined;
  const record = await getOrUndefined(new Parse.Query(className).include('owner'), id);
  const profile = record?.get('owner') as ParseObject | undefined;
  return idOf(profile?.get('owner'));
}

// a person who types many wrong codes over several requests is stopped too
const wrongCodesPerCaller = new AttemptLimiter(
  'delivery-code-caller',
  () => 3 * WRONG_CODE_LIMIT,
  () => WRONG_CODE_BLOCK_MS,
);

function sameCode(typed: string, stored: unknown): boolean {
  if (typeof stored !== 'string' || stored.length !== HAND_OVER_CODE_LENGTH) return false;
  const a = Buffer.from(typed.padEnd(HAND_OVER_CODE_LENGTH).slice(0, 64));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Compares a typed code with the row's own on the server. Each try is counted on the row before
 * the comparison, in one conditional update ("codeTries"), so parallel guesses never pass the
 * limit; the fifth wrong code blocks the row for an hour ("codeBlockedUntil") and starts the count
 * again. A right code leaves the try to the move, which clears the count. Every wrong code also
 * counts against the caller.
 */
export async function checkCode(
  user: ParseUser,
  className: string,
  rowId: string,
  typed: string,
  stored: unknown,
): Promise<void> {
  if (await wrongCodesPerCaller.isExhausted(user.id!)) refuse(deliveryRefusals.codeBlocked);
  const table = `"${className}"`;
  const taken = await sqlClient().any(
    `UPDATE ${table} SET "codeTries" = coalesce("codeTries", 0) + 1
     WHERE "objectId" = $1 AND coalesce("codeTries", 0) < $2
       AND ("codeBlockedUntil" IS NULL OR "codeBlockedUntil" <= now())
     RETURNING "codeTries"`,
    [rowId, WRONG_CODE_LIMIT],
  );
  if (taken.length === 0) refuse(deliveryRefusals.codeBlocked);
  if (sameCode(typed, stored)) return;
  await wrongCodesPerCaller.record(user.id!);
  await sqlClient().result(
    `UPDATE ${table} SET "codeTries" = 0, "codeBlockedUntil" = now() + $2 * interval '1 millisecond'
     WHERE "objectId" = $1 AND "codeTries" >= $3`,
    [rowId, WRONG_CODE_BLOCK_MS, WRONG_CODE_LIMIT],
  );
  refuse(deliveryRefusals.wrongCode);
}

/** Moves a row of a state class (request or job) on by one conditional update, with other columns. */
export async function compareAndSetRow(
  t: SqlRunner,
  className: string,
  id: string,
  from: string,
  to: string,
  set: Readonly<Record<string, string | number | Date>> = {},
): Promise<boolean> {
  const values: unknown[] = [id, from, to];
  const sets = [`"state" = $3`, `"updatedAt" = now()`];
  for (const [column, value] of Object.entries(set)) {
    values.push(value);
    sets.push(`"${column}" = $${values.length}`);
  }
  const { rowCount } = await t.result(
    `UPDATE "${className}" SET ${sets.join(', ')} WHERE "objectId" = $1 AND "state" = $2`,
    values,
  );
  return rowCount === 1;
}

/**
 * Runs the moves of one step in ONE transaction: each answers whether it took its rows; when any
 * did not (a racing call moved them first), nothing stays moved and the caller is refused.
 */
export async function allOrNothing(moves: (t: SqlRunner) => Promise<boolean>): Promise<void> {
  try {
    await sqlClient().tx(async (t) => {
      if (!(await moves(t))) throw new LedgerRefusal(deliveryRefusals.changedMeanwhile);
    });
  } catch (error) {
    if (error instanceof LedgerRefusal) refuse(error.message);
    throw error;
  }
}

/** The lines a request or job names, read as the server, in the row's order. */
export async function linesOf(row: ParseObject): Promise<ParseObject[]> {
  const ids = ((row.get('items') as ParseObject[] | undefined) ?? []).map(idOf).filter((id) => !!id);
  if (ids.length === 0) return [];
  const found = await new Parse.Query(ORDER_LINES_CLASS)
    .containedIn('objectId', ids)
    .limit(ids.length)
    .find(master);
  const byId = new Map(found.map((line) => [line.id, line]));
  return ids.map((id) => byId.get(id)).filter((line): line is ParseObject => !!line);
}

/** A job by id, or the refusal. */
export async function jobById(id: string): Promise<ParseObject> {
  const job = await rowById(DELIVERY_DRIVER_REQUESTS_CLASS, id);
  if (!job) refuse(deliveryRefusals.jobMissing);
  return job;
}

/** Refuses a caller who is not the job's driver. */
export async function requireJobDriver(user: ParseUser | undefined, job: ParseObject): Promise<ParseUser> {
  if (!user) refuse(commonRefusals.signedOut);
  if (!(await drives(user, idOf(job.get('driver'))))) refuse(deliveryRefusals.notYourJob);
  return user;
}

/** The database outside a transaction, for a single conditional update. */
export const sqlRunner = (): SqlRunner => sqlClient();
