import { createClient } from 'redis';
import { useAttemptStore, type AttemptStore, type TakeAnswer } from './attempt-limiter.ts';

/**
 * The attempt counters in the Redis all server instances share (when `REDIS_URL` is set), with
 * the same answers as the database store (`attempt-store-postgres.ts`). One hash per key holds
 * `used`, `open` and `endsAt` (epoch milliseconds of Redis's clock) and expires with its window.
 * Each call is one Lua script, which Redis runs atomically, so parallel calls from any instance
 * see one count.
 */

/** Redis's clock in epoch milliseconds, and the window of KEYS[1] that is still running, if any. */
const WINDOW = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local endsAt = tonumber(redis.call('HGET', KEYS[1], 'endsAt'))
if endsAt and endsAt <= now then endsAt = nil end
local function fresh(windowMs, used, open)
  local ends = now + windowMs
  redis.call('DEL', KEYS[1])
  redis.call('HSET', KEYS[1], 'used', used, 'open', open, 'endsAt', string.format('%.0f', ends))
  redis.call('PEXPIREAT', KEYS[1], string.format('%.0f', ends))
  return string.format('%.0f', ends)
end
`;

const HIT = `${WINDOW}
if not endsAt then
  fresh(tonumber(ARGV[1]), 1, 0)
  return 1
end
return redis.call('HINCRBY', KEYS[1], 'used', 1)
`;

const COUNT = `${WINDOW}
if not endsAt then return 0 end
return tonumber(redis.call('HGET', KEYS[1], 'used'))
`;

/** Taken: {1, endsAt}; not taken: {0, open}. */
const TAKE = `${WINDOW}
if not endsAt then return {1, fresh(tonumber(ARGV[2]), 1, 1)} end
if tonumber(redis.call('HGET', KEYS[1], 'used')) < tonumber(ARGV[1]) then
  redis.call('HINCRBY', KEYS[1], 'used', 1)
  redis.call('HINCRBY', KEYS[1], 'open', 1)
  return {1, string.format('%.0f', endsAt)}
end
return {0, tonumber(redis.call('HGET', KEYS[1], 'open'))}
`;

/** ARGV: the window's end that names the attempt, and 1 to keep it as used. */
const CLOSE = `${WINDOW}
if not endsAt or endsAt ~= tonumber(ARGV[1]) then return 0 end
local open = tonumber(redis.call('HGET', KEYS[1], 'open'))
redis.call('HSET', KEYS[1], 'open', math.max(open - 1, 0))
if ARGV[2] ~= '1' then
  local used = tonumber(redis.call('HGET', KEYS[1], 'used'))
  redis.call('HSET', KEYS[1], 'used', math.max(used - 1, 0))
end
return 1
`;

type Client = ReturnType<typeof createClient>;

export class RedisAttemptStore implements AttemptStore {
  /** `prefix` keeps the counters of one app apart from other data in the same Redis. */
  constructor(
    private readonly client: Client,
    private readonly prefix: string,
  ) {}

  private run(script: string, key: string, args: (string | number)[]): Promise<unknown> {
    return this.client.eval(script, { keys: [this.prefix + key], arguments: args.map(String) });
  }

  async hit(key: string, windowMs: number): Promise<number> {
    return Number(await this.run(HIT, key, [windowMs]));
  }

  async count(key: string): Promise<number> {
    return Number(await this.run(COUNT, key, []));
  }

  async reset(key: string): Promise<void> {
    await this.client.del(this.prefix + key);
  }

  async take(key: string, limit: number, windowMs: number): Promise<TakeAnswer> {
    const [taken, value] = (await this.run(TAKE, key, [limit, windowMs])) as [number, string | number];
    return taken === 1 ? { taken: true, endsAt: Number(value) } : { taken: false, open: Number(value) };
  }

  async close(key: string, endsAt: number, keep: boolean): Promise<void> {
    await this.run(CLOSE, key, [endsAt, keep ? 1 : 0]);
  }
}

/** A connected client of the Redis at `url`; its errors are logged while it reconnects. */
export async function connectRedis(url: string): Promise<Client> {
  const client = createClient({ url });
  client.on('error', (error: Error) => console.warn('attempt counters: Redis', error.message));
  await client.connect();
  return client;
}

/** Hands every attempt limiter the store in the Redis at `url`; the answer closes its connection. */
export async function useRedisAttemptStore(url: string, appId: string): Promise<() => Promise<void>> {
  const client = await connectRedis(url);
  useAttemptStore(new RedisAttemptStore(client, `attempts:${appId}:`));
  return async () => {
    if (client.isOpen) await client.close();
  };
}
