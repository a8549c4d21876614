/**
 * Transfer throughput and money conservation on a fresh test backend in its own process.
 *
 *   npm run bench:transfers -- [--transfers N] [--accounts M] [--concurrency C] [--rounds R]
 *
 * Uncontended: each of C clients sends N/C transfers from its own funded person to its own
 * receiver (as the owner, with the PIN), so no two concurrent transfers share an account; after an
 * untimed warm-up of one call of each kind per client, in R alternating rounds with as many bare saves (each client a last-seen row of its own account,
 * every one of which must be accepted). Prints transfers per second and p50/p95 latency of both
 * with the throughput and p95 ratios. Contended: then N transfers among M funded people picked at
 * random, some above what the sender can still pay. Checks that the sum of the balances is
 * unchanged, that no balance is negative and that there is exactly one finished ledger row per
 * finished transfer. Exits 1 when a check fails or a bare save is refused.
 */
import { randomInt } from 'node:crypto';
import { restClient } from '../testing/clients.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  transferInput,
  type FundedPerson,
} from '../testing/money.ts';
import {
  bareSave,
  comparison,
  fmt,
  interleaved,
  option,
  spawnBackend,
  timed,
  finish,
  finishedTransfersFrom,
} from './bench-kit.ts';

const transfers = option('transfers', 500);
const accounts = option('accounts', 20);
const concurrency = option('concurrency', 20);
const rounds = option('rounds', 10);
const startBalance = 1000;

type Outcome = 'ok' | 'refused' | `error ${string}`;

async function main(): Promise<void> {
  process.stdout.write(
    `starting a test backend (${transfers} transfers, ${concurrency} clients, ${accounts} accounts)\n`,
  );
  const backend = await spawnBackend();
  const { address } = backend;
  let failed = false;
  try {
    await ensureSettingsRow(address);
    const fund = (n: number) =>
      Promise.all(Array.from({ length: n }, () => fundedPerson(address, startBalance)));
    const senders = await fund(concurrency);
    const receivers = await fund(concurrency);
    const people = await fund(accounts);
    const everyone = [...senders, ...receivers, ...people];
    const before = await Promise.all(everyone.map((p) => balanceOf(address, p.accountId)));

    const send = async (from: FundedPerson, to: FundedPerson, amount: number): Promise<Outcome> => {
      const res = await callFunction(address, from.sessionToken)(
        'transfierAmount',
        transferInput(from, to, amount),
      );
      return res.status === 200 ? 'ok' : res.body.code === 1995 ? 'refused' : `error ${res.body.error}`;
    };
    const savers = senders.map((p) => restClient(address, { sessionToken: p.sessionToken }));
    const { measured: run, baseline } = await interleaved({
      count: transfers,
      concurrency,
      rounds,
      // one call of each kind per client first, untimed: the server's code paths are warm for both
      warmup: concurrency,
      // small amounts: every sender can pay all of its transfers
      measured: (_, worker) => send(senders[worker], receivers[worker], randomInt(1, 200) / 100),
      baseline: async (_, worker) => {
        const res = await savers[worker](
          'POST',
          '/classes/AccountsLastSeen',
          bareSave(senders[worker].profileId),
        );
        return res.status === 201 ? 'saved' : `refused ${res.status} ${res.body.error}`;
      },
    });

    const contended = await timed(transfers, concurrency, async () => {
      const from = people[randomInt(0, people.length)];
      let to = people[randomInt(0, people.length)];
      if (to === from) to = people[(people.indexOf(from) + 1) % people.length];
      // amounts in cents, some above what a sender can still pay
      return send(from, to, randomInt(1, 20_000) / 100);
    });

    const all = [...run.results, ...contended.results];
    const ok = all.filter((r) => r === 'ok').length;
    const errors = all.filter((r) => r !== 'ok' && r !== 'refused');
    const count = (results: Outcome[], kind: Outcome) => results.filter((r) => r === kind).length;
    const saved = baseline.results.filter((r) => r === 'saved').length;
    process.stdout.write(
      [
        `uncontended: ${count(run.results, 'ok')} finished, ${count(run.results, 'refused')} refused by a rule`,
        ...comparison('transfer', run, baseline),
        `contended (${accounts} accounts): ${count(contended.results, 'ok')} finished, ${count(contended.results, 'refused')} refused by a rule, ${fmt(contended.perSecond)}/s, p50 ${fmt(contended.p50)} ms, p95 ${fmt(contended.p95)} ms`,
        '',
      ].join('\n'),
    );

    const after = await Promise.all(everyone.map((p) => balanceOf(address, p.accountId)));
    const cents = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0);
    // the bench's own people only: the seeded demo data holds transfers of its own
    const finishedRows = await finishedTransfersFrom(
      address,
      everyone.map((p) => p.accountId),
    );
    const checks: [string, boolean][] = [
      [
        `every bare save accepted (${saved} of ${baseline.results.length})`,
        saved === baseline.results.length,
      ],
      [`every uncontended transfer finished`, count(run.results, 'ok') === run.results.length],
      [
        `sum of TRY balances unchanged (${cents(before) / 100} → ${cents(after) / 100})`,
        cents(before) === cents(after),
      ],
      ['no balance is negative', after.every((b) => b >= 0)],
      [
        `one finished ledger row per finished transfer (${finishedRows} rows, ${ok} transfers)`,
        finishedRows === ok,
      ],
      ['no transfer failed with an error', errors.length === 0],
    ];
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    if (errors.length) process.stdout.write(`first error: ${errors[0]}\n`);
    const refusedSave = baseline.results.find((r) => r !== 'saved');
    if (refusedSave) process.stdout.write(`first refused save: ${refusedSave}\n`);
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
