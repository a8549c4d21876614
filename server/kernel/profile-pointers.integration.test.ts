/*
 * Creates and deletes a role record through REST with the master key, and checks that the owner's
 * profile pointer, and the role membership where there is one, appear and go away with it. The
 * record's owner is the profile, while the role holds the login, so both ids of the new person are
 * used.
 */
import { describe, expect, inject, it } from 'vitest';
import { DRIVER_ROLE } from '../../contracts/delivery.ts';
import { OFFICE_ROLE } from '../../contracts/top-up-offices.ts';
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * Answers `undefined` once the key is unset, which the check after the deletion relies on.
 */
const profileKey = async (profileId: string, key: string) =>
  (await master<Record<string, unknown>>('GET', `/classes/Users/${profileId}`)).body[key];
/**
 * The query matches the role by name and member together, so it finds 1 row while the login is in
 * the role and 0 otherwise.
 */
const inRole = async (role: string, userId: string) =>
  (
    await master<{ results: unknown[] }>(
      'GET',
      `/roles?where=${where({ name: role, users: pointer('_User', userId) })}`,
    )
  ).body.results.length;

describe("a deleted role record leaves no pointer on its owner's profile", () => {
  it.each([
    ['a top-up office', 'top_up_office', 'topUpOfficeId', OFFICE_ROLE],
    ['a shipping office', 'delivery_agencies', 'deliveryAgencyId', undefined],
    ['a driver', 'delivery_drivers', 'deliveryDriverId', DRIVER_ROLE],
  ])('%s', async (_name, className, key, role) => {
    const owner = await newPhonePerson(backend);
    const made = await master<{ objectId: string }>('POST', `/classes/${className}`, {
      name: `${className} ${Math.random()}`,
      owner: pointer('Users', owner.profileId),
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
      state: 'active',
    });
    expect(made.status, JSON.stringify(made.body)).toBe(201);
    // the server points the owner to a new record (and lets them into the role) after the save
    await expect.poll(() => profileKey(owner.profileId, key)).toEqual(pointer(className, made.body.objectId));
    // The shipping office has no role in the table, so only its pointer is checked.
    if (role) await expect.poll(() => inRole(role, owner.userId)).toBe(1);

    expect((await master('DELETE', `/classes/${className}/${made.body.objectId}`)).status).toBe(200);
    // Polled as well, so the test passes even if the clean-up ends after the DELETE has answered.
    await expect.poll(() => profileKey(owner.profileId, key)).toBeUndefined();
    if (role) await expect.poll(() => inRole(role, owner.userId)).toBe(0);
  });
});
