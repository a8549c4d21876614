/**
 * The markets at scale, on a fresh test backend in its own process.
 *
 *   npm run bench:markets -- [--markets N] [--active K] [--partners P] [--each E] [--gift G]
 *
 * N markets (K of them active, each with its account and a last-seen row) under P wholesalers.
 * Prints page 50 of the active list at 100 rows, its accounts and last-seen rows read in one
 * batched query each, as a ratio to page 1 and to a bare save. Then each of the P wholesalers
 * activates E waiting markets of its own (all wholesalers at once), asking for each reward twice
 * at the same moment: activations per second, p50/p95 as ratios to the bare save.
 * Exits 1 unless every activated market has one reward row, the rewards account went down by
 * P × E × G, and the map's read (every page) holds every active market.
 */
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { balanceOf, callFunction, ensureSettingsRow, newRequestId } from '../testing/money.ts';
import type { BackendAddress } from '../testing/test-backend.ts';
import { bareSave, comparison, fmt, option, spawnBackend, timed, timedEach } from './bench-kit.ts';

const marketCount = option('markets', 20_000);
const activeCount = option('active', 5_000);
const partnerCount = option('partners', 50);
const perPartner = option('each', 20);
const gift = option('gift', 1);

type Row = Record<string, unknown> & { objectId: string };
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));
const point = { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 };

async function first(address: BackendAddress, className: string, query: unknown): Promise<Row | undefined> {
  const master = restClient(address, { master: true });
  return (await master<{ results: Row[] }>('GET', `/classes/${className}?where=${where(query)}`)).body
    .results[0];
}

/** Saves rows as the server, 50 to a batch request, a few batches at once. */
async function saveAll(address: BackendAddress, className: string, rows: object[]): Promise<string[]> {
  const master = restClient(address, { master: true });
  const ids: string[] = [];
  const batches: object[][] = [];
  for (let i = 0; i < rows.length; i += 50) batches.push(rows.slice(i, i + 50));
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
    await ensureSettingsRow(address);
    const settings = (await first(address, 'Settings', { fixedID: 'fixedID' }))!;
    await master('PUT', `/classes/Settings/${settings.objectId}`, { activateGift: gift });
    const staff = await newPhonePerson(address);
    await master('PUT', `/classes/Users/${staff.profileId}`, {
      isAdmin: true,
      permissions: [
        {
          permissionName: 'Box Movement',
          permissionTranslate: 'إدارة حركة الصندوق',
          isView: true,
          isAdd: true,
          isEdit: true,
        },
        {
          permissionName: 'Markets Management',
          permissionTranslate: 'إدارة المتاجر',
          isView: true,
          isAdd: true,
          isEdit: true,
        },
      ],
    });
    const charged = await callFunction(address, staff.sessionToken)('chargePlatformAccount', {
      amount: activated * gift + 100,
      referenceType: 'appAccountForJoinGift',
      requestId: newRequestId(),
    });
    if (charged.status !== 200) throw new Error(`charge refused: ${JSON.stringify(charged.body)}`);
    const rewards = (await first(address, 'FinancialAccounts', { referenceType: 'appAccountForJoinGift' }))!;

    const partners = await Promise.all(
      Array.from({ length: partnerCount }, async (_, i) => {
        const person = await newPhonePerson(address);
        const res = await restClient(address, { sessionToken: person.sessionToken })<{ objectId: string }>(
          'POST',
          '/classes/Wholesaler',
          {
            name: `مستودع ${i}`,
            address: 'حلب - شارع القياس',
            address1: 'حلب',
            address2: 'جبل سمعان',
            address3: 'مركز جبل سمعان',
            phoneNumber: '+963944000111',
            location: point,
          },
        );
        await master('PUT', `/classes/Wholesaler/${res.body.objectId}`, { isActive: true });
        const row = (await first(address, 'Wholesaler', { objectId: res.body.objectId }))!;
        const account = (await first(address, 'FinancialAccounts', {
          referenceType: 'wholesaler',
          referenceId: res.body.objectId,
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
    // the markets each wholesaler activates, applied by their owners
    const waiting: string[][] = await Promise.all(
      partners.map((partner, p) =>
        Promise.all(
          Array.from({ length: perPartner }, async (_, m) => {
            const owner = await newPhonePerson(address);
            const res = await restClient(address, { sessionToken: owner.sessionToken })<{ objectId: string }>(
              'POST',
              '/classes/Markets',
              {
                name: `ماركت ${p}-${m}`,
                address: 'دمشق - شارع القياس',
                address1: 'دمشق',
                address2: 'دمشق',
                address3: 'دمشق',
                phoneNumber: '+963944000333',
                location: point,
                wholesalerCode: partner.code,
              },
            );
            if (res.status !== 201) throw new Error(`application refused: ${JSON.stringify(res.body)}`);
            return res.body.objectId;
          }),
        ),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 1100));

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

    const before = await balanceOf(address, rewards.objectId, 'balance');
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
        `page 50 of the active list: p50 ${fmt(pageFifty.p50)} ms, ${fmt(pageFifty.p50 / pageOne.p50)}× page 1, ${fmt(pageFifty.p50 / baseline.p50)}× a bare save`,
        ...comparison('activation (with two reward calls)', activations, baseline),
        ...[...new Set(activations.results.filter((r) => r !== 'paid once'))].slice(0, 5),
        '',
      ].join('\n'),
    );

    const rowsOf = async (id: string) =>
      (
        await master<{ results: Row[] }>(
          'GET',
          `/classes/Transactions?where=${where({ referenceId: id, status: 'finished' })}`,
        )
      ).body.results.length;
    const counts = await Promise.all(waiting.flat().map(rowsOf));
    const wrong = counts.filter((n) => n !== 1).length;
    const after = await balanceOf(address, rewards.objectId, 'balance');
    const spent = Math.round((before - after) * 100) / 100;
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
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
