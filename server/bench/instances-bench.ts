/**
 * Transfers through 1, 2 and 4 API instances on one database and one Redis, each instance in a
 * process of its own without the live-query server (it publishes through Redis).
 *
 *   npm run bench:instances -- [--most M] [--clients C] [--transfers T] [--rounds R]
 *
 * Starts a Redis and the instances (the first owns the embedded database; up to M, default 4),
 * funds a sender and a receiver per client, then in R rounds, for 1, 2, 4 … M instances (forward
 * in odd rounds, backward in even ones, so that whatever else loads the machine weighs on all
 * alike), runs C clients per instance at once, client k sending T transfers one after the other
 * through instance k mod n (a round-robin balancer). Prints per size the transfers per second,
 * per instance, p50/p95, and the gain of each added instance over one instance's throughput,
 * pooled and each round's, beside the goal (at least 0.9). Exits 1 when the goal is missed, a
 * transfer failed, the sum of the balances changed or the finished ledger rows are not one per
 * finished transfer.
 */
import { sharedSecrets, spawnInstance, type SpawnedInstance } from '../testing/instances.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  transferInput,
  type FundedPerson,
} from '../testing/money.ts';
import { hasRedisServer, NO_REDIS_SERVER, startRedisServer } from '../testing/redis-server.ts';
import type { BackendAddress } from '../testing/test-backend.ts';
import { finish, fmt, goal, option, timedEach, type Timing, finishedTransfersFrom } from './bench-kit.ts';

const most = option('most', 4);
const clients = option('clients', 8);
const transfers = option('transfers', 25);
const rounds = option('rounds', 4);
/** Least each added instance must add, as a share of one instance's throughput. */
const GAIN_GOAL = 0.9;
const SIZES = [1, 2, 4, 8, 16].filter((n) => n <= most);
const START = 1000;

type Outcome = 'ok' | `error ${string}`;

async function main(): Promise<void> {
  if (!hasRedisServer) {
    process.stdout.write(`${NO_REDIS_SERVER}\n`);
    process.exit(1);
  }
  const largest = SIZES[SIZES.length - 1];
  process.stdout.write(`starting Redis and ${largest} API instances (${clients} clients per instance)\n`);
  const redis = await startRedisServer();
  const instances: SpawnedInstance[] = [];
  let failed = false;
  try {
    const shared = { ...sharedSecrets(), redisURL: redis.url, liveQueryServer: false };
    instances.push(await spawnInstance(shared));
    const { databaseURI } = instances[0];
    instances.push(
      ...(await Promise.all(
        Array.from({ length: largest - 1 }, () => spawnInstance({ ...shared, databaseURI })),
      )),
    );
    const addresses: BackendAddress[] = instances.map((i) => i.address);
    const setup = addresses[0];
    await ensureSettingsRow(setup);
    const fund = (n: number) => Promise.all(Array.from({ length: n }, () => fundedPerson(setup, START)));
    const senders = await fund(largest * clients);
    const receivers = await fund(largest * clients);
    const everyone = [...senders, ...receivers];
    const before = await Promise.all(everyone.map((p) => balanceOf(setup, p.accountId)));

    const send = async (through: BackendAddress, from: FundedPerson, to: FundedPerson): Promise<Outcome> => {
      const res = await callFunction(through, from.sessionToken)(
        'transfierAmount',
        transferInput(from, to, 0.01),
      );
      return res.status === 200 ? 'ok' : `error ${res.status} ${String(res.body.error)}`;
    };
    const runs = new Map<number, Timing<Outcome>[]>(SIZES.map((n) => [n, []]));
    const all: Outcome[] = [];
    // one untimed transfer per client through every instance: each instance's code paths are warm
    all.push(
      ...(await Promise.all(senders.map((from, k) => send(addresses[k % largest], from, receivers[k])))),
    );
    for (let r = 0; r < rounds; r += 1) {
      const order = r % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const n of order) {
        const timing = await timedEach(n * clients, transfers, (k) =>
          send(addresses[k % n], senders[k], receivers[k]),
        );
        runs.get(n)!.push(timing);
        all.push(...timing.results);
      }
    }

    const pooled = (timings: Timing<Outcome>[]) => {
      const count = timings.reduce((sum, t) => sum + t.results.length, 0);
      const seconds = timings.reduce((sum, t) => sum + t.results.length / t.perSecond, 0);
      return count / seconds;
    };
    const one = runs.get(1)!;
    const onePooled = pooled(one);
    const lines: string[] = [];
    for (const n of SIZES) {
      const timings = runs.get(n)!;
      const perSecond = pooled(timings);
      const p50 = Math.max(...timings.map((t) => t.p50));
      const p95 = Math.max(...timings.map((t) => t.p95));
      lines.push(
        `${n} instance${n > 1 ? 's' : ''}: ${fmt(perSecond)} transfers/s, ${fmt(perSecond / n)} per instance ` +
          `(rounds ${timings.map((t) => fmt(t.perSecond / n)).join(' ')}), worst round p50 ${fmt(p50)} ms, p95 ${fmt(p95)} ms`,
      );
      if (n === 1) continue;
      // what each added instance adds, as a share of one instance's throughput
      const gain = (many: number, single: number) => (many / single - 1) / (n - 1);
      lines.push(
        `  gain per added instance (each round ${timings.map((t, i) => gain(t.perSecond, one[i].perSecond).toFixed(2)).join(' ')}): ` +
          goal(`gain per added instance at ${n}`, gain(perSecond, onePooled), { atLeast: GAIN_GOAL }),
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);

    const ok = all.filter((o) => o === 'ok').length;
    const errors = all.filter((o) => o !== 'ok');
    const after = await Promise.all(everyone.map((p) => balanceOf(setup, p.accountId)));
    const cents = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0);
    const finishedRows = await finishedTransfersFrom(
      setup,
      senders.map((p) => p.accountId),
    );
    const checks: [string, boolean][] = [
      [`every transfer finished (${ok} of ${all.length})`, errors.length === 0],
      [
        `sum of TRY balances unchanged (${cents(before) / 100} → ${cents(after) / 100})`,
        cents(before) === cents(after),
      ],
      [
        `one finished ledger row per finished transfer (${finishedRows} rows, ${ok} transfers)`,
        finishedRows === ok,
      ],
    ];
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    if (errors.length) process.stdout.write(`first error: ${errors[0]}\n`);
  } finally {
    // the first instance owns the embedded database: it stops last
    for (const instance of instances.slice(1)) await instance.stop();
    await instances[0]?.stop();
    await redis.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
