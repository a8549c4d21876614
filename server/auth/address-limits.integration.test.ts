/*
 * Checks on a running backend how the attempt limit of one client address behaves: right answers
 * still in flight must not use it up, wrong ones must, and sign-ups and password resets count
 * whatever e-mail they name. Each way of answering is a road that can make a person and answer
 * rightly or wrongly, so one test body serves several roads. A crowd is staged by locking the
 * table a road reads. The tests share one backend and its attempts table, so they must not
 * overlap.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountRefusals } from '../../contracts/accounts.ts';
import { ledgerSql, sqlClient } from '../kernel/ledger.ts';
import { ATTEMPTS_TABLE } from '../kernel/attempt-store-postgres.ts';
import { newPhonePerson, phoneSignIn, sha256Hex } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import {
  addressOf,
  startTestBackend,
  type BackendAddress,
  type TestBackend,
} from '../testing/test-backend.ts';

// Every request of a test comes from this machine's address: a backend of its own, whose
// address limit is small, so that one test can fill it.
const PER_ADDRESS = 3;
let backend: TestBackend;
let address: BackendAddress;

beforeAll(async () => {
  // The limit per number is above the one per address, so three wrong guesses at one login fill
  // the address's count before the number's own.
  backend = await startTestBackend({
    attemptLimits: { perNumber: 5, perAddress: PER_ADDRESS, windowMs: 15 * 60 * 1000 },
  });
  address = addressOf(backend);
}, 120_000);

afterAll(() => backend?.stop(), 60_000);

// each test starts with the address's counts empty
beforeEach(() => ledgerSql().result(`DELETE FROM "${ATTEMPTS_TABLE}"`));

const tooMany = { code: 1995, error: accountRefusals.tooManyAttempts };

/** Holds every read of the table until `release` is called, as a slow database would. */
function holdTable(table: string) {
  // The resolvers are lifted out of their promises so the test can steer the open transaction from
  // outside; a promise runs its executor at once, so both are assigned before use.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let locked!: () => void;
  const isLocked = new Promise<void>((resolve) => (locked = resolve));
  const done = sqlClient().tx(async (t) => {
    // This is the one lock mode that also blocks a plain SELECT; a weaker one would let the
    // compares through.
    await t.result(`LOCK TABLE "${table}" IN ACCESS EXCLUSIVE MODE`);
    locked();
    await released;
  });
  // The comma expression lets the transaction go and returns its promise, so awaiting release
  // waits until the lock is really gone.
  return { isLocked, release: () => (release(), done) };
}

/** How many statements wait for a lock on the table. */
async function waitingOn(table: string): Promise<number> {
  // The table name travels as a parameter, so this statement's own text does not match the
  // pattern. The count arrives as text, hence the conversion below.
  const [row] = await ledgerSql().any<{ n: string }>(
    `SELECT count(*) AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND query LIKE $1`,
    [`%"${table}"%`],
  );
  return Number(row.n);
}

/**
 * On the coupon road the password holds a coupon code and the login is empty.
 */
interface Person {
  login: string;
  password: string;
  sessionToken?: string;
  profileId?: string;
}

interface Road {
  /** The table its compare reads, held while the sign-ins are in flight. */
  table: string;
  person: () => Promise<Person>;
  /**
   * With right set to false the road sends a wrong secret or code for the same person.
   */
  signIn: (person: Person, right: boolean) => Promise<{ status: number; body: { code?: number } }>;
}

const roads: Record<string, Road> = {
  'phone sign-in': {
    table: 'UserSecrets',
    person: async () => {
      const person = await newPhonePerson(address);
      return { login: person.phone, password: person.password };
    },
    signIn: (person, right) =>
      phoneSignIn(address, person.login, sha256Hex(right ? person.password : `wrong-${Math.random()}`)),
  },
  'user-name sign-in': {
    table: '_User',
    person: async () => {
      const login = `crowd-${Date.now()}-${Math.random().toString(36).slice(2)}`;
      const made = await restClient(address, { master: true })('POST', '/users', {
        username: login,
        password: 'long-password-1',
      });
      // Without this, a failed creation would show up only later, as a refused sign-in.
      expect(made.status).toBe(201);
      return { login, password: 'long-password-1' };
    },
    signIn: (person, right) =>
      restClient(address)('POST', '/login', {
        username: person.login,
        password: right ? person.password : `wrong-${Math.random()}`,
      }),
  },
};

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** The coupons of an office of its own, which the people of the coupon road charge. */
async function couponOffice() {
  const master = restClient(address, { master: true });
  const settings = await master<{ results: { objectId: string }[] }>('GET', '/classes/Settings');
  await master('PUT', `/classes/Settings/${settings.body.results[0].objectId}`, {
    isCoponsActive: true,
    isCanOfficeGenrateCopons: true,
    numberOfCouponsConsumedDailyUser: 0,
  });
  const owner = await newPhonePerson(address);
  const made = await master<{ objectId: string }>('POST', '/classes/top_up_office', {
    name: 'مكتب الاختبار',
    phoneNumber: owner.phone,
    username: owner.phone,
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    state: 'active',
  });
  const officePath = `/classes/top_up_office/${made.body.objectId}`;
  // The next steps need the account's id, so the office is read again until it names one.
  await expect
    .poll(async () => (await master<{ account?: { objectId: string } }>('GET', officePath)).body.account)
    .toBeTruthy();
  const office = (await master<{ account: { objectId: string } }>('GET', officePath)).body;
  // Gives the office 1000 to mint from; the crowd test mints four coupons of 1.
  await master('PUT', `/classes/FinancialAccounts/${office.account.objectId}`, { balanceV2: 1000 });
  // Each call mints one new coupon under a fresh request id. The mint answers with the coupon's
  // id, so its code is read with the master key.
  return async () => {
    const minted = await restClient(address, { sessionToken: owner.sessionToken })<{ result: string }>(
      'POST',
      '/functions/topUpOfficeGenerationCode',
      {
        amount: 1,
        currency: 'TRY',
        topUpOfficeId: made.body.objectId,
        isDeptAccount: false,
        requestId: randomUUID(),
      },
    );
    expect(minted.status, JSON.stringify(minted.body)).toBe(200);
    return String(
      (await master<{ code: string }>('GET', `/classes/FinancialCoupon/${minted.body.result}`)).body.code,
    );
  };
}

let mintCoupon: (() => Promise<string>) | undefined;

/** The crowd's roads: the sign-ins, and people charging coupons of their own. */
const crowdRoads: Record<string, Road> = {
  ...roads,
  'coupon charge': {
    table: 'FinancialCoupon',
    person: async () => {
      // The office is made on first use, because the backend is not up while the module loads, and
      // is then shared by later people. They are made one after another, so two offices are not
      // started at once.
      mintCoupon ??= await couponOffice();
      const person = await newPhonePerson(address);
      return {
        login: '',
        password: await mintCoupon(),
        sessionToken: person.sessionToken,
        profileId: person.profileId,
      };
    },
    signIn: (person, right) =>
      restClient(address, { sessionToken: person.sessionToken })('POST', '/functions/checkCopons', {
        code: right ? person.password : 'WRONGCODE123',
        userId: person.profileId,
        referenceId: person.profileId,
        referenceType: 'user',
        addToDept: false,
        requestId: randomUUID(),
      }),
  },
};

describe('the answers of a crowd behind one address', () => {
  it.each(Object.keys(crowdRoads))(
    'are never refused for the right answers still being compared: %s',
    async (name) => {
      const road = crowdRoads[name];
      const people = [];
      // One person more than the limit, four in all, made before the lock because making them may
      // need the held table.
      for (let i = 0; i <= PER_ADDRESS; i += 1) people.push(await road.person());
      const held = holdTable(road.table);
      await held.isLocked;
      let answers: ReturnType<Road['signIn']>[] = [];
      try {
        answers = people.slice(0, PER_ADDRESS).map((person) => road.signIn(person, true));
        // The last request must come only once the first three are blocked in their compare; sent
        // earlier, it would not meet a full count.
        await expect.poll(() => waitingOn(road.table)).toBeGreaterThanOrEqual(PER_ADDRESS);
        // one more right answer while the address's count is full of sign-ins in flight: it is
        // compared too (it waits for the table), or answered at once
        let lastAnswered = false;
        // The flag is set on failure as well as success, so the poll below ends early on either.
        const last = road.signIn(people[PER_ADDRESS], true).finally(() => (lastAnswered = true));
        answers.push(last);
        // Passes when the fourth request has been answered or is the fourth one waiting; an early
        // refusal also gets past here and is caught by the status check at the end.
        await expect
          .poll(async () => lastAnswered || (await waitingOn(road.table)) > PER_ADDRESS, { timeout: 10_000 })
          .toBe(true);
      } finally {
        // Runs even when a poll fails, since a table left locked would hang the tests that follow.
        await held.release();
      }
      for (const answer of await Promise.all(answers))
        expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    },
  );

  it.each(Object.keys(roads))("are stopped by the address's wrong answers alone: %s", async (name) => {
    const road = roads[name];
    // Two people, so the final refusal falls on someone who has made no wrong guess and can only
    // come from the shared address.
    const [guesser, other] = [await road.person(), await road.person()];
    // right answers do not count
    for (let i = 0; i < PER_ADDRESS + 2; i += 1) expect((await road.signIn(other, true)).status).toBe(200);
    // The three wrong guesses are still answered as ordinary failed sign-ins; they fill the count,
    // and the next request is refused even with the right password.
    for (let i = 0; i < PER_ADDRESS; i += 1) expect((await road.signIn(guesser, false)).body.code).toBe(101);
    expect((await road.signIn(other, true)).body).toEqual(tooMany);
  });
});

describe('the sign-ups and mails of one address', () => {
  // A new e-mail for each request, so no count kept per e-mail could explain a refusal.
  const fresh = () => `many-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  const anonymous = () => restClient(address);
  const sends: Record<string, () => Promise<{ body: unknown }>> = {
    'a sign-up': () => {
      const email = fresh();
      return anonymous()('POST', '/users', { username: email, password: 'long-password-1', email });
    },
    'a password reset': () => anonymous()('POST', '/requestPasswordReset', { email: fresh() }),
  };

  it.each(Object.keys(sends))('are counted whatever the e-mail: %s', async (name) => {
    // Six requests go out together against a limit of 3, so exactly three must be refused; a count
    // that lost concurrent requests would refuse fewer.
    const answers = await Promise.all(Array.from({ length: PER_ADDRESS + 3 }, () => sends[name]()));
    const refused = answers.filter((answer) => JSON.stringify(answer.body) === JSON.stringify(tooMany));
    expect(refused).toHaveLength(3);
  });
});
