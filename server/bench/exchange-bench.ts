/**
 * Exchange throughput and the ledger's books on a fresh test backend in its own process.
 *
 *   npm run bench:exchange -- [--exchanges N] [--accounts M] [--concurrency C] [--rounds R]
 *
 * N exchanges through "changeBalanceNewVersion", C at a time, over M funded people (so concurrent
 * exchanges share accounts once C > M), in random directions between TRY, USD and Euro, some above
 * what the account still holds; after an untimed warm-up, in R alternating rounds with as many bare
 * saves (each a last-seen row of the person's own account, every one of which must be accepted).
 * Prints exchanges per second and p50/p95 latency of both with the throughput and p95 ratios.
 * Checks that no balance is negative, that every balance equals its start replayed through the
 * finished exchange rows (the markups through the exchange-profit account), and that there is
 * exactly one finished row per finished exchange. Then D donations, C at a time: direct ones from
 * the same people and prize donations from the platform's donations account (each prize sent twice
 * at once), to three charities; checks that per currency the donors' and the platform's loss equals
 * the charities' gain, that no balance is negative and that no prize paid twice. Exits 1 when a
 * check fails or a bare save is refused.
 */
import { randomInt } from 'node:crypto';
import { restClient } from '../testing/clients.ts';
import { callFunction, fundedPerson, newRequestId, type FundedPerson } from '../testing/money.ts';
import { bareSave, comparison, interleaved, option, spawnBackend, finish } from './bench-kit.ts';

const exchanges = option('exchanges', 500);
const accounts = option('accounts', 20);
const concurrency = option('concurrency', 20);
const rounds = option('rounds', 10);
const donations = option('donations', 200);

const KEYS = { TRY: 'balanceV2', USD: 'usdBalanceV2', Euro: 'euroBalanceV2' } as const;
type Held = keyof typeof KEYS;
const DIRECTIONS: [Held, Held][] = [
  ['TRY', 'USD'],
  ['USD', 'TRY'],
  ['TRY', 'Euro'],
  ['Euro', 'USD'],
];
const START: Record<Held, number> = { TRY: 5000, USD: 150, Euro: 150 };

type Outcome = 'ok' | 'refused' | `error ${string}`;
type Balances = Record<Held, number>;

const cents = (n: unknown) => Math.round((Number(n) || 0) * 100);

async function main(): Promise<void> {
  process.stdout.write(
    `starting a test backend (${exchanges} exchanges, ${concurrency} clients, ${accounts} accounts)\n`,
  );
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    const settings = await master<{ results: { objectId: string }[] }>(
      'GET',
      '/classes/Settings?where={"fixedID":"fixedID"}',
    );
    // no count limit, so every refusal is the balance's; a markup, so every exchange to USD pays one
    await master('PUT', `/classes/Settings/${settings.body.results[0].objectId}`, {
      enableExchangeBalances: true,
      enableTransferLimit: false,
      markupUsdBuying: 0.01,
      markupEuroSelling: 0.005,
    });
    const people: FundedPerson[] = await Promise.all(
      Array.from({ length: accounts }, () => fundedPerson(address, START.TRY)),
    );
    await Promise.all(
      people.map((p) =>
        master('PUT', `/classes/FinancialAccounts/${p.accountId}`, {
          usdBalanceV2: START.USD,
          euroBalanceV2: START.Euro,
        }),
      ),
    );
    const profitBefore = await profitAccount();

    const exchange = async (person: FundedPerson): Promise<Outcome> => {
      const [sourceCurrency, targetCurrency] = DIRECTIONS[randomInt(0, DIRECTIONS.length)];
      const amount = randomInt(1, sourceCurrency === 'TRY' ? 40_000 : 1_500) / 100;
      const res = await callFunction(address, person.sessionToken)('changeBalanceNewVersion', {
        userId: person.profileId,
        sourceCurrency,
        targetCurrency,
        financeAccountId: person.accountId,
        amount,
        requestId: newRequestId(),
      });
      return res.status === 200 ? 'ok' : res.body.code === 1995 ? 'refused' : `error ${res.body.error}`;
    };
    const savers = people.map((p) => restClient(address, { sessionToken: p.sessionToken }));
    const { measured: run, baseline } = await interleaved({
      count: exchanges,
      concurrency,
      rounds,
      warmup: concurrency,
      measured: (i) => exchange(people[i % people.length]),
      baseline: async (i) => {
        const k = i % people.length;
        const res = await savers[k]('POST', '/classes/AccountsLastSeen', bareSave(people[k].profileId));
        return res.status === 201 ? 'saved' : `refused ${res.status} ${res.body.error}`;
      },
    });

    const ok = run.results.filter((r) => r === 'ok').length;
    const refused = run.results.filter((r) => r === 'refused').length;
    const errors = run.results.filter((r) => r !== 'ok' && r !== 'refused');
    const saved = baseline.results.filter((r) => r === 'saved').length;
    process.stdout.write(
      [
        `${ok} finished, ${refused} refused by a rule (over the balance)`,
        ...comparison('exchange', run, baseline),
        '',
      ].join('\n'),
    );

    const rows = await finishedExchanges(people);
    const expected = new Map<string, Balances>(
      people.map((p) => [
        p.accountId,
        { TRY: cents(START.TRY), USD: cents(START.USD), Euro: cents(START.Euro) },
      ]),
    );
    const profitExpected: Balances = {
      TRY: cents(profitBefore.balanceV2),
      USD: cents(profitBefore.usdBalanceV2),
      Euro: cents(profitBefore.euroBalanceV2),
    };
    for (const row of rows) {
      const books = expected.get(row.fromAccountId.objectId);
      if (!books) continue;
      books[row.oldCurrency] -= cents(row.amount);
      books[row.newCurrency] += cents(row.newBalance);
      profitExpected[row.newCurrency] += cents(row.markup);
    }
    const after = await Promise.all(
      people.map(async (p) => {
        const res = await master<Record<string, number>>('GET', `/classes/FinancialAccounts/${p.accountId}`);
        return [p.accountId, res.body] as const;
      }),
    );
    const profitAfter = await profitAccount();
    const held = Object.keys(KEYS) as Held[];
    const replayed = after.every(([id, account]) =>
      held.every((c) => cents(account[KEYS[c]]) === expected.get(id)![c]),
    );
    const profitReplayed = held.every((c) => cents(profitAfter[KEYS[c]]) === profitExpected[c]);
    const checks: [string, boolean][] = [
      [
        `every bare save accepted (${saved} of ${baseline.results.length})`,
        saved === baseline.results.length,
      ],
      ['no balance is negative', after.every(([, a]) => held.every((c) => (a[KEYS[c]] ?? 0) >= 0))],
      ['every balance is its start replayed through the finished rows', replayed],
      ['the exchange-profit account holds the replayed markups', profitReplayed],
      [`one finished row per finished exchange (${rows.length} rows, ${ok} exchanges)`, rows.length === ok],
      ['no exchange failed with an error', errors.length === 0],
    ];
    checks.push(...(await donationRound(people)));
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

  /** Concurrent direct and prize donations; the books of donors, platform and charities per currency. */
  async function donationRound(people: FundedPerson[]): Promise<[string, boolean][]> {
    const settings = await master<{ results: { objectId: string }[] }>(
      'GET',
      '/classes/Settings?where={"fixedID":"fixedID"}',
    );
    await master('PUT', `/classes/Settings/${settings.body.results[0].objectId}`, {
      enableDonationDirectly: true,
      enableDonationAfterWinGift: true,
      giftPercentageDonation: 0.1,
      humanOrginazationsLimitForGiftAndShoppingTRY: 0,
    });
    const charities: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const made = await master<{ objectId: string }>('POST', '/classes/HumanOrganizations', {
        name: `منظمة ${i}`,
        description: 'وصف',
        isActive: true,
      });
      charities.push(made.body.objectId);
    }
    const platformWhere = encodeURIComponent(
      JSON.stringify({ referenceType: 'appAccountForHumanOrganizationDonations' }),
    );
    const platform = (
      await master<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/FinancialAccounts?where=${platformWhere}`,
      )
    ).body.results[0];
    await master('PUT', `/classes/FinancialAccounts/${platform.objectId}`, { balanceV2: 50 });
    // prizes of 20 TRY: each offers 2 TRY, so the platform can pay 25 of them
    const prizes = await Promise.all(
      Array.from({ length: Math.ceil(donations / 4) }, async (_, i) => {
        const person = people[i % people.length];
        const row = await master<{ objectId: string }>('POST', '/classes/Transactions', {
          operationType: 'redeemGift',
          status: 'finished',
          toAccountId: { __type: 'Pointer', className: 'FinancialAccounts', objectId: person.accountId },
          amount: 20,
          newBalance: 20,
          currencyClinet: 'TRY',
        });
        return { person, id: row.body.objectId };
      }),
    );
    const accountOf = async (id: string) =>
      (await master<Record<string, number>>('GET', `/classes/FinancialAccounts/${id}`)).body;
    const charityAccounts = await Promise.all(
      charities.map(async (id) => {
        for (;;) {
          const row = (
            await master<{ financialAccount?: { objectId: string } }>(
              'GET',
              `/classes/HumanOrganizations/${id}`,
            )
          ).body;
          if (row.financialAccount) return row.financialAccount.objectId;
          await new Promise((r) => setTimeout(r, 50));
        }
      }),
    );
    const ids = [...people.map((p) => p.accountId), platform.objectId, ...charityAccounts];
    const before = await Promise.all(ids.map(accountOf));
    const jobs: (() => Promise<Outcome>)[] = [];
    for (let i = 0; jobs.length < donations; i += 1) {
      const prize = prizes[i % prizes.length];
      const charity = charities[randomInt(0, charities.length)];
      const send = (person: FundedPerson, input: Record<string, unknown>) => async (): Promise<Outcome> => {
        const res = await callFunction(address, person.sessionToken)('donationToHumanOrginazation', {
          humanOrginazationId: charity,
          userId: person.profileId,
          requestId: newRequestId(),
          ...input,
        });
        return res.status === 200 ? 'ok' : res.body.code === 1995 ? 'refused' : `error ${res.body.error}`;
      };
      const direct = people[randomInt(0, people.length)];
      const currency = (['TRY', 'USD', 'Euro'] as const)[randomInt(0, 3)];
      jobs.push(
        send(direct, {
          donationType: 'direct',
          balanaces: [{ currency, balance: randomInt(1, 5_000) / 100 }],
        }),
      );
      if (i < prizes.length) {
        const gift = {
          donationType: 'gift',
          sourceId: prize.id,
          balanaces: [{ currency: 'TRY', balance: 1 }],
        };
        jobs.push(send(prize.person, gift), send(prize.person, gift));
      }
    }
    // the server reads the settings row through a one-second cache
    await new Promise((r) => setTimeout(r, 1100));
    const started = Date.now();
    const outcomes: Outcome[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next < jobs.length) outcomes.push(await jobs[next++]());
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    const after = await Promise.all(ids.map(accountOf));
    const keys = Object.values(KEYS);
    const charityFrom = people.length + 1;
    const balanced = keys.every((key) => {
      const delta = (i: number) => cents(after[i][key]) - cents(before[i][key]);
      let paid = 0;
      for (let i = 0; i < charityFrom; i += 1) paid -= delta(i);
      let gained = 0;
      for (let i = charityFrom; i < ids.length; i += 1) gained += delta(i);
      return paid === gained;
    });
    const giftWhere = encodeURIComponent(
      JSON.stringify({
        operationType: 'donation',
        donationType: 'gift',
        status: 'finished',
        referenceId: { $in: prizes.map((p) => p.id) },
      }),
    );
    const giftRows = (
      await master<{ results: { referenceId: string }[] }>(
        'GET',
        `/classes/Transactions?where=${giftWhere}&limit=10000`,
      )
    ).body.results;
    const errors = outcomes.filter((o) => o !== 'ok' && o !== 'refused');
    process.stdout.write(
      `${outcomes.filter((o) => o === 'ok').length} donations of ${jobs.length} finished in ${seconds.toFixed(1)} s (${(jobs.length / seconds).toFixed(1)} per second)\n`,
    );
    return [
      ["the donors' and the platform's loss is the charities' gain, per currency", balanced],
      ['no balance is negative after the donations', after.every((a) => keys.every((k) => (a[k] ?? 0) >= 0))],
      ['no prize paid twice', new Set(giftRows.map((r) => r.referenceId)).size === giftRows.length],
      ['no donation failed with an error', errors.length === 0],
    ];
  }

  async function profitAccount(): Promise<Record<string, number>> {
    const res = await master<{ results: Record<string, number>[] }>(
      'GET',
      '/classes/FinancialAccounts?where={"referenceType":"appExchangeProfit"}',
    );
    return res.body.results[0] ?? {};
  }

  /** The finished exchanges of the bench's own people (the seeded demo data holds exchanges of its own). */
  async function finishedExchanges(people: FundedPerson[]) {
    type Row = {
      fromAccountId: { objectId: string };
      oldCurrency: Held;
      newCurrency: Held;
      amount: number;
      newBalance: number;
      markup?: number;
    };
    const where = encodeURIComponent(
      JSON.stringify({
        operationType: 'exchangeBalance',
        status: 'finished',
        fromAccountId: {
          $in: people.map((p) => ({
            __type: 'Pointer',
            className: 'FinancialAccounts',
            objectId: p.accountId,
          })),
        },
      }),
    );
    const all: Row[] = [];
    for (let skip = 0; ; skip += 1000) {
      const page = await master<{ results: Row[] }>(
        'GET',
        `/classes/Transactions?where=${where}&order=objectId&limit=1000&skip=${skip}`,
      );
      all.push(...page.body.results);
      if (page.body.results.length < 1000) return all;
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
