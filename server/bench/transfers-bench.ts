/**
 * Transfer throughput and money conservation on a fresh test backend.
 *
 *   npm run bench:transfers -- [--transfers N] [--accounts M] [--concurrency C]
 *
 * Makes M people with balances, runs N transfers among them through "transfierAmount" (as
 * their owners, with their PINs, C at a time), and the same number of bare object saves as the
 * baseline; prints transfers per second, p50 and p95 latency of both and the ratio; then checks
 * that the sum of the balances is unchanged, that no balance is negative and that there is
 * exactly one finished ledger row per successful transfer. Exits 1 when a check fails.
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
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import { fmt, option, timed } from './bench-kit.ts';

const transfers = option('transfers', 500);
const accounts = option('accounts', 20);
const concurrency = option('concurrency', 20);
const startBalance = 1000;

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${transfers} transfers, ${accounts} accounts)\n`);
  const backend = await startTestBackend();
  const address = addressOf(backend);
  let failed = false;
  try {
    await ensureSettingsRow(address);
    const people: FundedPerson[] = [];
    for (let i = 0; i < accounts; i += 1) people.push(await fundedPerson(address, startBalance));
    const before = await Promise.all(people.map((p) => balanceOf(address, p.accountId)));

    const run = await timed(transfers, concurrency, async () => {
      const from = people[randomInt(0, people.length)];
      let to = people[randomInt(0, people.length)];
      if (to === from) to = people[(people.indexOf(from) + 1) % people.length];
      // amounts in cents, some above what a sender can still pay
      const amount = randomInt(1, 20_000) / 100;
      const res = await callFunction(address, from.sessionToken)(
        'transfierAmount',
        transferInput(from, to, amount),
      );
      return res.status === 200 ? 'ok' : res.body.code === 1995 ? 'refused' : `error ${res.body.error}`;
    });

    const saver = restClient(address, { sessionToken: people[0].sessionToken });
    const baseline = await timed(transfers, concurrency, () =>
      saver('POST', '/classes/AccountsLastSeen', { accountId: people[0].accountId, type: 'user' }),
    );

    const ok = run.results.filter((r) => r === 'ok').length;
    const refused = run.results.filter((r) => r === 'refused').length;
    const errors = run.results.filter((r) => r !== 'ok' && r !== 'refused');
    process.stdout.write(
      [
        `transfers: ${ok} finished, ${refused} refused by a rule, ${errors.length} errors`,
        `transfers:   ${fmt(run.perSecond)}/s, p50 ${fmt(run.p50)} ms, p95 ${fmt(run.p95)} ms`,
        `bare saves:  ${fmt(baseline.perSecond)}/s, p50 ${fmt(baseline.p50)} ms, p95 ${fmt(baseline.p95)} ms`,
        `ratio (transfer / save): throughput ${(run.perSecond / baseline.perSecond).toFixed(2)}, p50 latency ${(run.p50 / baseline.p50).toFixed(2)}`,
        '',
      ].join('\n'),
    );

    const after = await Promise.all(people.map((p) => balanceOf(address, p.accountId)));
    const cents = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0);
    const master = restClient(address, { master: true });
    const where = encodeURIComponent(
      JSON.stringify({
        status: 'finished',
        operationType: 'transfer',
        fromAccountId: { $inQuery: { where: { referenceType: 'user' }, className: 'FinancialAccounts' } },
      }),
    );
    const rows = await master<{ count: number }>(
      'GET',
      `/classes/Transactions?where=${where}&count=1&limit=0`,
    );
    const checks: [string, boolean][] = [
      [
        `sum of TRY balances unchanged (${cents(before) / 100} → ${cents(after) / 100})`,
        cents(before) === cents(after),
      ],
      ['no balance is negative', after.every((b) => b >= 0)],
      [
        `one finished ledger row per finished transfer (${rows.body.count} rows, ${ok} transfers)`,
        rows.body.count === ok,
      ],
      ['no transfer failed with an error', errors.length === 0],
    ];
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    if (errors.length) process.stdout.write(`first error: ${errors[0]}\n`);
  } finally {
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
