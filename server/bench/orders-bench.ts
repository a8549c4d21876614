/**
 * A store's moves of its order lines on a fresh test backend in its own process.
 *
 *   npm run bench:orders -- [--lines N] [--clients M] [--rounds R]
 *
 * N buyers' checkouts of one unit each take a stock line of N units (one product in TRY); then
 * the store's owner accepts or cancels (with a reason) each line, chosen at random, from M
 * clients at once, alternating in R rounds with as many bare saves. Prints moves per second and
 * p50/p95 latency beside the bare save, with their ratios. Checks that every move passed and each
 * line moved once (a second send of every move is refused and changes nothing); that the stock
 * line holds N − sold + cancelled units; that the refund rows are one per cancelled line and add
 * up to the cancelled lines' totals; and that, per currency, the buyers' balances plus the
 * purchases account are what they were before the checkouts. Exits 1 when a check fails.
 */
import { randomInt } from 'node:crypto';
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { callFunction, fundedPerson, newRequestId } from '../testing/money.ts';
import { bareSave, comparison, interleaved, option, spawnBackend, where, finish } from './bench-kit.ts';

const lineCount = option('lines', 200);
/**
 * Sets three things at once: how many buyers are created, how many checkouts run together, and the
 * concurrency of the measured moves.
 */
const clients = option('clients', 20);
const rounds = option('rounds', 4);
const PRICE = 2.5;
/**
 * The balance given to each buyer. With the defaults a buyer makes 200 / 20 = 10 checkouts, so 10
 * × 2.5 = 25 of goods against 1000; raising the lines without the clients draws more from each
 * buyer.
 */
const START = 1000;

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
type Move = 'accept' | 'cancel';

/**
 * The order of the readings carries the proof: money is totalled before the first checkout, then
 * stock, refunds and money are read after the measured moves, and read once more after the
 * repeated moves. Moving a reading across one of these steps changes what its check means.
 */
async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${lineCount} lines, ${clients} clients)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  // Creates a fixture with the master key and gives back its id. Any status but 201 throws, which
  // ends the run through the `finally` below instead of measuring against a half-built store.
  const created = async (path: string, body: Record<string, unknown>) => {
    const res = await master<{ objectId: string }>('POST', path, body);
    if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
    return res.body.objectId;
  };
  let failed = false;
  try {
    const owner = await newPhonePerson(address);
    const storeId = await created('/classes/ShoppingStore', {
      name: 'bench store',
      owner: pointer('_User', owner.userId),
      state: 'active',
    });
    const itemId = await created('/classes/Items', {
      name: 'bench product',
      price: PRICE,
      currency: 'TRY',
      storeOwner: pointer('ShoppingStore', storeId),
      state: 'active',
      isHiden: false,
      isOutOfStock: false,
    });
    // Holds exactly as many units as there are checkouts, so the stock must stand at 0 once all
    // are bought, and any units found later come from cancellations.
    const stockId = await created('/classes/ItemQuantity', {
      item: pointer('Items', itemId),
      store: pointer('ShoppingStore', storeId),
      quantity: lineCount,
      state: 'active',
    });
    // The product and its stock line point at each other, so the product is saved first and gets
    // its link back only once the stock line has an id.
    await master('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', stockId)] });
    const officeId = await created('/classes/delivery_agencies', {
      name: 'bench office',
      state: 'active',
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    });
    const buyers = await Promise.all(
      Array.from({ length: clients }, async () => {
        const person = await fundedPerson(address, START);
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
    // Balances are turned into whole cents before they are added or compared, so that fractions in
    // floating point can't make equal totals differ: 2.5 becomes 250. A missing account row or
    // balance counts as 0.
    const purchasesCents = async () => {
      const res = await master<{ results: Record<string, number>[] }>(
        'GET',
        `/classes/FinancialAccounts?where=${where({ referenceType: 'appAccountForPurchases' })}`,
      );
      return Math.round((res.body.results[0]?.balanceV2 ?? 0) * 100);
    };
    // Rounds each buyer's balance by itself and then adds whole numbers, so the sum stays exact
    // however many buyers there are.
    const buyersCents = async () => {
      const rows = await Promise.all(
        buyers.map(
          async (b) =>
            (await master<Record<string, number>>('GET', `/classes/FinancialAccounts/${b.accountId}`)).body,
        ),
      );
      return rows.reduce((sum, r) => sum + Math.round((r.balanceV2 ?? 0) * 100), 0);
    };
    const totalBefore = (await buyersCents()) + (await purchasesCents());

    process.stdout.write(`buying ${lineCount} lines\n`);
    const lineIds: string[] = [];
    // Buys in batches no larger than the number of buyers, waiting for one batch before the next.
    // With 50 lines and 20 clients the batches are 20, 20 and 10.
    for (let start = 0; start < lineCount; start += clients) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(clients, lineCount - start) }, async (_, i) => {
          // The index restarts at 0 in each batch, so no buyer has two checkouts under way at the
          // same moment.
          const buyer = buyers[i];
          const res = await callFunction(address, buyer.sessionToken)<string>('createShoppingCart', {
            userId: buyer.profileId,
            userLocationId: buyer.addressId,
            deleveryAgencyId: officeId,
            itemRequest: [{ itemId, quantity: 1, itemQuantityId: stockId, size: null }],
            requestId: newRequestId(),
          });
          if (res.status !== 200) throw new Error(`checkout: ${JSON.stringify(res.body)}`);
          // The checkout's result is used as the cart's id, and the order line is looked up
          // through it. The cart was bought with a single item, hence the first row is the one
          // wanted.
          const lines = await master<{ results: { objectId: string }[] }>(
            'GET',
            `/classes/ItemRequest?where=${where({ shoppingCart: pointer('ShoppingCart', res.body.result) })}`,
          );
          return lines.body.results[0]!.objectId;
        }),
      );
      lineIds.push(...batch);
    }
    const stockOf = async () =>
      Number((await master<{ quantity: number }>('GET', `/classes/ItemQuantity/${stockId}`)).body.quantity);
    const soldStock = await stockOf();

    // The upper bound of `randomInt` is exclusive, so it draws 0 or 1. The choices are fixed here,
    // by line index, because the repeat and the final state check must both know which move each
    // line was given.
    const moves: Move[] = lineIds.map(() => (randomInt(0, 2) === 0 ? 'accept' : 'cancel'));
    // Hands back the raw response without judging it: the measured run expects a 200 from it,
    // while the repeat expects a refusal.
    const send = (i: number) => {
      const input = { storeId, itemRequestId: lineIds[i] };
      return moves[i] === 'accept'
        ? callFunction(address, owner.sessionToken)('acceptItemRequestByStore', input)
        : callFunction(address, owner.sessionToken)('cancelItemRequestByStore', {
            ...input,
            reasonForCancellation: 'نفدت الكمية',
          });
    };
    const saver = restClient(address, { sessionToken: owner.sessionToken });
    const { measured, baseline } = await interleaved({
      count: lineCount,
      concurrency: clients,
      rounds,
      warmup: clients,
      // A refusal is returned as text and not thrown, so one refused move doesn't end the run and
      // its reason can still be printed after the checks.
      measured: async (i) => {
        const res = await send(i);
        return res.status === 200 ? 'ok' : `refused ${String(res.body.error)}`;
      },
      baseline: async () => {
        const res = await saver('POST', '/classes/AccountsLastSeen', bareSave(owner.profileId));
        return res.status === 201 ? 'saved' : `refused ${res.status}`;
      },
    });
    const cancelled = moves.filter((m) => m === 'cancel').length;
    process.stdout.write(
      [
        `moves: ${lineCount - cancelled} accepted, ${cancelled} cancelled`,
        ...comparison('move', measured, baseline),
        '',
      ].join('\n'),
    );

    const stockAfterMoves = await stockOf();
    // At most one refund per line is expected, so the limit of N + 10 leaves room for surplus rows
    // to show up in the count. The query isn't narrowed to this store or its carts; it relies on
    // the backend being fresh.
    const refundsOf = async () =>
      (
        await master<{ results: { amount: number }[] }>(
          'GET',
          `/classes/Transactions?where=${where({ operationType: 'shoppingCartRefund', status: 'finished' })}&limit=${lineCount + 10}`,
        )
      ).body.results;
    const refunds = await refundsOf();
    const totalAfterMoves = (await buyersCents()) + (await purchasesCents());
    // every move again, at once: each line moved already, so every one is refused
    const repeats = await Promise.all(lineIds.map((_, i) => send(i)));
    // Read after the repeats, so a second send that altered a line's state would show here as
    // well.
    const states = await Promise.all(
      lineIds.map(
        async (id) => (await master<{ state: string }>('GET', `/classes/ItemRequest/${id}`)).body.state,
      ),
    );
    const expected = (m: Move) => (m === 'accept' ? 'storeReceivedTheOrder' : 'cancelOrder');
    const refundCents = refunds.reduce((sum, r) => sum + Math.round(r.amount * 100), 0);
    // The readings awaited inside this list are taken after the repeats and set against the
    // earlier ones, which is how a repeat that moved stock or money is caught. For 200 lines with
    // 90 cancelled, the stock must be 90, the refund rows 90 and the refunds 90 × 250 = 22500
    // cents, both times for stock and rows.
    const checks: [string, boolean][] = [
      ['every bare save accepted', baseline.results.every((r) => r === 'saved')],
      ['every move passed', measured.results.every((r) => r === 'ok')],
      ['each line moved once, to its move', states.every((s, i) => s === expected(moves[i]))],
      ['a second send of every move is refused', repeats.every((r) => r.body.code === 1995)],
      [`the checkouts took the stock (${soldStock} left)`, soldStock === 0],
      [
        `stock = ${lineCount} − sold + cancelled (${stockAfterMoves}, ${cancelled} cancelled)`,
        stockAfterMoves === lineCount - lineCount + cancelled && (await stockOf()) === stockAfterMoves,
      ],
      [
        `one refund per cancelled line (${refunds.length} rows)`,
        refunds.length === cancelled && (await refundsOf()).length === cancelled,
      ],
      [
        `refunds add up to the cancelled totals (${refundCents / 100})`,
        refundCents === Math.round(cancelled * PRICE * 100),
      ],
      [
        'TRY: buyers plus the purchases account unchanged',
        totalAfterMoves === totalBefore && (await buyersCents()) + (await purchasesCents()) === totalBefore,
      ],
    ];
    // Goes through the whole list even after a failure, so one run reports all the checks that
    // failed.
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    const firstRefusal = measured.results.find((r) => r !== 'ok');
    if (firstRefusal) process.stdout.write(`first refusal: ${firstRefusal}\n`);
  } finally {
    await backend.stop();
  }
  // Reached only when nothing above threw; a thrown error stops the backend in `finally` and then
  // goes to the handler below, which exits with 1.
  finish(failed);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
