/**
 * Coupons under load on a fresh test backend in its own process.
 *
 *   npm run bench:coupons -- [--offices O] [--users U] [--hot H] [--mints M]
 *
 * O offices (25 TRY in the main account, an own debt limit of 25 TRY) each mint M (6) coupons of
 * 10 TRY, alternately from the main and the debt account, while U people charge coupons minted
 * before the run: H of them all type one and the same code, the others one code each. All of it
 * runs at once; then as many bare saves run at the same concurrency. Prints operations per second
 * with p50/p95 latency of both and their ratios, and checks that each coupon was burned at most
 * once (the shared code exactly once), that people were credited what was burned, that no
 * balance went below zero, that no debt passed its limit and that the TRY sum over the offices,
 * the people and the coupons' account, debts counted as owed, is what was funded. Exits 1 when a
 * check fails.
 */
import { OFFICE_COUPONS_ACCOUNT } from '../../contracts/top-up-offices.ts';
import { newPhonePerson, type PhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { balanceOf, ensureSettingsRow, newRequestId, userAccountId } from '../testing/money.ts';
import type { BackendAddress } from '../testing/test-backend.ts';
import { bareSave, comparison, option, spawnBackend, timed } from './bench-kit.ts';

const officeCount = option('offices', 20);
const userCount = option('users', 50);
/**
 * Capped at the number of people, because the first hotCount people are the ones who type the
 * shared code.
 */
const hotCount = Math.min(option('hot', 20), userCount);
const mintsEach = option('mints', 6);

/**
 * Amounts in TRY. 25 covers two coupons of 10 and leaves 5, so an office's third mint from the
 * same account has to be refused. With the default six mints, three go to each account and at most
 * two of those three can pass.
 */
const COUPON = 10;
const MAIN_FUNDS = 25;
const DEBT_LIMIT = 25;

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/**
 * The owner's session does the minting, while the two account ids are kept so the final checks can
 * read the main balance and the debt separately.
 */
interface Office {
  owner: PhonePerson;
  officeId: string;
  accountId: string;
  debtAccountId: string;
}

/**
 * Creates the office under a fresh login with its own debt limit, waits until its row points to
 * both accounts, then funds the main one. Throws if the office is refused or the accounts don't
 * appear, since every later sum depends on them.
 */
async function newOffice(address: BackendAddress): Promise<Office> {
  const master = restClient(address, { master: true });
  const owner = await newPhonePerson(address);
  const created = await master<{ objectId: string }>('POST', '/classes/top_up_office', {
    name: 'مكتب القياس',
    phoneNumber: owner.phone,
    username: owner.phone,
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    state: 'active',
    isHaveCustomeLimitDebt: true,
    maxDebtAmountTRY: DEBT_LIMIT,
  });
  if (created.status !== 201) throw new Error(`office refused: ${JSON.stringify(created.body)}`);
  let office: Record<string, { objectId: string } | undefined> = {};
  // The create answer carries no accounts, so the row is read again up to 100 times with 100 ms
  // between reads, about ten seconds plus the requests. The loop watches only the debt account;
  // the check after it covers both.
  for (let i = 0; i < 100 && !office.debtAccount; i += 1) {
    office = (await master<typeof office>('GET', `/classes/top_up_office/${created.body.objectId}`)).body;
    if (!office.debtAccount) await new Promise((r) => setTimeout(r, 100));
  }
  if (!office.account || !office.debtAccount) throw new Error('the office got no accounts');
  // Sets the balance outright with the master key, so each office starts from exactly 25 TRY.
  await master('PUT', `/classes/FinancialAccounts/${office.account.objectId}`, { balanceV2: MAIN_FUNDS });
  return {
    owner,
    officeId: created.body.objectId,
    accountId: office.account.objectId,
    debtAccountId: office.debtAccount.objectId,
  };
}

/**
 * Hands back the answer whatever its status, so callers can tell a refusal by its code from a real
 * failure.
 */
const call = (address: BackendAddress, sessionToken: string, name: string, input: Record<string, unknown>) =>
  restClient(address, { sessionToken })<{ result?: unknown; error?: string; code?: number }>(
    'POST',
    `/functions/${name}`,
    input,
  );

/**
 * Draws a new requestId on every call, so no two mints of the run share one.
 */
const mintInput = (office: Office, isDeptAccount: boolean) => ({
  amount: COUPON,
  currency: 'TRY',
  topUpOfficeId: office.officeId,
  isDeptAccount,
  requestId: newRequestId(),
});

async function main(): Promise<void> {
  process.stdout.write(
    `starting a test backend (${officeCount} offices minting ${mintsEach} each, ${userCount} people charging, ${hotCount} on one code)\n`,
  );
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    await ensureSettingsRow(address);
    const settings = await master<{ results: { objectId: string }[] }>('GET', '/classes/Settings');
    await master('PUT', `/classes/Settings/${settings.body.results[0].objectId}`, {
      isCoponsActive: true,
      isCoponActiveOffice: true,
      isCanOfficeGenrateCopons: true,
    });
    await new Promise((r) => setTimeout(r, 1100));

    const offices: Office[] = [];
    for (let i = 0; i < officeCount; i += 1) offices.push(await newOffice(address));
    // the coupons people charge come from an office of their own, funded for them
    const seller = await newOffice(address);
    // Replaces the 25 TRY that newOffice set, which would pay for only two coupons. The default
    // run needs 31 coupons, or 310 TRY, before the clock starts.
    await master('PUT', `/classes/FinancialAccounts/${seller.accountId}`, { balanceV2: 100_000 });
    const people: (PhonePerson & { accountId: string })[] = [];
    for (let i = 0; i < userCount; i += 1) {
      const person = await newPhonePerson(address);
      people.push({ ...person, accountId: await userAccountId(address, person.profileId) });
    }
    const codes: string[] = [];
    // One shared code plus one for each person outside the hot group: 50 - 20 + 1 = 31 by default.
    for (let i = 0; i < userCount - hotCount + 1; i += 1) {
      const minted = await call(
        address,
        seller.owner.sessionToken,
        'topUpOfficeGenerationCode',
        mintInput(seller, false),
      );
      if (minted.status !== 200) throw new Error(`mint refused: ${JSON.stringify(minted.body)}`);
      // The mint answers with the coupon's object id, not its code, so the code people type is
      // read from the row with the master key.
      const coupon = await master<{ code: string }>(
        'GET',
        `/classes/FinancialCoupon/${String(minted.body.result)}`,
      );
      codes.push(coupon.body.code);
    }
    // Sums every coupons' account in whole cents. Each balance is rounded before adding, so
    // fractions of a cent from floating point can't build up; a missing balance counts as 0.
    const escrowOf = async () => {
      const where = encodeURIComponent(JSON.stringify({ referenceType: OFFICE_COUPONS_ACCOUNT }));
      const found = await master<{ results: { balanceV2?: number }[] }>(
        'GET',
        `/classes/FinancialAccounts?where=${where}`,
      );
      return found.body.results.reduce((sum, a) => sum + Math.round((a.balanceV2 ?? 0) * 100), 0);
    };
    // Both figures are read after the seller's mints and before the timed run, so value already
    // moved into coupons is part of the starting sum.
    const escrowBefore = await escrowOf();
    const sellerBefore = Math.round((await balanceOf(address, seller.accountId)) * 100);

    // one job list: every mint and every charge, interleaved
    type Job = { kind: 'mint'; office: Office; fromDebt: boolean } | { kind: 'charge'; person: number };
    const jobs: Job[] = [];
    // The outer loop walks the mint rounds, so neighbouring jobs belong to different offices when
    // there are several. Even rounds draw on the main account, odd rounds on the debt account.
    for (let m = 0; m < mintsEach; m += 1)
      for (const office of offices) jobs.push({ kind: 'mint', office, fromDebt: m % 2 === 1 });
    // Spreads the charges through the mints at fixed, repeatable places. With 120 mints, persons
    // 0, 1 and 2 go in at 0, 7 and 14, and person 21 wraps round to 147 % 142 = 5. The + 1 permits
    // the end position and keeps the divisor above zero when there are no mints.
    for (let p = 0; p < userCount; p += 1)
      jobs.splice((p * 7) % (jobs.length + 1), 0, { kind: 'charge', person: p });
    const hot = codes[0];
    // codes[0] is the shared one. With 20 hot people, person 20 gets codes[1] and person 49 gets
    // codes[30], the last one minted.
    const codeOf = (p: number) => (p < hotCount ? hot : codes[p - hotCount + 1]);
    const concurrency = officeCount + userCount;
    // Each job ends as a short outcome string, which the tallies and checks below compare word for
    // word. The results must stay in job order, because hotCharges looks up jobs[i] for
    // results[i].
    const run = await timed(jobs.length, concurrency, async (i) => {
      const job = jobs[i];
      if (job.kind === 'mint') {
        const res = await call(
          address,
          job.office.owner.sessionToken,
          'topUpOfficeGenerationCode',
          mintInput(job.office, job.fromDebt),
        );
        // Code 1995 counts as a refusal by the rules. Anything else gets the "error" prefix, which
        // fails the first check.
        return res.status === 200
          ? 'minted'
          : res.body.code === 1995
            ? 'mint refused'
            : `error ${res.body.error}`;
      }
      const person = people[job.person];
      const res = await call(address, person.sessionToken, 'checkCopons', {
        code: codeOf(job.person),
        userId: person.profileId,
        referenceId: person.profileId,
        referenceType: 'user',
        addToDept: false,
        requestId: newRequestId(),
      });
      return res.status === 200
        ? 'charged'
        : res.body.code === 1995
          ? 'charge refused'
          : `error ${res.body.error}`;
    });
    const savers = people.map((p) => restClient(address, { sessionToken: p.sessionToken }));
    // Runs after the coupon jobs have finished, with the same count and concurrency, so the two
    // don't slow each other. People take turns: with 50 of them, person 0 saves at 0, 50, 100 and
    // 150.
    const baseline = await timed(jobs.length, concurrency, async (i) => {
      const w = i % people.length;
      const res = await savers[w]('POST', '/classes/AccountsLastSeen', bareSave(people[w].profileId));
      return res.status === 201 ? 'saved' : `refused ${res.status}`;
    });
    const tally = (r: string) => run.results.filter((x) => x === r).length;
    process.stdout.write(
      [
        `operations: ${tally('minted')} minted, ${tally('mint refused')} mints refused, ${tally('charged')} charged, ${tally('charge refused')} charges refused`,
        ...comparison('operation', run, baseline),
        '',
      ].join('\n'),
    );

    // limit=0 with count=1 asks for the number of matches without fetching rows.
    const count = async (className: string, filter: Record<string, unknown>) =>
      (
        await master<{ count: number }>(
          'GET',
          `/classes/${className}?where=${encodeURIComponent(JSON.stringify(filter))}&count=1&limit=0`,
        )
      ).body.count;
    // Whole cents let the checks below compare with strict equality.
    const cents = async (id: string) => Math.round((await balanceOf(address, id)) * 100);
    const hotCharges = run.results.filter((r, i) => {
      const job = jobs[i];
      return r === 'charged' && job.kind === 'charge' && job.person < hotCount;
    }).length;
    const burnedCodes = await count('FinancialCoupon', {
      code: { $in: codes },
      financialCouponStatus: 'burned',
    });
    // Counts finished rows paid into the people's accounts. Set beside the burned coupons and the
    // successful answers, it exposes a charge booked twice.
    const chargeRows = await count('Transactions', {
      status: 'finished',
      toAccountId: { $in: people.map((p) => pointer('FinancialAccounts', p.accountId)) },
    });
    // No earlier balance is subtracted, so this relies on the new accounts starting at zero.
    const credited = (await Promise.all(people.map((p) => cents(p.accountId)))).reduce((a, b) => a + b, 0);
    const mains = await Promise.all(offices.map((o) => cents(o.accountId)));
    const debts = await Promise.all(offices.map((o) => cents(o.debtAccountId)));
    const sellerAfter = await cents(seller.accountId);
    const escrowAfter = await escrowOf();
    // In cents: 20 offices × 25 TRY gives 50,000, plus what the seller and the coupons' account
    // held before the run.
    const funded = offices.length * MAIN_FUNDS * 100 + sellerBefore + escrowBefore;
    // A debt account's balance is the amount owed, hence the minus. A 10 TRY mint on debt should
    // add 1,000 cents to both the coupons' account and the debt, leaving the sum unchanged.
    const held =
      mains.reduce((a, b) => a + b, 0) +
      sellerAfter +
      escrowAfter +
      credited -
      debts.reduce((a, b) => a + b, 0);
    // Counts only mints answered with success. The bound it is checked against is 20 × 50 TRY =
    // 100,000 cents by default.
    const mintedCents = tally('minted') * COUPON * 100;
    const checks: [string, boolean][] = [
      [`no call failed outside the rules`, run.results.every((r) => !r.startsWith('error'))],
      [`every bare save accepted`, baseline.results.every((r) => r === 'saved')],
      [`the shared code paid once (${hotCharges} of ${hotCount})`, hotCharges === 1],
      [
        `each coupon burned at most once (${burnedCodes} burned, ${chargeRows} charge rows, ${tally('charged')} charges)`,
        burnedCodes === tally('charged') && chargeRows === tally('charged'),
      ],
      [
        `credited equals burned (${credited / 100} / ${(tally('charged') * COUPON).toFixed(1)})`,
        credited === tally('charged') * COUPON * 100,
      ],
      [`no balance below zero`, [...mains, sellerAfter, escrowAfter, ...debts].every((b) => b >= 0)],
      [`no debt over its limit`, debts.every((d) => d <= DEBT_LIMIT * 100)],
      [
        `the offices could not mint past their funds (${mintedCents / 100} TRY minted)`,
        mintedCents <= offices.length * (MAIN_FUNDS + DEBT_LIMIT) * 100,
      ],
      [`TRY conserved, debts counted as owed (${held / 100} / ${funded / 100})`, held === funded],
    ];
    // Prints every check even after one fails, so a single run shows the whole picture.
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    const firstError = run.results.find((r) => r.startsWith('error'));
    if (firstError) process.stdout.write(`first error: ${firstError}\n`);
  } finally {
    // Also runs when a step throws, so the spawned backend is stopped before the process exits.
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

// Setup failures thrown above, such as a refused office or mint, end here and give exit code 1 as
// a failed check does.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
