/**
 * The staff's store lists at scale, on a fresh test backend in its own process.
 *
 *   npm run bench:store-lists -- [--stores N] [--rows R]
 *
 * N stores spread over the four states (active ones with a last-seen row, every one with its
 * account made by the server). For each list: the first and the last page of R rows as the staff's
 * page reads it (the count, the page, then the owners, accounts and last-seen rows in one query
 * each), timed beside a bare query of one page without lookups, with the ratios (pooled and each
 * round's), and the last page's p50 over the first's beside its goal (at most 1.5).
 * Exits 1 when the goal is missed, and unless every list's count is exact and reading all its pages shows each store once.
 */
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import type { BackendAddress } from '../testing/test-backend.ts';
import { againstGoal, finish, fmt, interleaved, option, roundRatios, spawnBackend } from './bench-kit.ts';

const storeCount = option('stores', 10_000);
const rows = option('rows', 100);
/** Most a list's last page may take over its first (p50): flat in the rows. */
const DEEP_GOAL = 1.5;

const STATES = ['active', 'waitingActivation', 'rejected', 'blocked'] as const;
/** Of every 20 stores: 8 active, 6 waiting, 3 rejected, 3 blocked. */
const stateOf = (i: number) => STATES[[0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 3][i % 20]!];

type Row = Record<string, unknown> & { objectId: string };
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** Saves rows as the server, 50 to a batch request, a few batches at once. */
async function saveAll(address: BackendAddress, className: string, list: object[]): Promise<string[]> {
  const master = restClient(address, { master: true });
  const ids: string[] = [];
  const batches: object[][] = [];
  for (let i = 0; i < list.length; i += 50) batches.push(list.slice(i, i + 50));
  for (let i = 0; i < batches.length; i += 8) {
    const answers = await Promise.all(
      batches.slice(i, i + 8).map((batch) =>
        master<{ success?: { objectId: string } }[]>('POST', '/batch', {
          requests: batch.map((body) => ({ method: 'POST', path: `/parse/classes/${className}`, body })),
        }),
      ),
    );
    for (const answer of answers) for (const r of answer.body) if (r.success) ids.push(r.success.objectId);
  }
  return ids;
}

const listQuery = (state: string, skip: number) =>
  `/classes/ShoppingStore?where=${where({ state })}&order=createdAt,objectId&limit=${rows}&skip=${skip}`;

/** One page of a list as the staff's page reads it: its count, its rows, then their lookups in one query each. */
async function listPage(address: BackendAddress, sessionToken: string, state: string, skip: number) {
  const as = restClient(address, { sessionToken });
  const [count, page] = await Promise.all([
    as<{ count: number }>('GET', `/classes/ShoppingStore?where=${where({ state })}&count=1&limit=0`),
    as<{ results: Row[] }>('GET', listQuery(state, skip)),
  ]);
  const ids = page.body.results.map((r) => r.objectId);
  await Promise.all([
    as(
      'GET',
      `/classes/Users?where=${where({ shoppingStoreId: { $in: ids.map((id) => pointer('ShoppingStore', id)) } })}&limit=${rows}`,
    ),
    as(
      'GET',
      `/classes/FinancialAccounts?where=${where({ referenceType: 'shoppingStore', referenceId: { $in: ids } })}&limit=${rows}`,
    ),
    state === 'active'
      ? as(
          'GET',
          `/classes/AccountsLastSeen?where=${where({ type: 'shoppingStore', accountId: { $in: ids } })}&limit=${rows}`,
        )
      : Promise.resolve(undefined),
  ]);
  return { count: count.body.count, ids };
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${storeCount} stores)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    const staff = await newPhonePerson(address);
    await master('PUT', `/classes/Users/${staff.profileId}`, {
      isAdmin: true,
      permissions: [
        {
          permissionName: 'Shopping 1StoreManagement',
          permissionTranslate: 'ادارة مراكز التسوق',
          isView: true,
          isAdd: true,
          isEdit: true,
        },
        {
          permissionName: 'Box Movement',
          permissionTranslate: 'إدارة حركة الصندوق',
          isView: true,
          isAdd: true,
          isEdit: true,
        },
      ],
    });
    // the demo data's stores count too
    const before: Record<string, number> = {};
    for (const state of STATES)
      before[state] = (
        await master<{ count: number }>(
          'GET',
          `/classes/ShoppingStore?where=${where({ state })}&count=1&limit=0`,
        )
      ).body.count;
    const ids = await saveAll(
      address,
      'ShoppingStore',
      Array.from({ length: storeCount }, (_, i) => ({
        name: `مركز ${i}`,
        address: 'دمشق - شارع القياس',
        address1: 'دمشق',
        address2: 'دمشق',
        address3: 'دمشق',
        phoneNumber: '+963944000222',
        location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
        state: stateOf(i),
        items: [],
      })),
    );
    const expected = Object.fromEntries(
      STATES.map((s) => [s, before[s]! + ids.filter((_, i) => stateOf(i) === s).length]),
    ) as Record<string, number>;
    await saveAll(
      address,
      'AccountsLastSeen',
      ids
        .filter((_, i) => stateOf(i) === 'active' && i % 3 !== 0)
        .map((id) => ({
          accountId: id,
          type: 'shoppingStore',
          lastSeen: { __type: 'Date', iso: new Date().toISOString() },
        })),
    );

    for (const state of STATES) {
      const total = expected[state]!;
      const lastSkip = Math.max(0, Math.ceil(total / rows) - 1) * rows;
      const p50s: number[] = [];
      for (const [label, skip] of [
        ['first page', 0],
        ['last page', lastSkip],
      ] as const) {
        const { measured, baseline } = await interleaved({
          count: 40,
          concurrency: 4,
          rounds: 4,
          warmup: 4,
          measured: () => listPage(address, staff.sessionToken, state, skip),
          baseline: () =>
            restClient(address, { sessionToken: staff.sessionToken })('GET', listQuery(state, skip)),
        });
        process.stdout.write(
          `${state} ${label}: ${fmt(measured.perSecond)}/s, p95 ${fmt(measured.p95)} ms; bare query ${fmt(baseline.perSecond)}/s, p95 ${fmt(baseline.p95)} ms; ratio p95 ${(measured.p95 / baseline.p95).toFixed(2)} (rounds ${roundRatios(measured, baseline, 'p95')})\n`,
        );
        p50s.push(measured.p50);
      }
      process.stdout.write(
        `${state} last page / first page (p50): ${againstGoal(p50s[1] / p50s[0], DEEP_GOAL, `${state} last page / first page`)}\n`,
      );
      // every page of the list: each store of the state once, the count exact
      const seen = new Set<string>();
      let shown = 0;
      let count = -1;
      for (let skip = 0; skip < total; skip += rows) {
        const page = await listPage(address, staff.sessionToken, state, skip);
        count = page.count;
        shown += page.ids.length;
        for (const id of page.ids) seen.add(id);
      }
      const exact = count === total && shown === total && seen.size === total;
      process.stdout.write(
        `${state}: ${total} stores, count ${count}, shown ${shown}, distinct ${seen.size}: ${exact ? 'ok' : 'WRONG'}\n`,
      );
      if (!exact) failed = true;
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
