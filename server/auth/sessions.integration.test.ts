/*
 * Checks that a signed-in client cannot create a session through the REST API, neither directly
 * nor inside a batch. The master client counts the user's sessions before and after each attempt.
 */
import { describe, expect, inject, it } from 'vitest';
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

/**
 * With limit=0 and count=1 Parse answers the number of matches without the rows.
 */
const sessionsOf = async (userId: string) => {
  const where = encodeURIComponent(
    JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  return (await master<{ count: number }>('GET', `/classes/_Session?where=${where}&count=1&limit=0`)).body
    .count;
};

describe('sessions', () => {
  const inBatch = (path: string) => ({ requests: [{ method: 'POST', path, body: {} }] });
  it.each([
    ['the class route', '/classes/_Session', {}],
    ['the sessions route', '/sessions', {}],
    ['the class route in a batch', '/batch', inBatch('/parse/classes/_Session')],
    ['the sessions route in a batch', '/batch', inBatch('/parse/sessions')],
  ])('are never made by a signed-in client: %s', async (_road, path, body) => {
    const person = await newPhonePerson(backend);
    const client = restClient(backend, { sessionToken: person.sessionToken });
    // Counted after the sign-up, so a session made by it is already part of the baseline.
    const before = await sessionsOf(person.userId);
    const answer = await client<unknown[]>('POST', path, body);
    // A batch answers with an array, one entry per sub-request; a single route answers with one
    // object.
    const answers = Array.isArray(answer.body) ? answer.body : [answer.body];
    for (const one of answers) expect(JSON.stringify(one)).not.toContain('sessionToken');
    expect(await sessionsOf(person.userId)).toBe(before);
  });
});
