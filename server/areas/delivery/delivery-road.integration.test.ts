/*
 * Runs the delivery hand-overs end to end against a live test backend. newRoad builds a fresh
 * store, buyer, two offices, a driver and order lines; STEPS turns each stage into a call with its
 * right caller; take plays stages to bring a road to the state a test needs. The table in ROAD
 * then puts every stage through the same checks for strangers, wrong codes and repeats. Later
 * groups cover who can read the codes, the records staff write, and the demo driver. Rows are set
 * up and inspected with the master key, while the calls under test use a person's session.
 */
import Parse from 'parse/node';
import { describe, expect, inject, it } from 'vitest';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { deliveryRefusals, DRIVER_ROLE } from '../../../contracts/delivery.ts';
import { demoPassword, newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import { callFunction } from '../../testing/money.ts';

/**
 * inject returns what the global setup of the test run provided, so all tests here share one
 * backend and must build their own people and rows.
 */
const backend = inject('backend');
const master = restClient(backend, { master: true });
/**
 * Requests sent through this client are subject to the person's own rights, unlike those sent
 * through master.
 */
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));
/**
 * The tests write this code onto the lines themselves, while the store's and the driver's codes
 * are made by the server and read from the rows.
 */
const BUYER_CODE = '246810';

type Row = Record<string, unknown>;

/**
 * A failed set-up request throws with the path and the answer, so it does not surface later as a
 * puzzling expectation.
 */
async function created(path: string, body: Row): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}
const row = async (className: string, id: string) =>
  (await master<Row>('GET', `/classes/${className}/${id}`)).body;
/**
 * The states come back in the order of the ids, which lets the tests compare them with a plain
 * list.
 */
const statesOf = (ids: string[]) => Promise.all(ids.map(async (id) => (await row('ItemRequest', id)).state));

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };
const ALL: Rights = { isView: true, isAdd: true, isEdit: true };
const VIEW: Rights = { isView: true, isAdd: false, isEdit: false };
/**
 * The key is the short code used in the tests, the value the permissionName stored on a profile.
 */
const NAMES = {
  S4: 'Shopping 4ItemRequestManagement',
  D1: 'DeliveryAgencies 1Management',
  D2: 'DeliveryDrivers 2Management',
} as const;

/** A staff member holding the given rights of one permission. */
async function staff(code: keyof typeof NAMES, rights: Rights = ALL): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // The rights live on the person's Users profile, not on the login, and are written with the
  // master key because the person could not be expected to grant them to themselves.
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: NAMES[code], permissionTranslate: code, ...rights }],
  });
  return person;
}

/** An office or a driver run by a fresh login, its profile pointing to it. */
async function place(className: 'delivery_agencies' | 'delivery_drivers', extra: Row = {}) {
  const runner = await newPhonePerson(backend);
  // The extra keys are spread last, so a test can override the defaults, for example with
  // isAvalible false or state blocked.
  const id = await created(`/classes/${className}`, {
    name: `${className} ${Math.random()}`,
    owner: pointer('Users', runner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    state: 'active',
    ...(className === 'delivery_drivers' ? { isAvalible: true } : {}),
    ...extra,
  });
  // The link is written in both directions: the record's owner points to the profile, and the
  // profile points back to the office or driver.
  const key = className === 'delivery_agencies' ? 'deliveryAgencyId' : 'deliveryDriverId';
  await master('PUT', `/classes/Users/${runner.profileId}`, { [key]: pointer(className, id) });
  return { id, runner };
}

type Place = Awaited<ReturnType<typeof place>>;
interface Road {
  storeOwner: PhonePerson;
  buyer: PhonePerson;
  storeId: string;
  a: Place;
  b: Place;
  driver: Place;
  lineIds: string[];
  requestId: string;
  jobId?: string;
}

/**
 * A store's prepared lines sent to office A (the store's office); the buyer collects at A
 * (`viaDriver` false) or at B.
 */
async function newRoad(viaDriver: boolean, count = 2): Promise<Road> {
  // Everyone is created anew for each road, so parallel roads share no store, office or driver and
  // queries by driver or store find only this road's rows.
  const [storeOwner, buyer, a, b, driver] = await Promise.all([
    newPhonePerson(backend),
    newPhonePerson(backend),
    place('delivery_agencies'),
    place('delivery_agencies'),
    place('delivery_drivers'),
  ]);
  // A store's owner is the login (_User), whereas an office's or driver's owner is the profile
  // (Users).
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', storeOwner.userId),
    state: 'active',
  });
  await master('PUT', `/classes/Users/${storeOwner.profileId}`, {
    shoppingStoreId: pointer('ShoppingStore', storeId),
  });
  // The lines start as prepared by the store. Their customerDeliveryOffice decides the route:
  // office B needs a driver, office A is the sending office itself.
  const lineIds = await Promise.all(
    Array.from({ length: count }, () =>
      created('/classes/ItemRequest', {
        price: 10,
        currency: 'TRY',
        quantity: 1,
        state: 'requestIsBeingPrepared',
        user: pointer('Users', buyer.profileId),
        store: pointer('ShoppingStore', storeId),
        customerDeliveryOffice: pointer('delivery_agencies', viaDriver ? b.id : a.id),
        customerCode: BUYER_CODE,
      }),
    ),
  );
  // The request to office A comes from the real function and not from a hand-written row, so its
  // code and the lines' waitingForDelivery state are the server's own.
  const sent = await callFunction(backend, storeOwner.sessionToken)('sendDeliveryRequestByStore', {
    storeId,
    deliveryRequestsIds: lineIds,
    deliveryAgancyId: a.id,
  });
  // A refusal answers with code and error in place of result; stopping here keeps a broken set-up
  // from looking like a failure of the tested step.
  if (!sent.body.result) throw new Error(JSON.stringify(sent.body));
  const requests = await master<{ results: Row[] }>(
    'GET',
    `/classes/delivery_store_requests?where=${where({ store: pointer('ShoppingStore', storeId) })}`,
  );
  // The store is new, so the first request found for it is the one just sent.
  return {
    storeOwner,
    buyer,
    storeId,
    a,
    b,
    driver,
    lineIds,
    requestId: String(requests.body.results[0]!.objectId),
  };
}

const call = (person: PhonePerson, name: string, input: Row) =>
  callFunction(backend, person.sessionToken)(name, input);

async function jobOf(road: Road): Promise<Row> {
  // Newest first matters after a refusal: the same driver then has a refused job and a new one,
  // and the later steps need the new one.
  const jobs = await master<{ results: Row[] }>(
    'GET',
    `/classes/delivery_driver_requests?where=${where({ driver: pointer('delivery_drivers', road.driver.id) })}&order=-createdAt`,
  );
  return jobs.body.results[0]!;
}

/** One call of a step: the function, its right caller and its input. */
interface StepCall {
  name: string;
  actor: PhonePerson;
  input: Row;
}

/** The steps of the road in order, each with its right caller and its input. */
const STEPS: Record<string, (road: Road) => Promise<StepCall>> = {
  // The code is read when the step is built, not when the road is, so a step has to be built after
  // the steps before it have run.
  accept: async (road: Road) => ({
    name: 'acceptDeliveryStoreRequest',
    actor: road.a.runner,
    input: {
      code: String((await row('delivery_store_requests', road.requestId)).code),
      deliveryStoreRequestId: road.requestId,
    },
  }),
  // Only the first line is marked received; the second stays where it was, which shows that the
  // call moves a single line.
  received: (road: Road) =>
    Promise.resolve({
      name: 'updateItemRequestToDeliveryOfficeReceived',
      actor: road.a.runner,
      input: { itemRequestId: road.lineIds[0]! },
    }),
  assign: (road: Road) =>
    Promise.resolve({
      name: 'setItemsRequestToDeliveryDriver',
      actor: road.a.runner,
      input: { deliveryDriverId: road.driver.id, itemsRequestsIds: road.lineIds },
    }),
  // The driver types the sending office's code here and the receiving office's code in deliver;
  // the master key reads both, since the driver's own session is shown neither.
  pickup: async (road: Road) => {
    const job = await jobOf(road);
    return {
      name: 'acceptDeliveryDriverRequest',
      actor: road.driver.runner,
      input: { code: String(job.reciveFromStroeOfficeCode), deliveryDriverRequestId: String(job.objectId) },
    };
  },
  refuse: async (road: Road) => ({
    name: 'rejectDeliveryDriverRequest',
    actor: road.driver.runner,
    input: { deliveryDriverRequestId: String((await jobOf(road)).objectId), reason: 'السيارة معطلة' },
  }),
  deliver: async (road: Road) => {
    const job = await jobOf(road);
    return {
      name: 'reciveDeliveryDriverRequest',
      actor: road.driver.runner,
      input: { code: String(job.sendToCustomerOfficeCode), deliveryDriverRequestId: String(job.objectId) },
    };
  },
  // Office B is the right caller only on a road made with viaDriver true; otherwise the buyer
  // collects at office A.
  handOver: (road: Road) =>
    Promise.resolve({
      name: 'acceptCustomerItemRequest',
      actor: road.b.runner,
      input: { code: BUYER_CODE, itemRequestId: road.lineIds[0]! },
    }),
};
type StepName = 'accept' | 'received' | 'assign' | 'pickup' | 'refuse' | 'deliver' | 'handOver';

async function take(road: Road, step: StepName): Promise<void> {
  // Used for steps that must succeed: a refused one throws with its name, so a test never goes on
  // from a half-finished road.
  const { name, actor, input } = await STEPS[step](road);
  const res = await call(actor, name, input);
  if (!res.body.result) throw new Error(`${step}: ${JSON.stringify(res.body)}`);
}

/** Everything a refused call must leave as it was: the lines, the request and the jobs. */
async function snapshot(road: Road) {
  // The jobs are looked up by the road's driver, so a job wrongly created by a refused assignment
  // would show up as an extra entry.
  const jobs = await master<{ results: Row[] }>(
    'GET',
    `/classes/delivery_driver_requests?where=${where({ driver: pointer('delivery_drivers', road.driver.id) })}`,
  );
  // Wrong-code counters are not part of the snapshot, so a wrong code, which is counted on the
  // row, still compares as unchanged.
  return {
    lines: await statesOf(road.lineIds),
    request: (await row('delivery_store_requests', road.requestId)).state,
    jobs: jobs.body.results.map((job) => [job.objectId, job.state]),
  };
}

/**
 * One row per step: before lists the steps to play first, strangers builds the people to be
 * refused, lines holds the expected states in the order of lineIds, and job is left out where no
 * job exists yet.
 */
interface RoadRow {
  step: StepName;
  viaDriver: boolean;
  before: StepName[];
  strangers: (road: Road) => Promise<PhonePerson[]>;
  codeKey?: 'code';
  lines: string[];
  job?: string;
}

/**
 * The runner of an unrelated record of the same kind: someone with the right role but the wrong
 * office or job.
 */
const other = (className: 'delivery_agencies' | 'delivery_drivers') => place(className).then((p) => p.runner);

const ROAD: RoadRow[] = [
  {
    step: 'accept',
    viaDriver: true,
    before: [],
    // Staff with full S4 rights are refused here as well: their edit right does not replace the
    // office for taking a request.
    strangers: async (r) => [r.b.runner, r.storeOwner, r.driver.runner, await staff('S4')],
    codeKey: 'code',
    lines: ['sentToShipping', 'sentToShipping'],
  },
  {
    step: 'received',
    viaDriver: false,
    before: ['accept'],
    // The staff member has only the view right, because the edit right is enough for this step, as
    // a later test shows.
    strangers: async (r) => [
      await other('delivery_agencies'),
      r.storeOwner,
      r.buyer,
      await staff('S4', VIEW),
    ],
    lines: ['deliveryOfficeReceivedOrder', 'sentToShipping'],
  },
  {
    step: 'assign',
    viaDriver: true,
    before: ['accept'],
    // Office B will receive the lines but cannot assign them; only the sending side can. Staff
    // again hold just the view right, since editors are allowed to assign.
    strangers: async (r) => [r.b.runner, r.driver.runner, r.storeOwner, await staff('S4', VIEW)],
    lines: ['waitingForDriver', 'waitingForDriver'],
    job: 'waiting',
  },
  {
    step: 'pickup',
    viaDriver: true,
    before: ['accept', 'assign'],
    // Both offices know a code of this job, yet neither can do the pickup in the driver's place.
    strangers: async (r) => [await other('delivery_drivers'), r.a.runner, r.b.runner, await staff('S4')],
    codeKey: 'code',
    lines: ['driverOnWay', 'driverOnWay'],
    job: 'acceptByDriver',
  },
  {
    step: 'refuse',
    viaDriver: true,
    before: ['accept', 'assign'],
    strangers: async (r) => [await other('delivery_drivers'), r.a.runner, await staff('S4')],
    lines: ['rejectedFromDriver', 'rejectedFromDriver'],
    job: 'rejectedByDriver',
  },
  {
    step: 'deliver',
    viaDriver: true,
    before: ['accept', 'assign', 'pickup'],
    // The receiving office cannot confirm the delivery itself, although the code typed in this
    // step is the one it shows.
    strangers: async (r) => [await other('delivery_drivers'), r.a.runner, r.b.runner],
    codeKey: 'code',
    lines: ['deliveryOfficeReceivedOrder', 'deliveryOfficeReceivedOrder'],
    job: 'recivedToCustomerOffice',
  },
  {
    step: 'handOver',
    viaDriver: true,
    before: ['accept', 'assign', 'pickup', 'deliver'],
    // The buyer is refused too: knowing the code is not enough, the call has to come from the
    // office where the line lies.
    strangers: async (r) => [r.a.runner, r.driver.runner, r.buyer, r.storeOwner, await staff('S4')],
    codeKey: 'code',
    lines: ['acceptByUser', 'deliveryOfficeReceivedOrder'],
    job: 'recivedToCustomerOffice',
  },
];

describe('the hand-over road', () => {
  it.each(ROAD)(
    '$step: only the right party with the right code moves it, once',
    async ({ step, viaDriver, before, strangers, codeKey, lines, job }) => {
      const road = await newRoad(viaDriver);
      // One after the other, because each step needs the state the previous one left.
      for (const earlier of before) await take(road, earlier);
      // The same right input serves the strangers, the wrong-code try, the real call and the
      // repeat, so only the caller or the code differs between them.
      const { name, actor, input } = await STEPS[step](road);
      const unchanged = await snapshot(road);

      for (const stranger of await strangers(road)) {
        // Strangers send the right code, so the refusal can only come from who they are.
        const res = await call(stranger, name, input);
        expect(res.body, `${step} by a stranger`).toMatchObject({ code: 1995 });
      }
      if (codeKey) {
        const typed = String(input[codeKey]);
        // Only the first digit is changed, modulo 10: 246810 becomes 346810, and a leading 9
        // becomes 0. The length stays the same and the result always differs from the real code.
        const wrong = typed.replace(/^./, (d) => String((Number(d) + 1) % 10));
        const res = await call(actor, name, { ...input, [codeKey]: wrong });
        expect(res.body).toEqual({ code: 1995, error: deliveryRefusals.wrongCode });
      }
      // Compared after all the refused calls and before the right one, so none of them may have
      // moved a line, the request or a job.
      expect(await snapshot(road)).toEqual(unchanged);

      const done = await call(actor, name, input);
      expect(done.body, JSON.stringify(done.body)).toEqual({ result: { success: true } });
      expect(await statesOf(road.lineIds)).toEqual(lines);
      if (job) expect((await jobOf(road)).state).toBe(job);

      // the same step again finds the rows moved on: refused, nothing changes
      const after = await snapshot(road);
      // The input has not changed and the caller is the right one; what refuses the repeat is that
      // the rows have left the state the step starts from.
      expect((await call(actor, name, input)).body).toMatchObject({ code: 1995 });
      expect(await snapshot(road)).toEqual(after);
    },
  );

  // Follows one road past a refusal to its end, covering what the table does not: the dates, the
  // links written onto a line and the completion of a job.
  it('goes to the end: dates, the driver on the lines, a completed job, re-assignment after a refusal', async () => {
    const road = await newRoad(true);
    for (const step of ['accept', 'assign', 'refuse'] as const) await take(road, step);
    const refused = await jobOf(road);
    expect(refused.driverReasonForCancellation).toBe('السيارة معطلة');
    await take(road, 'assign');
    const job = await jobOf(road);
    // A refused job is not reused: assigning the same lines again creates a second one beside it.
    expect(job.objectId).not.toBe(refused.objectId);
    await take(road, 'pickup');
    await take(road, 'deliver');
    // Both lines have to be handed over, because the job stays at recivedToCustomerOffice while
    // one of them is still in the office.
    for (const lineId of road.lineIds) {
      const res = await call(road.b.runner, 'acceptCustomerItemRequest', {
        code: BUYER_CODE,
        itemRequestId: lineId,
      });
      expect(res.body.result).toEqual({ success: true });
    }
    // Read by the id noted earlier, so the check is about this very job and not about the newest
    // one.
    const done = await row('delivery_driver_requests', String(job.objectId));
    expect(done).toMatchObject({
      state: 'completed',
      pickedUpDate: { __type: 'Date' },
      deliveredDate: { __type: 'Date' },
    });
    // The refused job lists the same lines but must not be completed with them; only jobs in
    // recivedToCustomerOffice are looked at for completion.
    expect(await row('delivery_driver_requests', String(refused.objectId))).toMatchObject({
      state: 'rejectedByDriver',
    });
    // The sending office was put on the line when the request was accepted.
    const line = await row('ItemRequest', road.lineIds[0]!);
    expect(line).toMatchObject({
      state: 'acceptByUser',
      storeDeliveryOffice: pointer('delivery_agencies', road.a.id),
      deliveryDriver: pointer('delivery_drivers', road.driver.id),
    });
  });

  // The two cases have different messages: a blocked driver is answered as if missing, one who is
  // merely not available is named as such.
  it.each([
    ['an unavailable driver', { isAvalible: false }, deliveryRefusals.driverUnavailable],
    ['a blocked driver', { state: 'blocked' }, deliveryRefusals.driverMissing],
  ])('does not give lines to %s', async (_, driverKeys, message) => {
    const road = await newRoad(true);
    await take(road, 'accept');
    // A separate driver with the overriding keys, while the road's own driver stays usable and
    // unused.
    const driver = await place('delivery_drivers', driverKeys);
    const res = await call(road.a.runner, 'setItemsRequestToDeliveryDriver', {
      deliveryDriverId: driver.id,
      itemsRequestsIds: road.lineIds,
    });
    expect(res.body).toEqual({ code: 1995, error: message });
    expect(await statesOf(road.lineIds)).toEqual(['sentToShipping', 'sentToShipping']);
  });

  it('gives a driver only lines of one sending and one other receiving office', async () => {
    // Two roads mean two different sending offices. The second one's buyer collects at the sending
    // office itself, so there is nothing for a driver to carry.
    const [toB, toA] = await Promise.all([newRoad(true, 1), newRoad(false, 1)]);
    await Promise.all([take(toB, 'accept'), take(toA, 'accept')]);
    const assign = (person: PhonePerson, ids: string[]) =>
      call(person, 'setItemsRequestToDeliveryDriver', {
        deliveryDriverId: toB.driver.id,
        itemsRequestsIds: ids,
      });
    expect((await assign(toB.a.runner, [])).body).toEqual({ code: 1995, error: deliveryRefusals.noLines });
    // The caller runs the sending office of one line only, and the mixed list is refused for its
    // two sending offices.
    expect((await assign(toB.a.runner, [...toB.lineIds, ...toA.lineIds])).body).toEqual({
      code: 1995,
      error: deliveryRefusals.twoSendingOffices,
    });
    // Here the caller and the sending office are right, which leaves the equal sending and
    // receiving office as the reason.
    expect((await assign(toA.a.runner, toA.lineIds)).body).toEqual({
      code: 1995,
      error: deliveryRefusals.sameOffice,
    });
    // the order lines' staff with the edit right steer as the office does
    expect((await assign(await staff('S4'), toB.lineIds)).body.result).toEqual({ success: true });
  });

  it("the order lines' staff with the edit right mark a same-office line received", async () => {
    const road = await newRoad(false, 1);
    await take(road, 'accept');
    const [editor, viewer] = await Promise.all([staff('S4'), staff('S4', VIEW)]);
    const input = { itemRequestId: road.lineIds[0]! };
    const name = 'updateItemRequestToDeliveryOfficeReceived';
    // The viewer goes first: once the editor has moved the line, a refusal could come from its
    // state instead of from the missing right.
    expect((await call(viewer, name, input)).body).toEqual({
      code: 1995,
      error: deliveryRefusals.notYourOffice,
    });
    expect((await call(editor, name, input)).body).toEqual({ result: { success: true } });
    expect(await statesOf(road.lineIds)).toEqual(['deliveryOfficeReceivedOrder']);
  });

  it('the sixth code on one request is refused even when right, for an hour', async () => {
    const road = await newRoad(true);
    const { name, actor, input } = await STEPS.accept(road);
    // The fallback covers the case that the real code happens to be 000000.
    const wrong = input.code === '000000' ? '111111' : '000000';
    // Sent one at a time so that they are counted in order; the fifth wrong code still gets the
    // ordinary wrong-code answer.
    for (let i = 0; i < 5; i += 1)
      expect((await call(actor, name, { ...input, code: wrong })).body.error).toBe(
        deliveryRefusals.wrongCode,
      );
    // The sixth call has the right caller and the right code, so only the block can refuse it.
    expect((await call(actor, name, input)).body).toEqual({
      code: 1995,
      error: deliveryRefusals.codeBlocked,
    });
    // This is the state in which the store sent the lines, so the blocked call moved none of them.
    expect(await statesOf(road.lineIds)).toEqual(['waitingForDelivery', 'waitingForDelivery']);
    // the counters are the server's own
    const read = await as(road.storeOwner)<Row>('GET', `/classes/delivery_store_requests/${road.requestId}`);
    expect(read.body).not.toHaveProperty('codeTries');
    expect(read.body).not.toHaveProperty('codeBlockedUntil');
  });

  it('two accepts of one request at once: one wins', async () => {
    const road = await newRoad(true);
    const { name, actor, input } = await STEPS.accept(road);
    // Either call may win, so the test counts the successes and does not ask which one it was. The
    // loser finds the request no longer waiting.
    const both = await Promise.all([call(actor, name, input), call(actor, name, input)]);
    expect(both.filter((r) => r.body.result)).toHaveLength(1);
    expect(await statesOf(road.lineIds)).toEqual(['sentToShipping', 'sentToShipping']);
  });

  it('two assignments of the same lines at once: one job', async () => {
    const road = await newRoad(true);
    await take(road, 'accept');
    // The second driver is available too, so each of the two assignments would succeed on its own.
    const second = await place('delivery_drivers');
    const assign = (driverId: string) =>
      call(road.a.runner, 'setItemsRequestToDeliveryDriver', {
        deliveryDriverId: driverId,
        itemsRequestsIds: road.lineIds,
      });
    const both = await Promise.all([assign(road.driver.id), assign(second.id)]);
    expect(both.filter((r) => r.body.result)).toHaveLength(1);
    // Both drivers are searched because either assignment can win; a job left behind by the losing
    // call would appear as a second entry.
    const jobs = await master<{ results: Row[] }>(
      'GET',
      `/classes/delivery_driver_requests?where=${where({ driver: { $in: [pointer('delivery_drivers', road.driver.id), pointer('delivery_drivers', second.id)] } })}`,
    );
    expect(jobs.body.results.map((job) => job.state)).toEqual(['waiting']);
  });
});

describe('who reads the codes', () => {
  it('each code reaches only the party that shows it, by find and by include', async () => {
    const road = await newRoad(true);
    await take(road, 'accept');
    await take(road, 'assign');
    const job = await jobOf(road);
    // With include=items the full line rows come nested in the job, a second way by which a hidden
    // field could get out, so the nested rows are checked as well.
    const path = `/classes/delivery_driver_requests?where=${where({ objectId: job.objectId })}&include=items`;
    const read = async (person: PhonePerson) =>
      (await as(person)<{ results: Row[] }>('GET', path)).body.results[0]!;
    const [bySending, byReceiving, byDriver] = await Promise.all([
      read(road.a.runner),
      read(road.b.runner),
      read(road.driver.runner),
    ]);
    // The codes are compared with the values read by the master key: each office must get its own
    // code unchanged, not merely have some field of that name.
    expect(bySending.reciveFromStroeOfficeCode).toBe(job.reciveFromStroeOfficeCode);
    expect(bySending).not.toHaveProperty('sendToCustomerOfficeCode');
    expect(byReceiving.sendToCustomerOfficeCode).toBe(job.sendToCustomerOfficeCode);
    expect(byReceiving).not.toHaveProperty('reciveFromStroeOfficeCode');
    // The driver gets neither code and has to be told each one by the office, which is what proves
    // that he is there.
    expect(byDriver).not.toHaveProperty('reciveFromStroeOfficeCode');
    expect(byDriver).not.toHaveProperty('sendToCustomerOfficeCode');
    for (const reader of [bySending, byReceiving, byDriver]) {
      // The driver and both offices can read the lines, but the buyer's code is left out for all
      // three.
      const items = reader.items as Row[];
      expect(items).toHaveLength(2);
      expect(items[0]).toHaveProperty('state', 'waitingForDriver');
      expect(items[0]).not.toHaveProperty('customerCode');
      expect(reader).not.toHaveProperty('codeTries');
    }
    // the lines themselves: the offices and the driver read them, without the buyer's code
    const line = await as(road.b.runner)<Row>('GET', `/classes/ItemRequest/${road.lineIds[0]}`);
    expect(line.body).toHaveProperty('state', 'waitingForDriver');
    expect(line.body).not.toHaveProperty('customerCode');
    const stranger = await newPhonePerson(backend);
    // 101 is Parse's object-not-found code: a row the reader may not see looks the same as one
    // that does not exist. A find gives an empty list instead, as checked next.
    expect((await as(stranger)('GET', `/classes/ItemRequest/${road.lineIds[0]}`)).body).toMatchObject({
      code: 101,
    });
    expect((await as(stranger)<{ results: Row[] }>('GET', path)).body.results).toHaveLength(0);
    // nobody but cloud code writes a job
    expect(
      (
        await as(road.a.runner)('PUT', `/classes/delivery_driver_requests/${String(job.objectId)}`, {
          state: 'completed',
        })
      ).status,
    ).toBe(400);
  });

  // Live events reach clients by another way than queries, so the hidden fields need a check of
  // their own there.
  it('a live event of a job carries no code to its driver', async () => {
    const road = await newRoad(true);
    await take(road, 'accept');
    await take(road, 'assign');
    const job = await jobOf(road);
    // The live query client comes from the Parse SDK, whose application keys and server address
    // are global settings and must be set before it is used.
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: road.driver.runner.sessionToken,
    } as never);
    client.open();
    try {
      const subscription = await client.subscribe(
        new Parse.Query('delivery_driver_requests').equalTo('objectId', job.objectId),
        road.driver.runner.sessionToken,
      );
      // The listener is attached before the pickup; added afterwards, it could miss the event and
      // the test would wait for nothing.
      const event = new Promise<Row>((resolve) =>
        subscription!.on('update', (object: Parse.Object) => resolve(object.toJSON() as Row)),
      );
      // Updates are sent only to subscriptions the server has confirmed, so the pickup has to wait
      // for this.
      await new Promise<void>((resolve) => subscription!.on('open', () => resolve()));
      await take(road, 'pickup');
      const seen = await event;
      expect(seen.state).toBe('acceptByDriver');
      expect(seen).not.toHaveProperty('reciveFromStroeOfficeCode');
      expect(seen).not.toHaveProperty('sendToCustomerOfficeCode');
    } finally {
      // Runs also when an expectation fails, so no open socket outlives the test.
      await client.close();
    }
  });
});

describe('offices and drivers as the staff write them', () => {
  // The keys a staff member fills in for an office; the driver test sends the same set. The extra
  // ones go last and may add or replace keys.
  const officeKeys = (owner: PhonePerson, extra: Row = {}) => ({
    name: 'مكتب الاختبار',
    address: 'دمشق، شارع بغداد، بناء 5',
    address1: 'دمشق',
    phoneNumber: '+963933111222',
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    ...extra,
  });
  const profileOf = (person: PhonePerson) => row('Users', person.profileId);

  it('an office: forced keys on create, one per owner, edits of the dialog keys or the state alone', async () => {
    const [admin, owner, viewer, user] = await Promise.all([
      staff('D1'),
      newPhonePerson(backend),
      staff('D1', VIEW),
      newPhonePerson(backend),
    ]);
    // State and creator are sent with wrong values on purpose: the stored office must be active
    // and name the staff member who made it.
    const made = await as(admin)<{ objectId: string }>(
      'POST',
      '/classes/delivery_agencies',
      officeKeys(owner, { state: 'blocked', userCreater: pointer('Users', owner.profileId) }),
    );
    expect(made.status, JSON.stringify(made.body)).toBe(201);
    const office = await row('delivery_agencies', made.body.objectId);
    expect(office).toMatchObject({ state: 'active', userCreater: pointer('Users', admin.profileId) });
    // Polled, so the test does not depend on the profile's pointer being written before the create
    // has answered.
    await expect
      .poll(async () => (await profileOf(owner)).deliveryAgencyId)
      .toEqual(pointer('delivery_agencies', made.body.objectId));
    // Same owner, other request: the rule of one office per owner refuses it.
    const second = await as(admin)('POST', '/classes/delivery_agencies', officeKeys(owner));
    expect(second.body).toMatchObject({ code: 1995 });
    // Each try names a fresh owner, so the one-per-owner rule cannot be the reason for the
    // refusal.
    for (const person of [viewer, user])
      expect(
        (await as(person)('POST', '/classes/delivery_agencies', officeKeys(await newPhonePerson(backend))))
          .status,
      ).toBe(400);

    const path = `/classes/delivery_agencies/${made.body.objectId}`;
    // Name and state are each accepted alone further down; it is the mix of both in one update
    // that is refused.
    expect((await as(admin)('PUT', path, { name: 'مكتب جديد', state: 'blocked' })).status).toBe(400);
    expect((await as(admin)('PUT', path, { owner: pointer('Users', user.profileId) })).status).toBe(400);
    expect((await as(viewer)('PUT', path, { name: 'مكتب جديد' })).status).not.toBe(200);
    expect((await as(admin)('PUT', path, { name: 'مكتب جديد' })).status).toBe(200);
    expect((await as(admin)('PUT', path, { state: 'blocked' })).status).toBe(200);
    // a blocked office is read by its owner and the staff only
    expect((await as(user)('GET', path)).body).toMatchObject({ code: 101 });
    expect((await as(owner)<Row>('GET', path)).body).toMatchObject({ name: 'مكتب جديد', state: 'blocked' });
    // The owner of a blocked office can still read it but cannot lift the block.
    expect((await as(owner)('PUT', path, { state: 'active' })).status).toBe(400);
  });

  it('a driver: available and in the drivers role on create; the role is granted only for a driver by its staff', async () => {
    const [admin, owner, plain, nobody] = await Promise.all([
      staff('D2'),
      newPhonePerson(backend),
      newPhonePerson(backend),
      newPhonePerson(backend),
    ]);
    // Sent as not available on purpose: a new driver must be stored as available whatever the
    // request says.
    const made = await as(admin)<{ objectId: string }>(
      'POST',
      '/classes/delivery_drivers',
      officeKeys(owner, { isAvalible: false }),
    );
    expect(made.status, JSON.stringify(made.body)).toBe(201);
    expect(await row('delivery_drivers', made.body.objectId)).toMatchObject({
      isAvalible: true,
      state: 'active',
    });
    await expect
      .poll(async () => (await profileOf(owner)).deliveryDriverId)
      .toEqual(pointer('delivery_drivers', made.body.objectId));
    // The query asks for the role by name and by a member, so one result means that the owner's
    // login is in it.
    const roles = await master<{ results: Row[] }>(
      'GET',
      `/roles?where=${where({ name: DRIVER_ROLE, users: pointer('_User', owner.userId) })}`,
    );
    expect(roles.body.results).toHaveLength(1);

    const grant = (by: PhonePerson, person: PhonePerson) =>
      call(by, 'addRelationToUser', { username: person.phone, relationName: DRIVER_ROLE });
    expect((await grant(plain, plain)).body).toEqual({ code: 1995, error: commonRefusals.notYours });
    // The staff right alone is not enough either: this person has no driver record.
    expect((await grant(admin, nobody)).body).toEqual({ code: 1995, error: commonRefusals.notYours });
    // The owner is already in the role since the create, so granting it again must succeed as
    // well.
    expect((await grant(admin, owner)).body).toEqual({ result: true });
  });

  it("favourite drivers: the caller's own, once per driver, read by nobody else", async () => {
    const [person, stranger, driver] = await Promise.all([
      newPhonePerson(backend),
      newPhonePerson(backend),
      place('delivery_drivers'),
    ]);
    // The body names the stranger as user; the row must still end up belonging to the caller.
    const add = (by: PhonePerson) =>
      as(by)<{ objectId: string }>('POST', '/classes/favorite_drivers', {
        driver: pointer('delivery_drivers', driver.id),
        user: pointer('Users', stranger.profileId),
      });
    const both = await Promise.all([add(person), add(person)]);
    // Sorted because either create can win; the pair of user and driver is unique, so exactly one
    // stands.
    expect(both.map((r) => r.status).sort()).toEqual([201, 400]);
    const id = both.find((r) => r.status === 201)!.body.objectId;
    expect(await row('favorite_drivers', id)).toMatchObject({ user: pointer('Users', person.profileId) });
    expect((await as(stranger)('GET', `/classes/favorite_drivers/${id}`)).body).toMatchObject({ code: 101 });
    // Being named in the request gave the stranger no hold on the row: reading and deleting both
    // fail.
    expect((await as(stranger)('DELETE', `/classes/favorite_drivers/${id}`)).status).not.toBe(200);
    expect((await as(person)('DELETE', `/classes/favorite_drivers/${id}`)).status).toBe(200);
  });
});

describe('demo data', () => {
  it('the demo driver signs in and runs an active, available driver in the drivers role', async () => {
    const sessionToken = await signIn(backend, 'driver-a', demoPassword());
    const me = restClient(backend, { sessionToken });
    const login = await me<{ objectId: string }>('GET', '/users/me');
    // Leads from the login to its profile and from there to the driver record, the same links that
    // place writes.
    const profiles = await master<{ results: Row[] }>(
      'GET',
      `/classes/Users?where=${where({ owner: pointer('_User', login.body.objectId) })}`,
    );
    const driverId = (profiles.body.results[0]!.deliveryDriverId as { objectId: string }).objectId;
    // Read with the driver's own session, which also shows that the demo login can reach its
    // record.
    expect((await me<Row>('GET', `/classes/delivery_drivers/${driverId}`)).body).toMatchObject({
      state: 'active',
      isAvalible: true,
    });
    const roles = await master<{ results: Row[] }>(
      'GET',
      `/roles?where=${where({ name: DRIVER_ROLE, users: pointer('_User', login.body.objectId) })}`,
    );
    expect(roles.body.results).toHaveLength(1);
  });
});
