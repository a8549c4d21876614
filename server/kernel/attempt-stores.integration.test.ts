/*
 * Runs one table of scenarios against the PostgreSQL and the Redis attempt store and holds both to
 * the same expected answers. Each scenario drives a store only through its interface, with a
 * random key of its own, so counts left by one test cannot reach another. The two suites start
 * their own servers before the table runs and stop them afterwards. Windows of a minute outlast a
 * scenario, while the short ones are slept through to see what follows their end.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  hasRedisServer,
  NO_REDIS_SERVER,
  startRedisServer,
  type RunningRedis,
} from '../testing/redis-server.ts';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import type { AttemptStore } from './attempt-limiter.ts';
import { PostgresAttemptStore } from './attempt-store-postgres.ts';
import { connectRedis, RedisAttemptStore } from './attempt-store-redis.ts';

// The database store talks to the database of a backend in this process, so this file starts
// its own; the Redis store to a redis-server of its own.
const SHORT_WINDOW_MS = 300;
/**
 * Sleeps 450 ms for a 300 ms window, since the Redis script judges the end by Redis's clock and
 * not by this process's timer.
 */
const PASSED = SHORT_WINDOW_MS + 150;

/** What each store must answer alike: steps on a key of its own, and what they are to give. */
const cases: {
  name: string;
  run: (store: AttemptStore, key: string) => Promise<unknown>;
  expected: unknown;
}[] = [
  {
    name: 'counts the hits of a key within its window, apart from other keys',
    run: async (store, key) => {
      const hits = [];
      for (let i = 0; i < 3; i += 1) hits.push(await store.hit(key, 60_000));
      return [hits, await store.count(key), await store.count(`${key}-other`)];
    },
    expected: [[1, 2, 3], 3, 0],
  },
  {
    name: 'starts a new window once the old one has ended',
    run: async (store, key) => {
      await store.hit(key, SHORT_WINDOW_MS);
      await store.hit(key, SHORT_WINDOW_MS);
      await sleep(PASSED);
      return [await store.count(key), await store.hit(key, SHORT_WINDOW_MS)];
    },
    expected: [0, 1],
  },
  {
    name: 'forgets a key on reset',
    run: async (store, key) => {
      await store.hit(key, 60_000);
      // The take adds to the same counter as the hit, so reset has to clear both the used and the
      // open count before the next hit can answer 1.
      await store.take(key, 5, 60_000);
      await store.reset(key);
      return [await store.count(key), await store.hit(key, 60_000)];
    },
    expected: [0, 1],
  },
  {
    name: 'takes attempts up to the limit, then answers how many taken ones are open',
    run: async (store, key) => {
      const answers = [];
      for (let i = 0; i < 3; i += 1) answers.push(await store.take(key, 2, 60_000));
      return answers.map((a) => (a.taken ? 'taken' : a.open));
    },
    expected: ['taken', 'taken', 2],
  },
  {
    name: 'makes a given-back attempt free again and counts a kept one as used',
    run: async (store, key) => {
      const first = await store.take(key, 2, 60_000);
      const second = await store.take(key, 2, 60_000);
      if (!first.taken || !second.taken) throw new Error('the first two attempts were refused');
      // Giving the first attempt back lowers used from 2 to 1, which lets the third take in under
      // the limit of 2. The two kept closes then bring open to 0 and leave used at 2, so the last
      // take is refused with nothing open.
      await store.close(key, first.endsAt, false);
      const third = await store.take(key, 2, 60_000);
      if (!third.taken) throw new Error('a given-back attempt was not free again');
      await store.close(key, second.endsAt, true);
      await store.close(key, third.endsAt, true);
      return [await store.take(key, 2, 60_000), await store.count(key)];
    },
    expected: [{ taken: false, open: 0 }, 2],
  },
  {
    name: 'leaves the new window alone when an attempt of an ended window is closed',
    run: async (store, key) => {
      const old = await store.take(key, 1, SHORT_WINDOW_MS);
      if (!old.taken) throw new Error('the first attempt was refused');
      await sleep(PASSED);
      const fresh = await store.take(key, 1, 60_000);
      // The old end no longer names the running window, so this close must change nothing. If it
      // were applied, used would drop to 0 and the last take would succeed.
      await store.close(key, old.endsAt, false);
      return [fresh.taken, await store.count(key), await store.take(key, 1, 60_000)];
    },
    expected: [true, 1, { taken: false, open: 1 }],
  },
  {
    name: 'hands out exactly the limit of forty takes at once, and forty hits at once count one by one',
    run: async (store, key) => {
      const takes = await Promise.all(Array.from({ length: 40 }, () => store.take(key, 5, 60_000)));
      const hits = await Promise.all(Array.from({ length: 40 }, () => store.hit(`${key}-hits`, 60_000)));
      // Parallel answers may arrive in any order, so the hits are sorted, by number because the
      // default sort compares text. A lost update would show as a repeated value.
      return [takes.filter((a) => a.taken).length, [...hits].sort((a, b) => a - b)];
    },
    expected: [5, Array.from({ length: 40 }, (_, i) => i + 1)],
  },
];

/**
 * Takes a function because the tests are registered before beforeAll has made the backend or
 * client; the store is built when a test runs.
 */
function storeCases(store: () => AttemptStore) {
  it.each(cases)('$name', async ({ run, expected }) => {
    expect(await run(store(), randomUUID())).toEqual(expected);
  });
}

describe('the database store', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  }, 120_000);
  afterAll(() => backend?.stop(), 60_000);

  storeCases(() => new PostgresAttemptStore());
});

describe.skipIf(!hasRedisServer)(
  `the Redis store${hasRedisServer ? '' : ` (skipped: ${NO_REDIS_SERVER})`}`,
  () => {
    let redis: RunningRedis;
    let client: Awaited<ReturnType<typeof connectRedis>>;
    beforeAll(async () => {
      redis = await startRedisServer();
      client = await connectRedis(redis.url);
    }, 30_000);
    afterAll(async () => {
      // The client closes first, so that it does not see its server vanish and start reconnecting.
      // Both calls tolerate a setup that failed halfway.
      await client?.close();
      await redis?.stop();
    });

    storeCases(() => new RedisAttemptStore(client, 'attempts:test:'));
  },
);
