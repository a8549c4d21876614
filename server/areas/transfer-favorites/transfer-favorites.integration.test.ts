/*
 * Checks against a real backend that a sender can save a given receiver once. Requests go through
 * the sender's own session, because the save trigger returns early for the master key and would
 * let a duplicate in; the master client is used just to count the stored rows.
 */
import { describe, expect, inject, it } from 'vitest';
import { transferRefusals } from '../../../contracts/transfers.ts';
import { newPhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

describe('saved recipients', () => {
  it('hold one row per sender and receiver, a second one refused in Arabic', async () => {
    const sender = await newPhonePerson(backend);
    const receiver = await newPhonePerson(backend);
    const other = await newPhonePerson(backend);
    const asSender = restClient(backend, { sessionToken: sender.sessionToken });
    // The sender side is fixed, so the cases differ in the receiver's id and type alone.
    const favorite = (favoriteReciver: string, favoriteReciverType = 'user') => ({
      sender: sender.profileId,
      senderType: 'user',
      favoriteReciver,
      favoriteReciverType,
    });
    expect((await asSender('POST', '/classes/TransfierFavorite', favorite(receiver.profileId))).status).toBe(
      201,
    );
    const again = await asSender('POST', '/classes/TransfierFavorite', favorite(receiver.profileId));
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ code: 1995, error: transferRefusals.favoriteSaved });
    // another receiver, or the same id as another kind of receiver, is a new row
    for (const body of [favorite(other.profileId), favorite(receiver.profileId, 'market')])
      expect((await asSender('POST', '/classes/TransfierFavorite', body)).status, JSON.stringify(body)).toBe(
        201,
      );
    // Three rows remain: the first receiver as user, the other person, and the first receiver as
    // market. A fourth would mean the refused duplicate was stored after all.
    const rows = await master<{ results: unknown[] }>(
      'GET',
      `/classes/TransfierFavorite?where=${where({ sender: sender.profileId })}`,
    );
    expect(rows.body.results).toHaveLength(3);
  });
});
