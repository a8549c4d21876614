import { checkoutRefusals } from '../../../contracts/shopping-orders.ts';
import { refuse } from '../../kernel/errors.ts';
import { ledgerSql } from '../../kernel/ledger.ts';

/**
 * The checkouts of this process let into their money transaction per stock line: the stock's
 * conditional update in the transaction stays what keeps a line from selling a unit twice (for
 * every process alike); the gate only keeps checkouts that cannot pass from holding a database
 * connection while they queue on a line's row lock. A checkout goes in while the units of the
 * checkouts in flight on each of its lines, with its own, stay within what the line is known to
 * hold, and at most `MOST_IN_FLIGHT` of them are in flight on one line; the others wait here,
 * in the order they came. Once no checkout of a line is in flight and one waiting still finds
 * too few units known, it is refused, as the quote refuses a short line and without a
 * transaction, when what is known was seen after it came to the gate: what a checkout that went
 * in after it left as it committed, or a read of the line begun after it came; otherwise the
 * line is read again first (one statement for every waiter that came before the read began).
 *
 * What a line is known to hold: the quote that opened its gate, then what each finished checkout
 * left (its stock statement's answer), or a fresh read. A known stock too high lets a checkout on
 * to the transaction, which refuses it as before; one too low only makes it wait for a fresh read.
 */

/** How many checkouts of one stock line hold a connection in their money transaction at once. */
const MOST_IN_FLIGHT = 3;

interface LineGate {
  /** The units the line is known to hold (read or left by a finished checkout). */
  known: number;
  /**
   * When `known` was seen: the tick at which its read began or its checkout went in (its commit
   * came later). A waiter is refused only on what was seen after it came to the gate.
   */
  seen: number;
  /** The units and the checkouts in flight on the line. */
  units: number;
  checkouts: number;
  /** The checkouts that wait at the line or are in flight on it: the gate goes with the last. */
  users: number;
  /** A fresh read of the line under way, that the waiters who came before it began share. */
  reading?: { done: Promise<void>; began: number };
}

interface Waiter {
  taken: [lineId: string, units: number][];
  wake: () => void;
}

const gates = new Map<string, LineGate>();
const waiting: Waiter[] = [];
/** The gate's own clock: a tick for each arrival, each checkout let in and each fresh read. */
let clock = 0;

/** Lets the checkout go on with the units it takes per line; answers how to let it out. */
export type StockPass = (left?: Map<string, number>) => void;

const fits = (taken: Waiter['taken']) =>
  taken.every(([lineId, units]) => {
    const gate = gates.get(lineId)!;
    return gate.checkouts < MOST_IN_FLIGHT && gate.units + units <= gate.known;
  });

/** The lines that hold too few units for the checkout with none in flight: only a fresh look tells. */
const starved = (taken: Waiter['taken']) =>
  taken.filter(([lineId, units]) => {
    const gate = gates.get(lineId)!;
    return gate.checkouts === 0 && gate.units + units > gate.known;
  });

async function readAgain(lineIds: string[], began: number): Promise<void> {
  const rows = await ledgerSql().any<{ objectId: string; quantity: number | null; state: string | null }>(
    `SELECT "objectId", "quantity", "state" FROM "ItemQuantity" WHERE "objectId" = ANY($1::text[])`,
    [lineIds],
  );
  const stock = new Map(rows.map((r) => [r.objectId, r.state === 'active' ? Number(r.quantity ?? 0) : 0]));
  for (const lineId of lineIds) {
    const gate = gates.get(lineId);
    if (gate && gate.seen < began) {
      gate.known = stock.get(lineId) ?? 0;
      gate.seen = began;
    }
  }
}

/**
 * Reads the lines again where nothing was seen of them since the waiter came (`since`): one read
 * for every waiter that came before it began.
 */
function freshRead(lineIds: string[], since: number): Promise<void> {
  const stale = lineIds.filter((lineId) => gates.get(lineId)!.seen <= since);
  const shared = (lineId: string) => (gates.get(lineId)!.reading?.began ?? 0) > since;
  const pending = stale.filter(shared).map((lineId) => gates.get(lineId)!.reading!.done);
  const unread = stale.filter((lineId) => !shared(lineId));
  if (unread.length) {
    const began = ++clock;
    const done = readAgain(unread, began).finally(() => {
      for (const lineId of unread) {
        const gate = gates.get(lineId);
        if (gate?.reading?.began === began) gate.reading = undefined;
      }
      // what the lines hold now may let waiters in, or tell them they wait in vain
      wakeWaiters();
    });
    for (const lineId of unread) gates.get(lineId)!.reading = { done, began };
    pending.push(done);
  }
  return Promise.all(pending).then(() => undefined);
}

function enter(taken: Waiter['taken']): StockPass {
  const entered = ++clock;
  for (const [lineId, units] of taken) {
    const gate = gates.get(lineId)!;
    gate.units += units;
    gate.checkouts += 1;
  }
  let out = false;
  return (left) => {
    if (out) return;
    out = true;
    for (const [lineId, units] of taken) {
      const gate = gates.get(lineId)!;
      gate.units -= units;
      gate.checkouts -= 1;
      const remaining = left?.get(lineId);
      // what the line held as this checkout committed, seen later than anything seen before it went in
      if (remaining !== undefined && gate.seen < entered) {
        gate.known = remaining;
        gate.seen = entered;
      }
    }
    leave(taken);
    wakeWaiters();
  };
}

/** The checkout no longer waits at its lines nor is in flight on them. */
function leave(taken: Waiter['taken']): void {
  for (const [lineId] of taken) {
    const gate = gates.get(lineId)!;
    gate.users -= 1;
    if (gate.users === 0) gates.delete(lineId);
  }
}

/** Wakes, in their order, the waiters that may now go in or must read their lines again. */
function wakeWaiters(): void {
  for (let i = 0; i < waiting.length;) {
    const waiter = waiting[i];
    if (fits(waiter.taken) || starved(waiter.taken).length) {
      waiting.splice(i, 1);
      waiter.wake();
    } else i += 1;
  }
}

/**
 * Waits until the checkout may take its units (`taken`, per line) in its transaction, and answers
 * its pass, to be given back (with what each line was left, when it committed) once its
 * transaction has ended, whatever its end. `quoted` is the stock its quote read per line. Refuses
 * with the quote's refusal of a short line when a fresh read finds too few units for it.
 */
export async function enterStock(
  taken: [lineId: string, units: number][],
  quoted: Map<string, number>,
): Promise<StockPass> {
  const since = ++clock;
  for (const [lineId] of taken) {
    const gate = gates.get(lineId) ?? {
      known: quoted.get(lineId) ?? 0,
      seen: since,
      units: 0,
      checkouts: 0,
      users: 0,
    };
    gate.users += 1;
    gates.set(lineId, gate);
  }
  try {
    for (;;) {
      if (fits(taken)) return enter(taken);
      const short = starved(taken).map(([lineId]) => lineId);
      if (short.length) {
        // a line seen short since this checkout came refuses it; one not seen since is read again
        if (short.some((lineId) => gates.get(lineId)!.seen <= since)) await freshRead(short, since);
        if (fits(taken)) return enter(taken);
        if (starved(taken).some(([lineId]) => gates.get(lineId)!.seen > since))
          refuse(checkoutRefusals.notEnoughStock);
        continue;
      }
      await new Promise<void>((wake) => waiting.push({ taken, wake }));
    }
  } catch (error) {
    leave(taken);
    throw error;
  }
}
