import { DELIVERY_AGENCIES_CLASS } from '../../../contracts/shopping-orders.ts';
import type { MasterRest, SeedStep } from '../../kernel/seed-steps.ts';

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const query = (where: Record<string, unknown>) => encodeURIComponent(JSON.stringify(where));

/** The demo shipping offices where buyers collect their orders, each run by a login of its own. */
export const DEMO_DELIVERY_OFFICES = [
  {
    username: 'delivery-a',
    name: 'مكتب الشحن أ',
    phone: '+963933000001',
    address: 'دمشق، المزة، شارع الجلاء',
    latitude: 33.5138,
    longitude: 36.2765,
  },
  {
    username: 'delivery-b',
    name: 'مكتب الشحن ب',
    phone: '+963933000002',
    address: 'حلب، العزيزية، شارع القوتلي',
    latitude: 36.2021,
    longitude: 37.1343,
  },
] as const;

async function ensureLogin(rest: MasterRest, username: string, password: string): Promise<string> {
  const found = await rest<{ results: { objectId: string }[] }>('GET', `/users?where=${query({ username })}`);
  if (found.results[0]) return found.results[0].objectId;
  return (await rest<{ objectId: string }>('POST', '/users', { username, password })).objectId;
}

async function ensureProfile(rest: MasterRest, loginId: string, username: string, phone: string) {
  const owner = pointer('_User', loginId);
  const found = await rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Users?where=${query({ owner })}`,
  );
  if (found.results[0]) return found.results[0].objectId;
  const created = await rest<{ objectId: string }>('POST', '/classes/Users', {
    owner,
    fullName: username,
    phoneNumber: phone,
    isActive: true,
  });
  return created.objectId;
}

// offices A and B, active, on the map, with owner logins (signing in with the demo password)
export const deliveryOfficesStep: SeedStep = {
  id: 'delivery-offices',
  async run(rest, logins) {
    const password = logins[0]?.password ?? 'demo-pass-1';
    for (const office of DEMO_DELIVERY_OFFICES) {
      const loginId = await ensureLogin(rest, office.username, password);
      const profileId = await ensureProfile(rest, loginId, office.username, office.phone);
      const { objectId } = await rest<{ objectId: string }>('POST', `/classes/${DELIVERY_AGENCIES_CLASS}`, {
        name: office.name,
        address: office.address,
        address1: office.address.split('،')[0],
        address2: '',
        address3: '',
        username: office.username,
        owner: pointer('Users', profileId),
        phoneNumber: office.phone,
        date: { __type: 'Date', iso: new Date().toISOString() },
        location: { __type: 'GeoPoint', latitude: office.latitude, longitude: office.longitude },
        state: 'active',
      });
      await rest('PUT', `/classes/Users/${profileId}`, {
        deliveryAgencyId: pointer(DELIVERY_AGENCIES_CLASS, objectId),
      });
    }
  },
};
