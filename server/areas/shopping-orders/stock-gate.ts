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
 * too few units known, the line is read again (one statement for all its waiters): a waiter the
 * fresh stock cannot serve is refused, as the quote refuses a short line, without a transaction.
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
  /** The units and the checkouts in flight on the line. */
  units: number;
  checkouts: number;
  /** The checkouts that wait at the line or are in flight on it: the gate goes with the last. */
  users: number;
  /** A fresh read of the line under way, that every waiter of the line shares. */
  reading?: Promise<void>;
}

interface Waiter {
  taken: [lineId: string, units: number][];
  wake: () => void;
}

const gates = new Map<string, LineGate>();
const waiting: Waiter[] = [];

/** Lets the checkout go on with the units it takes per line; answers how to let it out. */
export type StockPass = (left?: Map<string, number>) => void;

const fits = (taken: Waiter['taken']) =>
  taken.every(([lineId, units]) => {
    const gate = gates.get(lineId)!;
    return gate.checkouts < MOST_IN_FLIGHT && gate.units + units <= gate.known;
  });

/** The lines that hold too few units for the checkout with none in flight: only a fresh read tells. */
const starved = (taken: Waiter['taken']) =>
  taken.filter(([lineId, units]) => {
    const gate = gates.get(lineId)!;
    return gate.checkouts === 0 && gate.units + units > gate.known;
  });

async function readAgain(lineIds: string[]): Promise<void> {
  const rows = await ledgerSql().any<{ objectId: string; quantity: number | null; state: string | null }>(
    `SELECT "objectId", "quantity", "state" FROM "ItemQuantity" WHERE "objectId" = ANY($1::text[])`,
    [lineIds],
  );
  const stock = new Map(rows.map((r) => [r.objectId, r.state === 'active' ? Number(r.quantity ?? 0) : 0]));
  for (const lineId of lineIds) {
    const gate = gates.get(lineId);
    if (gate) gate.known = stock.get(lineId) ?? 0;
  }
}

/** Reads the lines again, once for every waiter that asks meanwhile. */
function freshRead(lineIds: string[]): Promise<void> {
  const pending = lineIds.flatMap((lineId) => {
    const reading = gates.get(lineId)!.reading;
    return reading ? [reading] : [];
  });
  const unread = lineIds.filter((lineId) => !gates.get(lineId)!.reading);
  if (unread.length) {
    const reading = readAgain(unread).finally(() => {
      for (const lineId of unread) {
        const gate = gates.get(lineId);
        if (gate?.reading === reading) gate.reading = undefined;
      }
      // what the lines hold now may let waiters in, or tell them they wait in vain
      wakeWaiters();
    });
    for (const lineId of unread) gates.get(lineId)!.reading = reading;
    pending.push(reading);
  }
  return Promise.all(pending).then(() => undefined);
}

function enter(taken: Waiter['taken']): StockPass {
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
      if (remaining !== undefined) gate.known = remaining;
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
  for (const [lineId] of taken) {
    const gate = gates.get(lineId) ?? { known: quoted.get(lineId) ?? 0, units: 0, checkouts: 0, users: 0 };
    gate.users += 1;
    gates.set(lineId, gate);
  }
  try {
    for (;;) {
      if (fits(taken)) return enter(taken);
      const short = starved(taken);
      if (short.length) {
        await freshRead(short.map(([lineId]) => lineId));
        if (fits(taken)) return enter(taken);
        if (starved(taken).length) refuse(checkoutRefusals.notEnoughStock);
        continue;
      }
      await new Promise<void>((wake) => waiting.push({ taken, wake }));
    }
  } catch (error) {
    leave(taken);
    throw error;
  }
}
