/**
 * Checkout throughput and the stock and money rules on a fresh test backend in its own process.
 *
 *   npm run bench:checkout -- [--checkouts N] [--buyers M] [--units U] [--rounds R]
 *
 * M buyers, each with an address, a shipping office and TRY and USD balances, send checkouts, M
 * at a time, in two cases, each alternating in R rounds with as many bare saves: uncontended, N
 * checkouts, each buyer on a product of its own; contended, per round all M buyers at once on the
 * last U units of one stock line (a product of its own per round, after a warm-up round), one
 * unit each. Prints, per case, accepted checkouts per second (a refusal is not a sale) and
 * p50/p95 latency beside the bare save, with their ratios, pooled and each round's, beside the goals:
 * throughput at least 0.5× the save's uncontended, p95 at most 2× in every round of both, and
 * what the database waited on while each round ran. Checks, per currency, that the buyers'
 * balances plus the purchases account are unchanged; that no balance and no stock is negative;
 * that the stock taken from each line equals the units its order lines hold; that every
 * contended round sold exactly min(U, M) units and accepted as many checkouts; and that each
 * finished checkout wrote one order with its lines and one finished ledger row per currency paid.
 * Exits 1 when a check fails or a goal is missed.
 */
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { callFunction, fundedPerson, newRequestId, type FundedPerson } from '../testing/money.ts';
import { bareSave, comparison, finish, interleaved, option, spawnBackend, waitSampler } from './bench-kit.ts';

const checkouts = option('checkouts', 300);
const buyerCount = option('buyers', 20);
const lastUnits = option('units', 10);
const rounds = option('rounds', 6);
const START = 1000;
/**
 * At least half a bare save's throughput (uncontended: in the contended rounds half the buyers are
 * refused by design), and a p95 at most twice the save's in every round.
 */
const UNCONTENDED_GOALS = { throughput: 0.5, p95: 2, everyRound: true };
const CONTENDED_GOALS = { p95: 2, everyRound: true };

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
type Outcome = 'ok' | 'refused' | `error ${string}`;

interface Line {
  itemId: string;
  lineId: string;
  currency: 'TRY' | 'USD';
  price: number;
  units: number;
}

async function main(): Promise<void> {
  process.stdout.write(
    `starting a test backend (${checkouts} checkouts, ${buyerCount} buyers, ${lastUnits} last units a round)\n`,
  );
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  const created = async (path: string, body: Record<string, unknown>) => {
    const res = await master<{ objectId: string }>('POST', path, body);
    if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
    return res.body.objectId;
  };
  const count = async (className: string, where: Record<string, unknown>) =>
    (
      await master<{ count: number }>(
        'GET',
        `/classes/${className}?where=${encodeURIComponent(JSON.stringify(where))}&count=1&limit=0`,
      )
    ).body.count;
  let failed = false;
  try {
    const owner = await newPhonePerson(address);
    const storeId = await created('/classes/ShoppingStore', {
      name: 'bench store',
      owner: pointer('_User', owner.userId),
      state: 'active',
    });
    const product = async (name: string, currency: Line['currency'], price: number, units: number) => {
      const itemId = await created('/classes/Items', {
        name,
        price,
        currency,
        storeOwner: pointer('ShoppingStore', storeId),
        state: 'active',
        isHiden: false,
        isOutOfStock: false,
      });
      const lineId = await created('/classes/ItemQuantity', {
        item: pointer('Items', itemId),
        store: pointer('ShoppingStore', storeId),
        quantity: units,
        state: 'active',
      });
      await master('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', lineId)] });
      return { itemId, lineId, currency, price, units };
    };
    // the contended case: per round (the warm-up's first) every buyer at once on the last units
    // of one line, in TRY and USD by turns
    const lines: Line[] = [];
    for (let round = 0; round <= rounds; round += 1)
      lines.push(
        await product(`last units ${round}`, round % 2 === 0 ? 'TRY' : 'USD', 1 + (round % 5), lastUnits),
      );
    // the uncontended case: one product per buyer, with units for every checkout
    const own: Line[] = [];
    for (let i = 0; i < buyerCount; i += 1) own.push(await product(`own product ${i}`, 'TRY', 1, checkouts));
    const allLines = [...lines, ...own];
    const officeId = await created('/classes/delivery_agencies', {
      name: 'bench office',
      state: 'active',
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    });
    const buyers = await Promise.all(
      Array.from({ length: buyerCount }, async () => {
        const person = await fundedPerson(address, START);
        await master('PUT', `/classes/FinancialAccounts/${person.accountId}`, { usdBalanceV2: START });
        const res = await restClient(address, { sessionToken: person.sessionToken })<{ objectId: string }>(
          'POST',
          '/classes/userLocation',
          {
            name: 'bench',
            surname: 'buyer',
            phoneNumber: '+963944123456',
            deliveryAddress: 'bench address',
            location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
          },
        );
        return { ...person, addressId: res.body.objectId };
      }),
    );
    const purchasesAccount = async () =>
      (
        await master<{ results: Record<string, number>[] }>(
          'GET',
          `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify({ referenceType: 'appAccountForPurchases' }))}`,
        )
      ).body.results[0] ?? {};
    const balances = async (who: FundedPerson[]) =>
      Promise.all(
        who.map(
          async (p) =>
            (await master<Record<string, number>>('GET', `/classes/FinancialAccounts/${p.accountId}`)).body,
        ),
      );
    const cents = (rows: Record<string, number>[], key: string) =>
      rows.reduce((sum, r) => sum + Math.round((r[key] ?? 0) * 100), 0);
    const before = await balances(buyers);
    const platformBefore = await purchasesAccount();

    let paidRows = 0;
    const checkout = async (worker: number, picked: Line[]): Promise<Outcome> => {
      const buyer = buyers[worker % buyers.length];
      const res = await callFunction(address, buyer.sessionToken)('createShoppingCart', {
        userId: buyer.profileId,
        userLocationId: buyer.addressId,
        deleveryAgencyId: officeId,
        itemRequest: picked.map((l) => ({
          itemId: l.itemId,
          quantity: 1,
          itemQuantityId: l.lineId,
          size: null,
        })),
        requestId: newRequestId(),
      });
      if (res.status === 200) {
        paidRows += new Set(picked.map((l) => l.currency)).size;
        return 'ok';
      }
      return res.body.code === 1995 ? 'refused' : `error ${res.body.error}`;
    };
    const savers = buyers.map((p) => restClient(address, { sessionToken: p.sessionToken }));
    const warmup = buyerCount;
    const phase = async (
      name: string,
      count: number,
      pick: (i: number, worker: number) => Line[],
      goals: typeof UNCONTENDED_GOALS | typeof CONTENDED_GOALS,
    ) => {
      // what the database waits on in each round's checkouts
      const waits = waitSampler(backend.sql);
      const slice = (i: number) => Math.floor(((i - warmup) * rounds) / Math.max(1, count - warmup));
      const run = await interleaved({
        count,
        concurrency: buyerCount,
        rounds,
        warmup,
        measured: (i, worker) => {
          waits.mark(i < warmup ? '' : `round ${slice(i) + 1}`);
          return checkout(worker, pick(i, worker));
        },
        baseline: async (_, worker) => {
          waits.mark('');
          const res = await savers[worker](
            'POST',
            '/classes/AccountsLastSeen',
            bareSave(buyers[worker].profileId),
          );
          return res.status === 201 ? 'saved' : `refused ${res.status} ${res.body.error}`;
        },
      });
      const accepted = run.measured.results.filter((r) => r === 'ok').length;
      const timed = run.measured.results.slice(Math.min(warmup, count - 1));
      // only accepted checkouts count as throughput: a refusal for want of stock is not a sale
      const share = timed.length ? timed.filter((r) => r === 'ok').length / timed.length : 0;
      const sales = {
        ...run.measured,
        perSecond: run.measured.perSecond * share,
        rounds: run.measured.rounds.map((r) => ({ ...r, perSecond: r.perSecond * share })),
      };
      const refusedHere = run.measured.results.filter((r) => r === 'refused').length;
      process.stdout.write(
        [
          `${name}: ${accepted} finished, ${refusedHere} refused by a rule`,
          ...comparison('checkout', sales, run.baseline, goals),
          'database waits (active sessions on average) while the checkouts of each round ran:',
          ...(await waits.stop()).map((line) => `  ${line}`),
          '',
        ].join('\n'),
      );
      return run;
    };
    const uncontendedRun = await phase(
      'uncontended (one buyer per product)',
      checkouts,
      (_, worker) => [own[worker % own.length]],
      UNCONTENDED_GOALS,
    );
    // a contended round is one slice of the run: its M checkouts, all at once, on its own line
    const contendedRun = await phase(
      `contended (${buyerCount} buyers on the last ${lastUnits} units of one line, per round)`,
      buyerCount * (rounds + 1),
      (i) => [lines[Math.floor(i / buyerCount)]],
      CONTENDED_GOALS,
    );
    const runs = [uncontendedRun, contendedRun];
    const acceptedPerRound = lines.map(
      (_, round) =>
        contendedRun.measured.results
          .slice(round * buyerCount, (round + 1) * buyerCount)
          .filter((r) => r === 'ok').length,
    );
    const results = runs.flatMap((r) => r.measured.results);
    const baselineResults = runs.flatMap((r) => r.baseline.results);
    const ok = results.filter((r) => r === 'ok').length;
    const errors = results.filter((r) => r !== 'ok' && r !== 'refused');

    const after = await balances(buyers);
    const platformAfter = await purchasesAccount();
    const stock = await Promise.all(
      allLines.map(async (l) =>
        Number(
          (await master<{ quantity: number }>('GET', `/classes/ItemQuantity/${l.lineId}`)).body.quantity,
        ),
      ),
    );
    const sold = await Promise.all(
      allLines.map(async (l) => {
        const res = await master<{ results: { quantity: number }[] }>(
          'GET',
          `/classes/ItemRequest?where=${encodeURIComponent(JSON.stringify({ itemQuantity: pointer('ItemQuantity', l.lineId) }))}&limit=10000&keys=quantity`,
        );
        return res.body.results.reduce((sum, r) => sum + r.quantity, 0);
      }),
    );
    const outOfStock = await Promise.all(
      allLines.map(
        async (l) =>
          (await master<{ isOutOfStock?: boolean }>('GET', `/classes/Items/${l.itemId}`)).body
            .isOutOfStock === true,
      ),
    );
    // the bench's own buyers and lines only: the seeded demo data holds orders of its own
    const orders = await count('ShoppingCart', {
      user: { $in: buyers.map((b) => pointer('Users', b.profileId)) },
    });
    const orderLines = await count('ItemRequest', {
      itemQuantity: { $in: allLines.map((l) => pointer('ItemQuantity', l.lineId)) },
    });
    const ledgerRows = await count('Transactions', {
      operationType: 'shoppingCart',
      status: 'finished',
      fromAccountId: { $in: buyers.map((b) => pointer('FinancialAccounts', b.accountId)) },
    });
    const totalUnits = sold.reduce((a, b) => a + b, 0);
    const conserved = (buyerKey: string) =>
      cents(before, buyerKey) + cents([platformBefore], buyerKey) ===
      cents(after, buyerKey) + cents([platformAfter], buyerKey);
    const checks: [string, boolean][] = [
      ['every bare save accepted', baselineResults.every((r) => r === 'saved')],
      ['TRY: buyers plus the purchases account unchanged', conserved('balanceV2')],
      ['USD: buyers plus the purchases account unchanged', conserved('usdBalanceV2')],
      ['no balance is negative', after.every((r) => (r.balanceV2 ?? 0) >= 0 && (r.usdBalanceV2 ?? 0) >= 0)],
      ['no stock is negative', stock.every((s) => s >= 0)],
      [
        'stock taken equals the units sold, per line',
        allLines.every((l, i) => l.units - stock[i] === sold[i]),
      ],
      [
        'a line left without units marks its product out of stock',
        allLines.every((_, i) => stock[i] > 0 || outOfStock[i]),
      ],
      [
        `exactly ${Math.min(lastUnits, buyerCount)} sold every contended round (${sold
          .slice(0, lines.length)
          .join(', ')} units; ${acceptedPerRound.join(', ')} accepted)`,
        lines.every(
          (_, round) =>
            sold[round] === Math.min(lastUnits, buyerCount) &&
            acceptedPerRound[round] === Math.min(lastUnits, buyerCount),
        ),
      ],
      [`one order per finished checkout (${orders} orders, ${ok} checkouts)`, orders === ok],
      [
        `order lines hold every unit sold (${orderLines} lines, ${totalUnits} units)`,
        orderLines === totalUnits,
      ],
      [
        `one finished ledger row per currency paid (${ledgerRows} rows, ${paidRows} expected)`,
        ledgerRows === paidRows,
      ],
      ['no checkout failed with an error', errors.length === 0],
    ];
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    if (errors.length) process.stdout.write(`first error: ${errors[0]}\n`);
  } finally {
    await backend.stop();
  }
  finish(failed);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
