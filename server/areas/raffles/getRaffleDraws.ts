/*
 * Answers with the draws made for one raffle, newest first, whether saved or not. It reads the
 * draw rows, then looks up the winners' names in a second query, and shapes both into plain values
 * for the client. A draw whose prize, gift or staff profile is gone still appears, because the
 * joins are outer and missing values become empty strings or null.
 */
import * as contracts from '../../../contracts/raffles.ts';
import { RAFFLE_GIFTS_CLASS } from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { ledgerSql } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { RAFFLE_DRAW_CLASS } from './classes.ts';
import { raffleOf } from './raffles.ts';

interface DrawRow {
  objectId: string;
  createdAt: Date;
  status: string | null;
  winners: string[] | null;
  prize: string | null;
  sort: number | null;
  staff: string | null;
}

// every draw of the raffle, so a re-draw before the save stays visible to the raffle staff
export const getRaffleDraws = cloudFunction(contracts.getRaffleDraws, {
  checks: [requirePermission('DM', 'view')],
  handler: async ({ input }) => {
    const raffle = await raffleOf(input.raffleId);
    const sql = ledgerSql();
    // "drawnBy" is a login id: the staff member's name is on the profile it owns
    const draws = await sql.any<DrawRow>(
      `SELECT d."objectId", d."createdAt", d."status", d."winners", gift."name" AS prize, p."sort",
              (SELECT u."fullName" FROM "Users" u WHERE u."owner" = d."drawnBy" LIMIT 1) AS staff
         FROM "${RAFFLE_DRAW_CLASS}" d
         LEFT JOIN "${RAFFLE_GIFTS_CLASS}" p ON p."objectId" = d."raffleGifts"
         LEFT JOIN "Gifts" gift ON gift."objectId" = p."gift"
        WHERE d."raffle" = $1
        ORDER BY d."createdAt" DESC, d."objectId" DESC`,
      [raffle.id],
    );
    // Pending draws exclude nobody from the next one, so a person can be in several: winners [a,
    // b] and [b, c] ask for three names, not four.
    const ids = [...new Set(draws.flatMap((d) => d.winners ?? []))];
    const people = ids.length
      ? await sql.any<{ objectId: string; fullName: string | null }>(
          `SELECT "objectId", "fullName" FROM "Users" WHERE "objectId" = ANY($1::text[])`,
          [ids],
        )
      : [];
    const names = new Map(people.map((p) => [p.objectId, p.fullName ?? '']));
    // Winners keep the order stored with the draw, and one whose profile is gone keeps the place
    // with an empty name.
    return draws.map((d) => ({
      objectId: d.objectId,
      drawnAt: d.createdAt.toISOString(),
      drawnBy: d.staff ?? '',
      prize: d.prize ?? '',
      prizeSort: d.sort ?? null,
      winners: (d.winners ?? []).map((id) => ({ objectId: id, fullName: names.get(id) ?? '' })),
      saved: d.status === 'saved',
    }));
  },
});
