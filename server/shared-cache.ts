import { RedisCacheAdapter } from 'parse-server';
import { serverInternals } from './kernel/server-internals.ts';

/** Parse Server's own in-memory cache keeps sessions and roles this long; the shared one does too. */
const CACHE_TTL_MS = 5000;

interface RedisCache {
  client: {
    isOpen: boolean;
    scanIterator(options: { MATCH: string; COUNT: number }): AsyncIterable<string[]>;
    del(keys: string[]): Promise<number>;
    close(): Promise<void>;
  };
  clear(): Promise<unknown>;
}

type RedisCacheClass = new (options: { url: string }, ttl: number) => RedisCache;

/**
 * The cache of sessions and roles, in Redis when there is one: a session ended or a role changed
 * through one instance is then cleared for all of them at once, where each instance's own memory
 * would go on answering the old session or roles until its entry expires.
 *
 * Parse clears the whole cache on every role write, which its Redis adapter does with FLUSHDB;
 * that would also wipe the attempt counters kept in the same Redis. Here it removes only the
 * cache's own keys, which all start with the app id.
 */
export function sharedCacheAdapter(redisURL: string | undefined, appId: string): RedisCache | undefined {
  if (!redisURL) return undefined;
  const cache = new (RedisCacheAdapter as unknown as RedisCacheClass)({ url: redisURL }, CACHE_TTL_MS);
  cache.clear = async () => {
    for await (const keys of cache.client.scanIterator({ MATCH: `${appId}:*`, COUNT: 500 }))
      if (keys.length) await cache.client.del(keys);
  };
  return cache;
}

/**
 * Closes the Redis connections Parse Server opened and does not close itself: the shared cache's
 * and the live-query publisher's.
 */
export async function closeRedisClients(cache: RedisCache | undefined): Promise<void> {
  const publisher = serverInternals().liveQueryController?.liveQueryPublisher?.parsePublisher;
  const closing: Promise<void>[] = [];
  if (cache?.client.isOpen) closing.push(cache.client.close());
  if (publisher?.isOpen && publisher.close) closing.push(publisher.close());
  await Promise.all(closing.map((done) => done.catch(() => {})));
}

/**
 * The live-query server's shutdown closes its Redis subscriber twice, and the second close logs
 * an error at every stop; the subscriber's close is made to happen once.
 */
export function closeSubscriberOnce(liveQueryServer: unknown): void {
  const subscriber = (liveQueryServer as { subscriber?: { close?: () => Promise<void> } }).subscriber;
  const close = subscriber?.close?.bind(subscriber);
  if (!subscriber || !close) return;
  let closing: Promise<void> | undefined;
  subscriber.close = () => (closing ??= close());
}
