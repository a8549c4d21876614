/**
 * The draw of a prize's winners, with no reads and no randomness of its own: the tickets of the
 * raffle's period (one profile id per ticket, in ticket order), the places to fill, the people
 * who already won a prize of the raffle, and a source of whole numbers below a bound.
 */
export type RandomBelow = (bound: number) => number;

export interface ParticipantCount {
  userId: string;
  count: number;
}

/** The ticket holders in the order of their first ticket, with their number of tickets. */
export function participantsOf(tickets: readonly string[], excluded: ReadonlySet<string> = new Set()) {
  const counts = new Map<string, number>();
  for (const id of tickets) {
    if (excluded.has(id)) continue;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return [...counts].map(([userId, count]): ParticipantCount => ({ userId, count }));
}

/**
 * Earlier winners are out. With no more participants than places all of them win, in the order of
 * their first ticket; otherwise each pick is uniform over the tickets left, and the picked
 * person's tickets go with them.
 */
export function drawWinners(
  tickets: readonly string[],
  places: number,
  excluded: ReadonlySet<string>,
  randomBelow: RandomBelow,
): string[] {
  return drawAmong(participantsOf(tickets, excluded), places, randomBelow);
}

/** The same draw over the participants already counted, in the order of their first ticket. */
export function drawAmong(
  participants: readonly ParticipantCount[],
  places: number,
  randomBelow: RandomBelow,
): string[] {
  const left = [...participants];
  if (places <= 0) return [];
  if (left.length <= places) return left.map((p) => p.userId);
  let total = left.reduce((sum, p) => sum + p.count, 0);
  const winners: string[] = [];
  while (winners.length < places) {
    let ticket = randomBelow(total);
    let index = 0;
    while (ticket >= left[index].count) {
      ticket -= left[index].count;
      index += 1;
    }
    const [picked] = left.splice(index, 1);
    total -= picked.count;
    winners.push(picked.userId);
  }
  return winners;
}
