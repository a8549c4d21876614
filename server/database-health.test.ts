/*
 * Calls the health route's handler directly with a stub response and checks its status, its body
 * and how often it asks the database. The clock is faked, so the age of an answer changes only
 * when a test advances it.
 */
import type { Request, Response } from 'express';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseHealthRoute } from './database-health.ts';

function answerOf(route: ReturnType<typeof databaseHealthRoute>) {
  const answer: { status?: number; body?: unknown } = {};
  const res = {
    setHeader: () => res,
    // The comma expression records the code and still returns `res`, so that calls can be chained.
    status: (code: number) => ((answer.status = code), res),
    json: (body: unknown) => ((answer.body = body), res),
  };
  return Promise.resolve(route({} as Request, res as unknown as Response, () => {})).then(() => answer);
}

describe('databaseHealthRoute', () => {
  // Only `Date` is faked; promises settle as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('answers 503 while the database fails and 200 once it answers again', async () => {
    let up = false;
    const route = databaseHealthRoute(() => (up ? Promise.resolve() : Promise.reject(new Error('down'))));
    expect(await answerOf(route)).toEqual({
      status: 503,
      body: { status: 'error', error: 'Service unavailable' },
    });
    up = true;
    vi.advanceTimersByTime(1_001);
    expect(await answerOf(route)).toEqual({ status: 200, body: { status: 'ok' } });
  });

  it('asks the database once for polls within a second, and for simultaneous ones', async () => {
    const ping = vi.fn(() => Promise.resolve());
    const route = databaseHealthRoute(ping);
    await Promise.all([answerOf(route), answerOf(route), answerOf(route)]);
    expect(ping).toHaveBeenCalledTimes(1);
    // At 500 ms the first answer still serves; the next 600 make 1,100, past the second, so a new
    // ping is due.
    vi.advanceTimersByTime(500);
    await answerOf(route);
    expect(ping).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    await answerOf(route);
    expect(ping).toHaveBeenCalledTimes(2);
  });
});
