import type { RunningBackend } from './backend.ts';
import { demoLoginsStep } from './areas/accounts/seed.ts';
import { deliveryStaffRolesStep, demoDriverStep } from './areas/delivery/seed.ts';
import { charitiesStep, charityPicturesStep } from './areas/charities/seed.ts';
import { bottleCodesStep, demoBatchCodes } from './areas/code-batches/seed.ts';
import { galleryStep, prizePictureFilesStep, prizePicturesStep } from './areas/gallery/seed.ts';
import { slidePosterStep, slidesStep } from './areas/slides/seed.ts';
import { marketsStep, partnersStep } from './areas/partners/seed.ts';
import {
  adminProfilesStep,
  phoneLoginsAndProfilesStep,
  userAdminReadersStep,
  userAdminListsStep,
  userStatesStep,
  frozenMarketReadersStep,
} from './areas/profiles/seed.ts';
import { demoPrizePicturesStep } from './areas/prizes/seed.ts';
import { couponSwitchesStep, platformSettingsStep, socialLinksStep } from './areas/settings/seed.ts';
import {
  DEMO_STORE_APPLICANTS,
  DEMO_STORE_OWNERS,
  cataloguePicturesStep,
  shoppingCatalogueStep,
  storePhoneLoginsStep,
} from './areas/shopping-catalogue/seed.ts';
import { deliveryOfficesStep, operationLinesStep } from './areas/shopping-orders/seed.ts';
import { financeAccountsStep, platformAccountsStep } from './areas/transfers/seed.ts';
import { reviewsStep } from './areas/shopping-reviews/seed.ts';
import { productReportsStep } from './areas/shopping-reports/seed.ts';
import { rafflesStep } from './areas/raffles/seed.ts';
import {
  couponBatchStep,
  officeCouponStaffReadersStep,
  officeStaffReadersStep,
  topUpOfficeStep,
} from './areas/top-up-offices/seed.ts';
import { announcementPicturesStep, announcementsStep } from './areas/announcements/seed.ts';
import { announcementAndSupportRolesStep, supportLettersStep } from './areas/support-letters/seed.ts';
import { codesReportStep, reportReadersStep, reportsStep } from './areas/reports/seed.ts';
import type { DemoLogin, MasterRest, SeedStep } from './kernel/seed-steps.ts';

const SEED_CLASS = 'DemoSeed';

/** Talks to the API with the master key, as the server's own tools do. */
export function masterRest(backend: Pick<RunningBackend, 'serverURL' | 'settings'>): MasterRest {
  const headers = {
    'X-Parse-Application-Id': backend.settings.appId,
    'X-Parse-Master-Key': backend.settings.masterKey,
    'Content-Type': 'application/json',
  };
  const base = backend.serverURL.replace(
    backend.settings.publicURL,
    `http://127.0.0.1:${backend.settings.port}`,
  );
  // bytes (a file upload) go as they are, with their type; anything else as JSON
  return async function call<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
    contentType?: string,
  ): Promise<T> {
    const raw = body instanceof Uint8Array;
    const res = await fetch(`${base}${path}`, {
      method,
      headers: raw && contentType ? { ...headers, 'Content-Type': contentType } : headers,
      body: body === undefined ? undefined : raw ? new Blob([new Uint8Array(body)]) : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string; code?: number };
    if (!res.ok) throw new Error(`${method} ${path}: ${json.code ?? res.status} ${json.error ?? ''}`);
    return json;
  };
}

/**
 * Demo data, in steps; each step runs once per database (its id is recorded in "DemoSeed") and
 * later areas append theirs. The order is the order existing databases ran them in: keep it.
 */
const steps: SeedStep[] = [
  demoLoginsStep,
  adminProfilesStep,
  phoneLoginsAndProfilesStep,
  galleryStep,
  platformSettingsStep,
  bottleCodesStep,
  platformAccountsStep,
  prizePicturesStep,
  demoPrizePicturesStep,
  rafflesStep,
  topUpOfficeStep,
  couponBatchStep,
  partnersStep,
  announcementAndSupportRolesStep,
  announcementsStep,
  supportLettersStep,
  shoppingCatalogueStep,
  charitiesStep,
  userAdminReadersStep,
  userStatesStep,
  slidesStep,
  reportReadersStep,
  reportsStep,
  deliveryOfficesStep,
  marketsStep,
  reviewsStep,
  userAdminListsStep,
  operationLinesStep,
  financeAccountsStep,
  productReportsStep,
  deliveryStaffRolesStep,
  demoDriverStep,
  frozenMarketReadersStep,
  officeStaffReadersStep,
  officeCouponStaffReadersStep,
  storePhoneLoginsStep,
  couponSwitchesStep,
  socialLinksStep,
  cataloguePicturesStep,
  prizePictureFilesStep,
  slidePosterStep,
  announcementPicturesStep,
  charityPicturesStep,
  codesReportStep,
];

/** A few unredeemed codes of the demo batch with their prizes, for the start-up listing. */
export function demoBottleCodes(
  backend: Pick<RunningBackend, 'serverURL' | 'settings'>,
): Promise<{ code: string; prize: string }[]> {
  return demoBatchCodes(masterRest(backend));
}

export function demoLogins(): DemoLogin[] {
  const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
  const pinCode = process.env.DEMO_PIN ?? '123456';
  return [
    { username: 'admin', password, role: 'admin', phone: '+963900000001', pinCode },
    { username: 'support', password, role: 'admin', without: ['SM', 'UR'], phone: '+963900000002', pinCode },
    { username: 'user-a', password, role: 'user', phone: '+963911000001', pinCode },
    { username: 'user-b', password, role: 'user', phone: '+963911000002', pinCode },
    // reads bottle codes in the browser tests, so the balances of A and B stay the transfers' own
    { username: 'user-c', password, role: 'user', phone: '+963911000003', pinCode },
    // wins the codes of a batch the admin makes in the browser tests, beside user-c's own readings
    { username: 'user-d', password, role: 'user', phone: '+963911000004', pinCode },
    // runs the demo top-up office
    { username: 'office-a', password, role: 'user', phone: '+963911000005', pinCode },
    // an active factory agent and the wholesaler waiting under its code
    { username: 'agent', password, role: 'user', phone: '+963911000006', pinCode },
    { username: 'wholesaler', password, role: 'user', phone: '+963911000007', pinCode },
    // an active market under the agent's code, and a market waiting under the wholesaler's
    { username: 'market', password, role: 'user', phone: '+963911000008', pinCode },
    { username: 'market-applicant', password, role: 'user', phone: '+963911000009', pinCode },
    // run the demo shipping offices A and B
    { username: 'delivery-a', password, role: 'user', phone: '+963933000001', pinCode },
    { username: 'delivery-b', password, role: 'user', phone: '+963933000002', pinCode },
    // the demo driver, carrying lines between offices A and B
    { username: 'driver-a', password, role: 'user', phone: '+963933000010', pinCode },
  ];
}

/** A demo login as the start output and the README list it: what it runs and how it gets there. */
export interface DemoLoginEntry {
  username: string;
  /** The number the sign-in page takes (international form; typed without +963). */
  phone: string;
  runs: string;
  /** How the login reaches its pages after signing in; undefined: it lands on them. */
  reach?: string;
}

const SWITCH = 'the account switch';
const RUNS: Record<string, { runs: string; reach?: string }> = {
  admin: { runs: 'staff, every right', reach: '/dashboard typed' },
  support: { runs: 'staff, without settings and user roles', reach: '/dashboard typed' },
  'user-a': { runs: 'a person' },
  'user-b': { runs: 'a person' },
  'user-c': { runs: 'a person' },
  'user-d': { runs: 'a person' },
  'office-a': { runs: 'the top-up office, selling coupons', reach: SWITCH },
  agent: { runs: 'an active factory agent', reach: SWITCH },
  wholesaler: { runs: 'a wholesaler waiting for the staff', reach: SWITCH },
  market: { runs: 'an active market', reach: SWITCH },
  'market-applicant': { runs: 'a market waiting for the staff', reach: SWITCH },
  'delivery-a': { runs: 'shipping office A', reach: SWITCH },
  'delivery-b': { runs: 'shipping office B', reach: SWITCH },
  'driver-a': { runs: 'the driver between offices A and B', reach: SWITCH },
};

/** Every demo login that signs in by phone, with the password and PIN of `demoLogins()`. */
export function demoLoginEntries(): DemoLoginEntry[] {
  const stores = [
    ...DEMO_STORE_OWNERS.map((s) => ({ ...s, runs: `the store "${s.store}"` })),
    ...DEMO_STORE_APPLICANTS.map((s) => ({
      ...s,
      runs: `the store "${s.store}", ${s.state === 'blocked' ? 'blocked' : 'waiting for the staff'}`,
    })),
  ];
  return [
    ...demoLogins().map(({ username, phone }) => ({
      username,
      phone,
      runs: RUNS[username]?.runs ?? 'a person',
      reach: RUNS[username]?.reach,
    })),
    ...stores.map(({ username, phone, runs }) => ({ username, phone, runs, reach: SWITCH })),
  ];
}

export async function seedDemoData(
  backend: Pick<RunningBackend, 'serverURL' | 'settings'>,
): Promise<DemoLogin[]> {
  const rest = masterRest(backend);
  const logins = demoLogins();
  const done = await rest<{ results: { stepId: string }[] }>('GET', `/classes/${SEED_CLASS}?limit=1000`);
  const applied = new Set(done.results.map((r) => r.stepId));
  for (const step of steps) {
    if (applied.has(step.id)) continue;
    await step.run(rest, logins, backend.settings);
    await rest('POST', `/classes/${SEED_CLASS}`, { stepId: step.id });
  }
  return logins;
}
