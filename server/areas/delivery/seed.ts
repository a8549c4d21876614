import { DELIVERY_DRIVERS_CLASS } from '../../../contracts/delivery.ts';
import { syncAdminRoles } from '../../kernel/admin-roles.ts';
import { Parse } from '../../kernel/parse.ts';
import { ensureLogin, ensureProfile, type SeedStep } from '../../kernel/seed-steps.ts';

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const query = (where: Record<string, unknown>) => encodeURIComponent(JSON.stringify(where));

/** The demo driver, who carries lines between the demo offices A and B. */
export const DEMO_DRIVER = {
  username: 'driver-a',
  name: 'السائق أحمد',
  phone: '+963933000010',
  address: 'دمشق، باب توما، شارع القشلة',
  latitude: 33.5132,
  longitude: 36.3175,
} as const;

// the staff of shipping offices, drivers and order lines (D1, D2, S4) join their roles, so the
// demo admin writes offices and drivers and reads the lines in every state
export const deliveryStaffRolesStep: SeedStep = {
  id: 'delivery-staff-roles',
  async run() {
    const admins = await new Parse.Query('Users')
      .equalTo('isAdmin', true)
      .limit(1000)
      .find({ useMasterKey: true });
    for (const profile of admins) await syncAdminRoles(profile);
  },
};

// an active, available driver with a login of its own (signing in with the demo password); the
// record's after-save points the profile to it and puts the login into the drivers' role
export const demoDriverStep: SeedStep = {
  id: 'demo-driver',
  async run(rest, logins) {
    const password = logins[0]?.password ?? 'demo-pass-1';
    const loginId = await ensureLogin(rest, DEMO_DRIVER.username, password);
    const profileId = await ensureProfile(rest, loginId, DEMO_DRIVER.username, DEMO_DRIVER.phone);
    const owner = pointer('Users', profileId);
    const found = await rest<{ results: unknown[] }>(
      'GET',
      `/classes/${DELIVERY_DRIVERS_CLASS}?where=${query({ owner })}`,
    );
    if (found.results.length > 0) return;
    await rest('POST', `/classes/${DELIVERY_DRIVERS_CLASS}`, {
      name: DEMO_DRIVER.name,
      address: DEMO_DRIVER.address,
      address1: DEMO_DRIVER.address.split('،')[0],
      address2: '',
      address3: '',
      username: DEMO_DRIVER.username,
      owner,
      phoneNumber: DEMO_DRIVER.phone,
      date: { __type: 'Date', iso: new Date().toISOString() },
      location: { __type: 'GeoPoint', latitude: DEMO_DRIVER.latitude, longitude: DEMO_DRIVER.longitude },
      state: 'active',
      isAvalible: true,
    });
  },
};
