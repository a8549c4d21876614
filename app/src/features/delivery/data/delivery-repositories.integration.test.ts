/*
 * Runs the delivery repositories against a real test backend and checks the rows they return for
 * searches, pages and distances. Each test saves its own rows through `asServer`, then calls a
 * repository method the same way and compares names, counts or codes. Rows are not removed
 * afterwards, so a random tag in the names separates one test's rows from those already stored.
 * The connection made before the first test is shared by them all.
 */
import { randomInt } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseDeliveryAgenciesRepository } from '../../../core/data/delivery-agency-repository.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { ItemRequest, ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { ParseDeliveryStoreRequestRepository } from '../../../core/data/delivery-store-request-repository.ts';

beforeAll(connectToTestBackend);

const tag = () => `t${randomInt(1e9)}`;
const point = (latitude: number, longitude: number) => new Parse.GeoPoint(latitude, longitude);

/**
 * Active unless `fields` says otherwise: the spread comes after the default, so `state: 'blocked'`
 * replaces it. The row is read back through a `DeliveryAgency` query so that callers get the typed
 * record with its stored values.
 */
async function office(fields: Record<string, unknown>): Promise<DeliveryAgency> {
  return asServer(async () => {
    const row = await new Parse.Object('delivery_agencies').save({ state: 'active', ...fields });
    return new Parse.Query(DeliveryAgency).get(row.id!);
  });
}

describe('store hand-overs', () => {
  it("an office's hand-overs, newest first, narrowed by the store's name or phone without its plus signs", async () => {
    const t = tag();
    const agency = await office({ name: `مكتب ${t}` });
    const other = await office({ name: `مكتب آخر ${t}` });
    const [north, south] = await asServer(() =>
      Promise.all([
        new Parse.Object('ShoppingStore').save({ name: `الشمال ${t}`, phoneNumber: '+905301112233' }),
        new Parse.Object('ShoppingStore').save({ name: `الجنوب ${t}`, phoneNumber: '+905309998877' }),
      ]),
    );
    await asServer(async () => {
      // Saved one after another because the order of creation is what "newest first" is checked
      // against: north, then south, so south must be listed first. Saving them in parallel would
      // leave that order open. The third row repeats the north store under another office, so a
      // missing office filter would show up as an extra row.
      for (const [store, agencyOf] of [
        [north, agency],
        [south, agency],
        [north, other],
      ] as const)
        await new Parse.Object('delivery_store_requests').save({
          agency: agencyOf,
          store,
          items: [],
          code: '123456',
          state: 'waiting',
        });
    });
    const repository = new ParseDeliveryStoreRequestRepository();
    const names = (rows: { store: ShoppingStore }[]) => rows.map((r) => r.store.name);
    const all = await asServer(() => repository.getDeliveryStoreRequests({ agency }, 10));
    expect(names(all)).toEqual([`الجنوب ${t}`, `الشمال ${t}`]);
    expect(await asServer(() => repository.getDeliveryStoreRequestsCount({ agency }))).toBe(2);
    // Without its plus signs the text is 90530111, which occurs in 905301112233 but not in
    // 905309998877, so only the north store remains.
    const byPhone = await asServer(() =>
      repository.getDeliveryStoreRequests({ agency, textSearch: '+90530+111' }, 10),
    );
    expect(names(byPhone)).toEqual([`الشمال ${t}`]);
    const byName = { agency, textSearch: 'الجنوب' };
    expect(await asServer(() => repository.getDeliveryStoreRequestsCount(byName))).toBe(1);
    expect(names(await asServer(() => repository.getDeliveryStoreRequests(byName, 10)))).toEqual([
      `الجنوب ${t}`,
    ]);
    // Limit 1 and skip 1 pass over the newest row (south) and return the one after it.
    const page2 = await asServer(() => repository.getDeliveryStoreRequests({ agency }, 1, 1));
    expect(names(page2)).toEqual([`الشمال ${t}`]);
  });

  it('finds the hand-over that holds a line, and none for a line no hand-over holds', async () => {
    const repository = new ParseDeliveryStoreRequestRepository();
    const [held, loose] = await asServer(() =>
      Promise.all([
        new Parse.Object('ItemRequest').save({ state: 'waitingForDelivery' }),
        new Parse.Object('ItemRequest').save({ state: 'waitingForDelivery' }),
      ]),
    );
    await asServer(() =>
      new Parse.Object('delivery_store_requests').save({ items: [held], code: '654321', state: 'waiting' }),
    );
    // Only the id is given, so the lookup has to work from a bare pointer without the line's
    // fields.
    const found = await asServer(() =>
      repository.getDeliveryStoreRequestByItemRequest(ItemRequest.createWithoutData(held.id!)),
    );
    expect(found?.code).toBe('654321');
    expect(
      await asServer(() =>
        repository.getDeliveryStoreRequestByItemRequest(ItemRequest.createWithoutData(loose.id!)),
      ),
    ).toBeUndefined();
  });
});

describe('picking an office', () => {
  it('suggests active offices by name, phone or address, never a blocked one, plus signs left out', async () => {
    const t = tag();
    await office({ name: `أ ${t}`, phoneNumber: '+963944000111' });
    await office({ name: `ب ${t}`, address: `شارع ${t}` });
    // Its name carries the tag too, so only its state can keep it out of the result.
    await office({ name: `ج ${t}`, state: 'blocked' });
    const repository = new ParseDeliveryAgenciesRepository();
    // Sorted here, so the expectations do not depend on the order the repository returns.
    const names = async (text: string) =>
      (await asServer(() => repository.getDeliveryAgenciesForPick(text))).map((o) => o.name).sort();
    expect(await names(t)).toEqual([`أ ${t}`, `ب ${t}`]);
    // The number is fixed rather than tagged, so this expects no other active office to hold
    // 963944000111.
    expect(await names('+963+944000111')).toEqual([`أ ${t}`]);
    // An empty text may also return offices of other tests, so only the bounds and the state are
    // checked.
    const any = await asServer(() => repository.getDeliveryAgenciesForPick(''));
    expect(any.length).toBeGreaterThan(0);
    expect(any.length).toBeLessThanOrEqual(10);
    expect(any.every((o) => o.state === 'active')).toBe(true);
  });

  it('finds the offices within 100 km of a point: the box is asked for, the corners left out', async () => {
    // far from every other test's offices
    const centre = { latitude: -45 + randomInt(1000) / 1000, longitude: 170 };
    const t = tag();
    // Half a degree of latitude is about 56 km, well within the 100 km.
    await office({ name: `قريب ${t}`, location: point(centre.latitude + 0.5, centre.longitude) });
    // inside the 100 km box but about 125 km away on its diagonal
    await office({ name: `زاوية ${t}`, location: point(centre.latitude + 0.8, centre.longitude + 1.1) });
    await office({ name: `بعيد ${t}`, location: point(centre.latitude + 3, centre.longitude) });
    // At distance 0, so only its state can exclude it.
    await office({
      name: `محظور ${t}`,
      location: point(centre.latitude, centre.longitude),
      state: 'blocked',
    });
    const repository = new ParseDeliveryAgenciesRepository();
    const near = await asServer(() => repository.getActiveOfficesNear(centre, 100, 0));
    expect(near.map((o) => o.name).filter((n) => n?.endsWith(t))).toEqual([`قريب ${t}`]);
  });
});
