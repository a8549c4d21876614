/**
 * The markets at scale, on a fresh test backend in its own process.
 *
 *   npm run bench:markets -- [--markets N] [--active K] [--partners P] [--each E] [--gift G]
 *
 * N markets (K of them active, each with its account and a last-seen row) under P wholesalers.
 * Prints page 50 of the active list at 100 rows, its accounts and last-seen rows read in one
 * batched query each, as a ratio to page 1 (goal: at most 1.5) and to a bare save. Then each of the P wholesalers
 * activates E waiting markets of its own (all wholesalers at once), asking for each reward twice
 * at the same moment: activations per second, p50/p95 as ratios to the bare save, beside the
 * goals (throughput at least 0.33, p95 at most 3). Exits 1 when a goal is missed, and unless every activated market has one reward row, the rewards account went down by
 * P × E × G, and the map's read (every page) holds every active market.
 */
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { callFunction, newRequestId } from '../testing/money.ts';
import type { BackendAddress } from '../testing/test-backend.ts';
import {
  againstGoal,
  apply,
  bareSave,
  comparison,
  finish,
  finishedRowsOf,
  first,
  fmt,
  fullRight,
  option,
  rewardsBalance,
  rewardsReady,
  saveAll,
  spawnBackend,
  spent as drop,
  timed,
  timedEach,
  where,
  type Row,
} from './bench-kit.ts';

const marketCount = option('markets', 20_000);
const activeCount = option('active', 5_000);
const partnerCount = option('partners', 50);
/** Most page 50 of the active list may take over page 1. */
const DEEP_GOAL = 1.5;
const perPartner = option('each', 20);
const gift = option('gift', 1);

const point = { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 };

/** One page of the active list as the staff's page reads it: the rows, then their accounts and last-seen rows in one query each. */
async function activePage(address: BackendAddress, sessionToken: string, page: number) {
  const as = restClient(address, { sessionToken });
  const rows = (
    await as<{ results: Row[] }>(
      'GET',
      `/classes/Markets?where=${where({ isActive: true, isBlocked: false })}&order=createdAt,objectId&limit=100&skip=${(page - 1) * 100}`,
    )
  ).body.results;
  const ids = rows.map((r) => r.objectId);
  await Promise.all([
    as(
      'GET',
      `/classes/FinancialAccounts?where=${where({ referenceType: 'market', referenceId: { $in: ids } })}&limit=100`,
    ),
    as('GET', `/classes/AccountsLastSeen?where=${where({ accountId: { $in: ids } })}&limit=100`),
  ]);
  return rows.length;
}

async function main(): Promise<void> {
  const activated = partnerCount * perPartner;
  process.stdout.write(`starting a test backend (${marketCount} markets, ${partnerCount} wholesalers)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    const { staff, rewardsId } = await rewardsReady(address, {
      gift,
      funds: activated * gift + 100,
      rights: [fullRight('Markets Management', 'إدارة المتاجر')],
    });

    const partners = await Promise.all(
      Array.from({ length: partnerCount }, async (_, i) => {
        const person = await newPhonePerson(address);
        const id = await apply(address, person, 'Wholesaler', {
          name: `مستودع ${i}`,
          address: 'حلب - شارع القياس',
          address1: 'حلب',
          address2: 'جبل سمعان',
          address3: 'مركز جبل سمعان',
          phoneNumber: '+963944000111',
          location: point,
        });
        await master('PUT', `/classes/Wholesaler/${id}`, { isActive: true });
        const row = (await first(address, 'Wholesaler', { objectId: id }))!;
        const account = (await first(address, 'FinancialAccounts', {
          referenceType: 'wholesaler',
          referenceId: id,
        }))!;
        return { person, code: row.wholesalerCode as string, accountId: account.objectId };
      }),
    );
    // the bulk of the markets, saved as the server; the active ones with their last-seen rows
    const bulk = Array.from({ length: marketCount - activated }, (_, i) => ({
      name: `ماركت ${i}`,
      address: 'دمشق - شارع القياس',
      phoneNumber: '+963944000222',
      location: point,
      wholesalerCode: partners[i % partnerCount].code,
      isActive: i < activeCount,
      isBlocked: false,
      isReject: false,
    }));
    const bulkIds = await saveAll(address, 'Markets', bulk);
    await saveAll(
      address,
      'AccountsLastSeen',
      bulkIds.slice(0, activeCount).map((id) => ({
        accountId: id,
        type: 'market',
        lastSeen: { __type: 'Date', iso: new Date().toISOString() },
      })),
    );
    // the markets each wholesaler activates, applied by their owners: one wholesaler's at a time,
    // since a new profile's personal code is drawn by a look-up before its save, so profiles made
    // by the thousand at once can draw the same code and be refused
    const waiting: string[][] = [];
    for (const [p, partner] of partners.entries())
      waiting.push(
        await Promise.all(
          Array.from({ length: perPartner }, async (_, m) =>
            apply(address, await newPhonePerson(address), 'Markets', {
              name: `ماركت ${p}-${m}`,
              address: 'دمشق - شارع القياس',
              address1: 'دمشق',
              address2: 'دمشق',
              address3: 'دمشق',
              phoneNumber: '+963944000333',
              location: point,
              wholesalerCode: partner.code,
            }),
          ),
        ),
      );
    const savers = partners.map((p) => restClient(address, { sessionToken: p.person.sessionToken }));
    const baseline = await timed(activated, partnerCount, async (_, worker) => {
      const res = await savers[worker](
        'POST',
        '/classes/AccountsLastSeen',
        bareSave(partners[worker].person.profileId),
      );
      return res.status === 201 ? 'saved' : `refused ${res.status}`;
    });
    const pageOne = await timed(10, 1, () => activePage(address, staff.sessionToken, 1));
    const pageFifty = await timed(10, 1, () => activePage(address, staff.sessionToken, 50));

    const before = await rewardsBalance(address, rewardsId);
    const activations = await timedEach(partnerCount, perPartner, async (worker, m) => {
      const id = waiting[worker][m];
      const moved = await savers[worker]('PUT', `/classes/Markets/${id}`, { isActive: true });
      const reward = () =>
        callFunction(address, partners[worker].person.sessionToken)('activateGiftFunction', {
          wholesalerFinancialAccountId: partners[worker].accountId,
          factoryAgentFinancialAccountId: '',
          accountType: `متجر ${id}`,
          partnerId: id,
          requestId: newRequestId(),
        });
      const answers = await Promise.all([reward(), reward()]);
      if (moved.status !== 200) return `activation ${moved.status} ${JSON.stringify(moved.body)}`;
      const paid = answers.filter((a) => a.status === 200).length;
      return paid === 1
        ? 'paid once'
        : `paid ${paid}: ${answers.map((a) => JSON.stringify(a.body)).join(' ')}`;
    });

    process.stdout.write(
      [
        `page 50 of the active list: p50 ${fmt(pageFifty.p50)} ms, ${againstGoal(pageFifty.p50 / pageOne.p50, DEEP_GOAL, 'page 50 / page 1')} × page 1, ${fmt(pageFifty.p50 / baseline.p50)}× a bare save`,
        ...comparison('activation (with two reward calls)', activations, baseline),
        ...[...new Set(activations.results.filter((r) => r !== 'paid once'))].slice(0, 5),
        '',
      ].join('\n'),
    );

    const counts = await finishedRowsOf(address, waiting.flat());
    const wrong = counts.filter((n) => n !== 1).length;
    const spent = drop(before, await rewardsBalance(address, rewardsId));
    // the map reads every active market, page after page
    const reader = restClient(address, { sessionToken: staff.sessionToken });
    const codes = partners.map((p) => p.code);
    let onMap = 0;
    for (let skip = 0; ; skip += 1000) {
      const page = (
        await reader<{ results: Row[] }>(
          'GET',
          `/classes/Markets?where=${where({ isActive: true, isBlocked: false, wholesalerCode: { $in: codes } })}&order=objectId&limit=1000&skip=${skip}&keys=location`,
        )
      ).body.results;
      onMap += page.length;
      if (page.length < 1000) break;
    }
    const expectedOnMap = Math.min(activeCount, marketCount - activated) + activated;
    process.stdout.write(
      `reward rows: ${wrong} of ${activated} markets without exactly one; rewards account down ${spent} (expected ${activated * gift}); the map gets ${onMap} of ${expectedOnMap} active markets\n`,
    );
    if (wrong > 0 || spent !== activated * gift || onMap !== expectedOnMap) {
      process.stdout.write('FAIL\n');
      failed = true;
    }
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
