import { sqlClient } from './ledger.ts';
import { rewriteDontSelect, stripColumnFromReads, type DontSelectWhere } from './server-internals.ts';

/**
 * The user admins' lists of people's accounts by a balance leave out the accounts of blocked
 * people: `referenceId` `$dontSelect` the ids of the profiles with `isActive` false. Parse Server
 * runs that inner query itself and sends its ids back to the database as one `NOT IN` list:
 * every blocked profile read as a whole object, a list growing with them, and past 100,000 ids a
 * statement its query builder cannot write (an internal error).
 *
 * So each account keeps whether its owner is blocked in a column of its own, `ownerBlocked`,
 * which PostgreSQL keeps in the same transaction as every change, whichever path writes the rows
 * (Parse Server, the ledger's SQL, bulk inserts): set from the profiles on every insert of an
 * account and on every change of its `referenceId`, and set again for a profile's accounts when
 * its `isActive` changes or the profile is deleted. That inner query then reads as
 * `ownerBlocked = false` on the accounts, which the balance indexes serve. The column is the
 * server's own: it never reaches a client (reads drop it) and no write sets it.
 */
export const OWNER_BLOCKED = 'ownerBlocked';

const ACCOUNTS = '"FinancialAccounts"';
const PROFILES = '"Users"';

/** The inner query the lists send: the ids of the blocked profiles. */
const isBlockedProfilesQuery = (argument: DontSelectWhere) =>
  argument.key === 'objectId' &&
  Object.keys(argument).length === 2 &&
  typeof argument.query === 'object' &&
  argument.query !== null &&
  Object.keys(argument.query).length === 2 &&
  argument.query.className === 'Users' &&
  JSON.stringify(argument.query.where) === JSON.stringify({ isActive: false });

/**
 * The accounts' `referenceId` "not among the blocked profiles' ids" as the column: a key in the
 * list of ids is a key with a value, and its account's owner is not blocked. Any other inner
 * query, class or key is left to Parse Server.
 */
function blockedOwnersByColumn(className: string, where: Record<string, unknown>): void {
  if (className !== 'FinancialAccounts' || OWNER_BLOCKED in where) return;
  const constraint = where.referenceId;
  if (typeof constraint !== 'object' || constraint === null) return;
  const ops = constraint as Record<string, unknown>;
  const argument = ops.$dontSelect as DontSelectWhere | undefined;
  if (!argument || '$exists' in ops || !isBlockedProfilesQuery(argument)) return;
  delete ops.$dontSelect;
  ops.$exists = true;
  where[OWNER_BLOCKED] = false;
}

/**
 * The column with its triggers, made at start-up under an advisory lock; a database made before
 * the column gets it filled from the profiles in the same transaction.
 */
export async function ensureBlockedOwners(): Promise<void> {
  await sqlClient().tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('blocked_owners'))`);
    const [{ present }] = await t.any<{ present: boolean }>(
      `SELECT EXISTS (SELECT 1 FROM information_schema.columns
                       WHERE table_schema = current_schema() AND table_name = 'FinancialAccounts'
                         AND column_name = $1) AS present`,
      [OWNER_BLOCKED],
    );
    if (!present)
      await t.any(`ALTER TABLE ${ACCOUNTS} ADD COLUMN "${OWNER_BLOCKED}" boolean NOT NULL DEFAULT false`);
    // an account's own value, from its owner's profile
    await t.any(
      `CREATE OR REPLACE FUNCTION blocked_owners_of_account() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         NEW."${OWNER_BLOCKED}" := EXISTS (
           SELECT 1 FROM ${PROFILES} p WHERE p."objectId" = NEW."referenceId" AND p."isActive" = false);
         RETURN NEW;
       END $$`,
    );
    // a profile's accounts, once its state changed: the column named in the update makes their
    // own trigger read the profile again
    await t.any(
      `CREATE OR REPLACE FUNCTION blocked_owners_of_profile() RETURNS trigger LANGUAGE plpgsql AS $$
       DECLARE
         id text := CASE WHEN TG_OP = 'DELETE' THEN OLD."objectId" ELSE NEW."objectId" END;
       BEGIN
         UPDATE ${ACCOUNTS} SET "${OWNER_BLOCKED}" = "${OWNER_BLOCKED}" WHERE "referenceId" = id;
         RETURN NULL;
       END $$`,
    );
    await t.any(`DROP TRIGGER IF EXISTS blocked_owners_account ON ${ACCOUNTS}`);
    await t.any(
      `CREATE TRIGGER blocked_owners_account
         BEFORE INSERT OR UPDATE OF "referenceId", "${OWNER_BLOCKED}" ON ${ACCOUNTS}
         FOR EACH ROW EXECUTE FUNCTION blocked_owners_of_account()`,
    );
    for (const [name, event, when] of [
      ['blocked_owners_profile_insert', 'INSERT', 'NEW."isActive" = false'],
      [
        'blocked_owners_profile_update',
        'UPDATE OF "isActive"',
        'OLD."isActive" IS DISTINCT FROM NEW."isActive"',
      ],
      ['blocked_owners_profile_delete', 'DELETE', 'OLD."isActive" = false'],
    ]) {
      await t.any(`DROP TRIGGER IF EXISTS ${name} ON ${PROFILES}`);
      await t.any(
        `CREATE TRIGGER ${name} AFTER ${event} ON ${PROFILES}
           FOR EACH ROW WHEN (${when}) EXECUTE FUNCTION blocked_owners_of_profile()`,
      );
    }
    if (!present)
      await t.any(
        `UPDATE ${ACCOUNTS} a SET "${OWNER_BLOCKED}" = true
           FROM ${PROFILES} p WHERE p."objectId" = a."referenceId" AND p."isActive" = false`,
      );
  });
  rewriteDontSelect(blockedOwnersByColumn);
  stripColumnFromReads('FinancialAccounts', OWNER_BLOCKED);
}
