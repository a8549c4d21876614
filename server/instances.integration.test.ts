/*
 * Starts three server processes that share one database and one Redis, then sends requests to them
 * in turn to see whether state written through one is honoured by the others. The tests cover
 * live-query events, concurrent transfers, the wrong-PIN block and the sign-in limit. They share
 * the instances set up once before them, and each funds its own people, so one test's balances and
 * attempt counts do not reach the next. The suite is skipped when no Redis server can be started.
 */
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountRefusals } from '../contracts/accounts.ts';
import { pinMessages } from './kernel/pin-code.ts';
import { phoneSignIn, sha256Hex } from './testing/accounts.ts';
import { restClient } from './testing/clients.ts';
import { sharedSecrets, spawnInstance, type SpawnedInstance } from './testing/instances.ts';
import { balanceOf, callFunction, ensureSettingsRow, fundedPerson, transferInput } from './testing/money.ts';
import {
  hasRedisServer,
  NO_REDIS_SERVER,
  startRedisServer,
  type RunningRedis,
} from './testing/redis-server.ts';
import type { BackendAddress } from './testing/test-backend.ts';

// Two server instances, each in its own process, on one database and one Redis of this file's
// own, as behind a load balancer: whatever one instance counts, locks or publishes, the other
// must see.
describe.skipIf(!hasRedisServer)(
  `two instances on one database and one Redis${hasRedisServer ? '' : ` (skipped: ${NO_REDIS_SERVER})`}`,
  () => {
    let redis: RunningRedis;
    let first: SpawnedInstance;
    let second: SpawnedInstance;
    let apiOnly: SpawnedInstance;
    let a: BackendAddress;
    let b: BackendAddress;

    beforeAll(async () => {
      redis = await startRedisServer();
      const shared = { ...sharedSecrets(), redisURL: redis.url };
      // Started without a database address, so the others have to wait for it: they are given the
      // `databaseURI` it reports.
      first = await spawnInstance(shared);
      second = await spawnInstance({ ...shared, databaseURI: first.databaseURI });
      // a third that serves the API alone, its writes published through Redis
      apiOnly = await spawnInstance({ ...shared, databaseURI: first.databaseURI, liveQueryServer: false });
      a = first.address;
      b = second.address;
      await ensureSettingsRow(a);
    }, 180_000);

    afterAll(async () => {
      // the first instance owns the embedded database: it stops last
      await apiOnly?.stop();
      // The optional calls matter when the setup failed halfway: an instance that was never
      // spawned is still undefined, and what did start must be stopped all the same.
      await second?.stop();
      await first?.stop();
      await redis?.stop();
    }, 60_000);

    /** Both instances in turn, as a balancer without sticky sessions would send the calls. */
    const instance = (i: number) => (i % 2 === 0 ? a : b);

    // The writers are functions because this table is built while tests are collected, before
    // `beforeAll` has assigned `b` and `apiOnly`.
    it.each([
      { through: 'the other', writer: () => b },
      { through: 'an instance without the live-query server', writer: () => apiOnly.address },
    ])('tells a subscriber on one instance of a balance changed through $through', async ({ writer }) => {
      // The SDK's settings are global to the test process and point at the first instance, while
      // the payment below goes to the writer's own address.
      Parse.initialize(a.appId, a.clientKey);
      Parse.serverURL = a.serverURL;
      const [payer, receiver] = await Promise.all([fundedPerson(a, 100), fundedPerson(a, 5)]);
      const client = new Parse.LiveQueryClient({
        applicationId: a.appId,
        serverURL: a.liveQueryURL,
        javascriptKey: a.clientKey,
        sessionToken: receiver.sessionToken,
      } as never);
      client.open();
      try {
        const query = new Parse.Query('FinancialAccounts').equalTo('objectId', receiver.accountId);
        const subscription = (await client.subscribe(query, receiver.sessionToken))!;
        // The listener is attached before the payment, and the promise keeps the first update even
        // if it arrives before the call has answered.
        const update = new Promise<Record<string, unknown>>((resolve) =>
          subscription.on('update', (object: Parse.Object) => resolve(object.toJSON())),
        );
        // Paying before the subscription is confirmed could let the change pass unseen, and the
        // test would then fail by chance.
        await new Promise<void>((resolve) => subscription.on('open', () => resolve()));
        const paid = await callFunction(writer(), payer.sessionToken)(
          'transfierAmount',
          transferInput(payer, receiver, 10),
        );
        expect(paid.status).toBe(200);
        // Turns a missing event into a readable mismatch after ten seconds instead of a hanging
        // test.
        const nothing = new Promise<'nothing'>((resolve) => setTimeout(() => resolve('nothing'), 10_000));
        // The receiver started with 5 and was sent 10, so the event has to carry the new balance
        // of 15, not merely announce a change.
        expect(await Promise.race([update, nothing])).toMatchObject({ balanceV2: 15 });
      } finally {
        await client.close();
      }
    });

    it('opens no live-query socket on an instance without the live-query server', async () => {
      const { request } = await import('node:http');
      const ask = (address: BackendAddress) =>
        new Promise<string>((resolve) => {
          // The handshake is made by hand over plain HTTP, since `http.request` does not accept a
          // ws address; replacing the leading `ws` also turns `wss` into `https`.
          const upgrade = request(address.liveQueryURL.replace(/^ws/, 'http'), {
            headers: {
              Connection: 'Upgrade',
              Upgrade: 'websocket',
              'Sec-WebSocket-Version': '13',
              'Sec-WebSocket-Key': Buffer.from('live-query-check').toString('base64'),
            },
          });
          upgrade.once('upgrade', (_, socket) => {
            socket.destroy();
            resolve('open');
          });
          // An ordinary HTTP answer means the server did not switch protocols; a dropped
          // connection counts as refused too.
          upgrade.once('response', () => resolve('refused'));
          upgrade.once('error', () => resolve('refused'));
          upgrade.end();
        });
      // The control case: the same handshake succeeds where the live-query server runs, so a
      // refusal below is not caused by a malformed request.
      expect(await ask(a)).toBe('open');
      const outcome = await ask(apiOnly.address);
      expect(outcome).toBe('refused');
    });

    it('lets exactly ten of fifty concurrent transfers over both instances pass when the balance pays for ten', async () => {
      const [payer, receiver] = await Promise.all([fundedPerson(a, 100), fundedPerson(b, 0)]);
      // Even indexes go to the first instance and odd ones to the second, 25 calls each, all in
      // flight together against a balance of 100.
      const results = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          callFunction(instance(i), payer.sessionToken)(
            'transfierAmount',
            transferInput(payer, receiver, 10),
          ),
        ),
      );
      const passed = results.filter((r) => r.status === 200);
      expect(passed).toHaveLength(10);
      // Each of the other forty must be turned down with the application's own code; a crash or a
      // timeout would not pass for a refusal.
      expect(results.filter((r) => r.status !== 200).every((r) => r.body.code === 1995)).toBe(true);
      // both instances paid some of them, and the money is where it belongs
      expect(new Set(results.flatMap((r, i) => (r.status === 200 ? [i % 2] : []))).size).toBe(2);
      // Ten transfers of 10 move exactly 100. Each balance is read through the instance that did
      // not fund that person.
      expect([await balanceOf(a, payer.accountId), await balanceOf(b, receiver.accountId)]).toEqual([0, 100]);
      const where = {
        fromAccountId: { __type: 'Pointer', className: 'FinancialAccounts', objectId: payer.accountId },
        status: 'finished',
      };
      // The limit lies above the fifty calls made, so surplus rows would show up instead of being
      // cut off.
      const rows = await restClient(a, { master: true })<{ results: { amount: number }[] }>(
        'GET',
        `/classes/Transactions?where=${encodeURIComponent(JSON.stringify(where))}&limit=100`,
      );
      expect(rows.body.results).toHaveLength(10);
    });

    /** The answers to wrong PINs sent one after another, the `i`-th through `via(i)`. */
    async function wrongPinAnswers(via: (i: number) => BackendAddress): Promise<string[]> {
      const [payer, receiver] = await Promise.all([fundedPerson(a, 100), fundedPerson(a, 0)]);
      const answers = [];
      for (let i = 0; i < 7; i += 1) {
        // Adds 1 to 7 to the right PIN and wraps at a million, so no guess can equal it: for
        // 999998 the second guess is (999998 + 2) % 1000000 = 0, sent as "000000".
        const pinCode = String((Number(payer.pinCode) + 1 + i) % 1_000_000).padStart(6, '0');
        const res = await callFunction(via(i), payer.sessionToken)(
          'transfierAmount',
          transferInput(payer, receiver, 1, { pinCode }),
        );
        answers.push(res.body.error ?? 'paid');
      }
      // The eighth call carries the right PIN, to show that a block holds against it as well.
      const right = await callFunction(via(7), payer.sessionToken)(
        'transfierAmount',
        transferInput(payer, receiver, 1),
      );
      answers.push(right.body.error ?? 'paid');
      expect(await balanceOf(a, payer.accountId)).toBe(100);
      // The minutes left depend on when the call lands, so 59 and 60 are made equal; otherwise two
      // runs could differ by a tick of the clock.
      return answers.map((answer) => answer.replace(/(59|60) دقيقة$/, 'N دقيقة'));
    }

    it('blocks payments after the same number of wrong PINs sent alternately to both instances as to one', async () => {
      // Each run funds its own payer, so the two can go side by side without adding to each
      // other's count.
      const [alternately, one] = await Promise.all([wrongPinAnswers(instance), wrongPinAnswers(() => a)]);
      expect(alternately).toEqual(one);
      // Four wrong PINs count down from 4 left to 1, and the fifth brings the block.
      expect(alternately.slice(0, 5)).toEqual([
        ...[4, 3, 2, 1].map((left) => pinMessages.wrong(left)),
        pinMessages.blockedNow,
      ]);
      // Covers the sixth and seventh wrong PINs and the right one: a set with a single entry means
      // all three got the same waiting message.
      expect(new Set(alternately.slice(5))).toEqual(new Set(['الوقت المتبقي لفك الحظر N دقيقة']));
    });

    it('stops a number after five wrong passwords sent alternately to both instances, also after a role write', async () => {
      const person = await fundedPerson(a, 0);
      // The first instance sees three of these and the second two, so neither would reach five by
      // counting alone. All five are still answered as wrong passwords; the refusal starts with
      // the next try.
      for (let i = 0; i < 5; i += 1) {
        const wrong = await phoneSignIn(instance(i), person.phone, sha256Hex(`wrong-${i}`));
        expect(wrong.body.code).toBe(101);
      }
      // a role write clears the shared session and role cache, and only that
      const role = await restClient(b, { master: true })('POST', '/roles', {
        name: `instances-${person.userId}`,
        ACL: {},
      });
      expect(role.status).toBe(201);
      // The right password is refused on both instances, so the count is shared and has survived
      // the role write.
      for (const via of [a, b]) {
        const right = await phoneSignIn(via, person.phone, sha256Hex(person.password));
        expect(right.body).toMatchObject({ code: 1995, error: accountRefusals.tooManyAttempts });
      }
    });
  },
);
