/**
 * The hand-over road of order lines on a fresh test backend in its own process.
 *
 *   npm run bench:delivery -- [--roads N]
 *
 * N roads at once, one order line each, step by step: the store sends its line to office A, A
 * takes it with the store's code, gives it to a driver who refuses, gives it to a second driver,
 * who picks it up with A's code and delivers it to office B with B's code, and B hands it to its
 * buyer with the buyer's code. Prints per function the calls per second (N calls over the step's
 * time) and the p50/p95 latency, and all the road's calls beside as many bare saves, with their
 * ratios. Checks that every call passed, that each line ended handed to its buyer once (a second
 * hand-over is refused), that no line sat in two live jobs, and that every job ended as its road
 * says (refused, or completed). Exits 1 when a check fails.
 */
import { newPhonePerson, type PhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { callFunction } from '../testing/money.ts';
import {
  bareSave,
  comparison,
  fmt,
  option,
  spawnBackend,
  timed,
  where,
  type Figures,
  type Timing,
  finish,
} from './bench-kit.ts';

const roads = option('roads', 50);
const BUYER_CODE = '135790';

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
type Row = Record<string, unknown>;

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${roads} roads)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  const master = restClient(address, { master: true });
  const created = async (path: string, body: Row) => {
    const res = await master<{ objectId: string }>('POST', path, body);
    if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
    return res.body.objectId;
  };
  /** An office or a driver run by a fresh login, its profile pointing to it. */
  const place = async (className: 'delivery_agencies' | 'delivery_drivers') => {
    const runner = await newPhonePerson(address);
    const id = await created(`/classes/${className}`, {
      name: `bench ${className}`,
      owner: pointer('Users', runner.profileId),
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
      state: 'active',
      ...(className === 'delivery_drivers' ? { isAvalible: true } : {}),
    });
    const key = className === 'delivery_agencies' ? 'deliveryAgencyId' : 'deliveryDriverId';
    await master('PUT', `/classes/Users/${runner.profileId}`, { [key]: pointer(className, id) });
    return { id, runner };
  };
  const rowOf = async (className: string, id: string) =>
    (await master<Row>('GET', `/classes/${className}/${id}`)).body;
  let failed = false;
  try {
    const [owner, buyer, a, b, refusing, driver] = await Promise.all([
      newPhonePerson(address),
      newPhonePerson(address),
      place('delivery_agencies'),
      place('delivery_agencies'),
      place('delivery_drivers'),
      place('delivery_drivers'),
    ]);
    const storeId = await created('/classes/ShoppingStore', {
      name: 'bench store',
      owner: pointer('_User', owner.userId),
      state: 'active',
    });
    await master('PUT', `/classes/Users/${owner.profileId}`, {
      shoppingStoreId: pointer('ShoppingStore', storeId),
    });
    const lineIds = await Promise.all(
      Array.from({ length: roads }, () =>
        created('/classes/ItemRequest', {
          price: 10,
          currency: 'TRY',
          quantity: 1,
          state: 'requestIsBeingPrepared',
          user: pointer('Users', buyer.profileId),
          store: pointer('ShoppingStore', storeId),
          customerDeliveryOffice: pointer('delivery_agencies', b.id),
          customerCode: BUYER_CODE,
        }),
      ),
    );
    const requestOf = async (lineId: string) =>
      (
        await master<{ results: Row[] }>(
          'GET',
          `/classes/delivery_store_requests?where=${where({ items: { $all: [pointer('ItemRequest', lineId)] } })}`,
        )
      ).body.results[0]!;
    const jobsOf = async (lineId: string) =>
      (
        await master<{ results: Row[] }>(
          'GET',
          `/classes/delivery_driver_requests?where=${where({ items: { $all: [pointer('ItemRequest', lineId)] } })}&order=createdAt`,
        )
      ).body.results;
    const liveJobOf = async (lineId: string) =>
      (await jobsOf(lineId)).find((job) => job.state !== 'rejectedByDriver')!;

    const call = (person: PhonePerson, name: string, input: Row) =>
      callFunction(address, person.sessionToken)(name, input);
    const steps: [string, (lineId: string) => Promise<{ person: PhonePerson; input: Row }>][] = [
      [
        'sendDeliveryRequestByStore',
        (lineId) =>
          Promise.resolve({
            person: owner,
            input: { storeId, deliveryRequestsIds: [lineId], deliveryAgancyId: a.id },
          }),
      ],
      [
        'acceptDeliveryStoreRequest',
        async (lineId) => {
          const request = await requestOf(lineId);
          return {
            person: a.runner,
            input: { code: request.code, deliveryStoreRequestId: request.objectId },
          };
        },
      ],
      [
        'setItemsRequestToDeliveryDriver',
        (lineId) =>
          Promise.resolve({
            person: a.runner,
            input: { deliveryDriverId: refusing.id, itemsRequestsIds: [lineId] },
          }),
      ],
      [
        'rejectDeliveryDriverRequest',
        async (lineId) => ({
          person: refusing.runner,
          input: { deliveryDriverRequestId: (await liveJobOf(lineId)).objectId, reason: 'bench' },
        }),
      ],
      [
        'setItemsRequestToDeliveryDriver',
        (lineId) =>
          Promise.resolve({
            person: a.runner,
            input: { deliveryDriverId: driver.id, itemsRequestsIds: [lineId] },
          }),
      ],
      [
        'acceptDeliveryDriverRequest',
        async (lineId) => {
          const job = await liveJobOf(lineId);
          return {
            person: driver.runner,
            input: { code: job.reciveFromStroeOfficeCode, deliveryDriverRequestId: job.objectId },
          };
        },
      ],
      [
        'reciveDeliveryDriverRequest',
        async (lineId) => {
          const job = await liveJobOf(lineId);
          return {
            person: driver.runner,
            input: { code: job.sendToCustomerOfficeCode, deliveryDriverRequestId: job.objectId },
          };
        },
      ],
      [
        'acceptCustomerItemRequest',
        (lineId) => Promise.resolve({ person: b.runner, input: { code: BUYER_CODE, itemRequestId: lineId } }),
      ],
    ];

    // every road at once, one step after the other, each step followed by as many bare saves, so
    // that whatever else loads the machine meanwhile weighs on both figures alike; the inputs are
    // read before each step's clock starts
    const saver = restClient(address, { sessionToken: owner.sessionToken });
    const timings: { name: string; timing: Timing<string> }[] = [];
    const measured = {
      latencies: [] as number[],
      seconds: 0,
      results: [] as string[],
      rounds: [] as Figures[],
    };
    const bare = { latencies: [] as number[], seconds: 0, results: [] as string[], rounds: [] as Figures[] };
    const clocked = async (into: typeof measured, run: () => Promise<string>) => {
      const t0 = performance.now();
      const result = await run();
      into.latencies.push(performance.now() - t0);
      return result;
    };
    for (const [name, inputOf] of steps) {
      const calls = await Promise.all(lineIds.map(inputOf));
      const timing = await timed(roads, roads, (i) =>
        clocked(measured, async () => {
          const { person, input } = calls[i]!;
          const res = await call(person, name, input);
          return res.status === 200 ? 'ok' : `${name} refused: ${String(res.body.error ?? res.status)}`;
        }),
      );
      const saves = await timed(roads, roads, () =>
        clocked(bare, async () => {
          const res = await saver('POST', '/classes/AccountsLastSeen', bareSave(owner.profileId));
          return res.status === 201 ? 'saved' : `refused ${res.status}`;
        }),
      );
      timings.push({ name, timing });
      measured.seconds += roads / timing.perSecond;
      measured.results.push(...timing.results);
      measured.rounds.push(timing);
      bare.seconds += roads / saves.perSecond;
      bare.results.push(...saves.results);
      bare.rounds.push(saves);
    }
    // all the calls of a kind: their count over their steps' time, the percentiles of all their latencies
    const summary = (kind: typeof measured): Timing<string> => {
      const sorted = [...kind.latencies].sort((x, y) => x - y);
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return {
        results: kind.results,
        perSecond: kind.latencies.length / kind.seconds,
        p50: at(0.5),
        p95: at(0.95),
        // each step beside its own saves is a round
        rounds: kind.rounds,
      };
    };
    const all = summary(measured);
    const baseline = summary(bare);
    process.stdout.write(
      [
        ...timings.map(
          ({ name, timing }) =>
            `${name.padEnd(42)}${fmt(timing.perSecond)}/s, p50 ${fmt(timing.p50)} ms, p95 ${fmt(timing.p95)} ms`,
        ),
        ...comparison('road call', all, baseline),
        '',
      ].join('\n'),
    );

    const repeats = await Promise.all(
      lineIds.map((lineId) =>
        call(b.runner, 'acceptCustomerItemRequest', { code: BUYER_CODE, itemRequestId: lineId }),
      ),
    );
    const states = await Promise.all(lineIds.map(async (id) => (await rowOf('ItemRequest', id)).state));
    const jobs = await Promise.all(lineIds.map(jobsOf));
    const firstRefusal = all.results.find((r) => r !== 'ok');
    const checks: [string, boolean][] = [
      ['every bare save accepted', baseline.results.every((r) => r === 'saved')],
      ['every call of every road passed', firstRefusal === undefined],
      ['each line ended handed to its buyer', states.every((s) => s === 'acceptByUser')],
      ['a second hand-over of every line is refused', repeats.every((r) => r.body.code === 1995)],
      [
        'no line sat in two live jobs',
        jobs.every((list) => list.filter((job) => job.state !== 'rejectedByDriver').length === 1),
      ],
      [
        'each road: one refused job, then one completed job',
        jobs.every(
          (list) =>
            list.length === 2 && list[0]!.state === 'rejectedByDriver' && list[1]!.state === 'completed',
        ),
      ],
    ];
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    if (firstRefusal) process.stdout.write(`first refusal: ${firstRefusal}\n`);
  } finally {
    await backend.stop();
  }
  finish(failed);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
