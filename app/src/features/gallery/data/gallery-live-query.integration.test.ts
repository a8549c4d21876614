/*
 * Saves rows as the server and polls for the resulting events, to check that a subscriber receives
 * a GalleryObject with its fields and that a cancelled subscription receives nothing more.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import { GalleryObject } from '../../../core/domain/gallery-object.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';

beforeAll(connectToTestBackend);

describe('live queries', () => {
  it('delivers a create event to a subscriber as the registered record type', async () => {
    const received: GalleryObject[] = [];
    const sub = subscribeLive(new Parse.Query(GalleryObject).equalTo('description', 'live'), {
      create: (g) => received.push(g),
    });
    // A live query reports only changes made while it is open, so a row saved before this point
    // could be missed and the poll would time out.
    await sub.ready;
    await asServer(() => new GalleryObject({ name: 'from the server', description: 'live' }).save());
    await expect.poll(() => received.length, { timeout: 5000 }).toBe(1);
    expect(received[0]).toBeInstanceOf(GalleryObject);
    expect(received[0].name).toBe('from the server');

    sub.cancel();
    // a subscription made after the cancel hears the save: by then the server has sent it to
    // every earlier subscription of the query
    const later: GalleryObject[] = [];
    const probe = subscribeLive(new Parse.Query(GalleryObject).equalTo('description', 'live'), {
      create: (g) => later.push(g),
    });
    await probe.ready;
    await asServer(() => new GalleryObject({ name: 'after cancel', description: 'live' }).save());
    await expect.poll(() => later.length, { timeout: 5000 }).toBe(1);
    probe.cancel();
    // Still the one row of the first save: the second save reached the probe alone.
    expect(received).toHaveLength(1);
  });
});
