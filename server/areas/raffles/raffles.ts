import {
  RAFFLE_CLASS,
  RAFFLE_GIFTS_CLASS,
  RAFFLE_WINNER_CLASS,
  raffleRefusals,
  type RaffleWinner,
} from '../../../contracts/raffles.ts';
import { refuse } from '../../kernel/errors.ts';
import { ledgerSql, type SqlRunner } from '../../kernel/ledger.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { startOfDay } from '../../kernel/days.ts';
import { fileLocation } from '../../kernel/server-internals.ts';

/** Whether the raffle's draw day (the server's calendar day of its draw date) has come. */
export function drawDayHasCome(raffle: ParseObject, now = new Date()): boolean {
  return drawDateHasCome(raffle.get('raffleDate') as Date | undefined, now);
}

/** Whether the calendar day of a draw date has come (a raffle without one draws at once). */
export function drawDateHasCome(raffleDate: Date | null | undefined, now = new Date()): boolean {
  if (!(raffleDate instanceof Date)) return true;
  return startOfDay(now).getTime() >= startOfDay(raffleDate).getTime();
}

export async function raffleOf(id: string): Promise<ParseObject> {
  const raffle = await getOrUndefined(new Parse.Query(RAFFLE_CLASS), id);
  if (!raffle) refuse(raffleRefusals.notFound);
  return raffle;
}

/** A participant of a period: the person's name and picture and their number of tickets. */
export interface PeriodParticipant extends RaffleWinner {
  count: number;
}

/**
 * The participants of a period, ranked ("n", from 1) in the order of their first ticket with
 * their tickets counted, as the CTE "ranked" ($1 and $2 are the period's bounds): a ticket for a
 * profile made in the period (in the order made), then one for each finished bottle-code
 * redemption dated in it whose receiving account is a person's own (newest first). Both bounds
 * count; every row is counted. The draw's tickets are built from the same rows.
 */
export const RANKED_PARTICIPANTS = `WITH tickets AS (
       SELECT "objectId" AS id, "fullName", "photo", 0 AS part,
              row_number() OVER (ORDER BY "createdAt", "objectId") AS place
         FROM "Users" WHERE "createdAt" >= $1 AND "createdAt" <= $2
       UNION ALL
       SELECT u."objectId", u."fullName", u."photo", 1,
              row_number() OVER (ORDER BY t."date" DESC, t."objectId")
         FROM "Transactions" t
         JOIN "FinancialAccounts" a ON a."objectId" = t."toAccountId" AND a."referenceType" = 'user'
         JOIN "Users" u ON u."objectId" = a."referenceId"
        WHERE t."operationType" = 'redeemGift' AND t."status" = 'finished'
          AND t."date" >= $1 AND t."date" <= $2
     ), ranked AS (
       SELECT id, "fullName", "photo", count(*)::int AS count,
              row_number() OVER (
                ORDER BY min(part), min(place) FILTER (WHERE part = 0), min(place) FILTER (WHERE part = 1)
              ) AS n
         FROM tickets GROUP BY id, "fullName", "photo"
     )`;

/** The participants of a period in the order of their first ticket, in one statement. */
export async function periodParticipants(
  from: Date,
  to: Date,
  sql: SqlRunner = ledgerSql(),
): Promise<PeriodParticipant[]> {
  const rows = await sql.any<{ id: string; count: number; fullName: string | null; photo: string | null }>(
    // names and pictures ride along with the tickets, so no second look-up per person is needed
    `${RANKED_PARTICIPANTS}
     SELECT id, "fullName", "photo", count FROM ranked ORDER BY n`,
    [from, to],
  );
  return rows.map(participantOf);
}

/** A participant's row (ranked or read from the built tickets) as the staff's list shows it. */
export const participantOf = (r: {
  id: string;
  count: number;
  fullName: string | null;
  photo: string | null;
}): PeriodParticipant => ({
  objectId: r.id,
  fullName: r.fullName ?? '',
  photo: r.photo ? fileLocation(r.photo) : null,
  count: r.count,
});

/** Everybody who won a prize of the raffle. */
export async function raffleWinnerIds(raffleId: string, sql: SqlRunner = ledgerSql()): Promise<Set<string>> {
  const rows = await sql.any<{ winner: string }>(
    `SELECT w."winner" FROM "${RAFFLE_WINNER_CLASS}" w
       JOIN "${RAFFLE_GIFTS_CLASS}" g ON g."objectId" = w."gift"
     WHERE g."raffle" = $1`,
    [raffleId],
  );
  return new Set(rows.map((r) => r.winner));
}

export async function prizeWinnerCount(prizeId: string, sql: SqlRunner = ledgerSql()): Promise<number> {
  const [row] = await sql.any<{ n: string }>(
    `SELECT count(*) AS n FROM "${RAFFLE_WINNER_CLASS}" WHERE "gift" = $1`,
    [prizeId],
  );
  return Number(row?.n ?? 0);
}

export async function raffleHasWinners(raffleId: string | undefined): Promise<boolean> {
  if (!raffleId) return false;
  return (await raffleWinnerIds(raffleId)).size > 0;
}
