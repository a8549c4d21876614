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

const PROFILE_CHUNK = 1000;

/** Whether the raffle's draw day (the server's calendar day of its draw date) has come. */
export function drawDayHasCome(raffle: ParseObject, now = new Date()): boolean {
  const raffleDate = raffle.get('raffleDate') as Date | undefined;
  if (!(raffleDate instanceof Date)) return true;
  return startOfDay(now).getTime() >= startOfDay(raffleDate).getTime();
}

export async function raffleOf(id: string): Promise<ParseObject> {
  const raffle = await getOrUndefined(new Parse.Query(RAFFLE_CLASS), id);
  if (!raffle) refuse(raffleRefusals.notFound);
  return raffle;
}

export async function prizeOf(id: string): Promise<{ prize: ParseObject; raffle: ParseObject }> {
  const prize = await getOrUndefined(new Parse.Query(RAFFLE_GIFTS_CLASS), id);
  const raffleId = (prize?.get('raffle') as ParseObject | undefined)?.id;
  if (!prize || !raffleId) refuse(raffleRefusals.notFound);
  return { prize, raffle: await raffleOf(raffleId) };
}

/**
 * The tickets of a period, one profile id per ticket: a profile made in the period, then each
 * finished bottle-code redemption dated in it whose receiving account is a person's own, newest
 * first. Both bounds count; every row is read.
 */
export async function ticketsOf(from: Date, to: Date, sql: SqlRunner = ledgerSql()): Promise<string[]> {
  const joined = await sql.any<{ id: string }>(
    `SELECT "objectId" AS id FROM "Users" WHERE "createdAt" >= $1 AND "createdAt" <= $2
     ORDER BY "createdAt", "objectId"`,
    [from, to],
  );
  const redeemed = await sql.any<{ id: string }>(
    `SELECT u."objectId" AS id FROM "Transactions" t
       JOIN "FinancialAccounts" a ON a."objectId" = t."toAccountId" AND a."referenceType" = 'user'
       JOIN "Users" u ON u."objectId" = a."referenceId"
     WHERE t."operationType" = 'redeemGift' AND t."status" = 'finished'
       AND t."date" >= $1 AND t."date" <= $2
     ORDER BY t."date" DESC, t."objectId"`,
    [from, to],
  );
  return [...joined.map((r) => r.id), ...redeemed.map((r) => r.id)];
}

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

/** The names and pictures of profiles, by id. */
export async function profileCards(ids: readonly string[]): Promise<Map<string, RaffleWinner>> {
  const cards = new Map<string, RaffleWinner>();
  for (let start = 0; start < ids.length; start += PROFILE_CHUNK) {
    const chunk = ids.slice(start, start + PROFILE_CHUNK);
    const rows = await new Parse.Query('Users')
      .containedIn('objectId', chunk)
      .select('fullName', 'photo')
      .limit(chunk.length)
      .find({ useMasterKey: true });
    for (const row of rows) {
      const photo = row.get('photo') as InstanceType<typeof Parse.File> | undefined;
      cards.set(row.id!, {
        objectId: row.id!,
        fullName: String(row.get('fullName') ?? ''),
        photo: photo?.url?.() ?? null,
      });
    }
  }
  return cards;
}

export const cardOf = (cards: Map<string, RaffleWinner>, id: string): RaffleWinner =>
  cards.get(id) ?? { objectId: id, fullName: '', photo: null };
