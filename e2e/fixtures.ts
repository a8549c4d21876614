import { test as base } from '@playwright/test';
import { AuthPage } from './pages/auth-page.ts';
import { MyProfilePage } from './pages/my-profile-page.ts';
import { PolicyPage } from './pages/policy-page.ts';
import {
  ActiveCodeBatchesPage,
  ActiveGiftsAdminPage,
  ActiveProductsAdminPage,
} from './pages/prize-admin-pages.ts';
import { restoreSession } from './session.ts';
import { ProfileCreationPage } from './pages/profile-creation-page.ts';

/** The demo password and PIN of the seeded logins. */
export const demoPassword = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

interface Visitor {
  auth: AuthPage;
  policy: PolicyPage;
  profileCreation: ProfileCreationPage;
}
interface PhoneUser {
  auth: AuthPage;
  profile: MyProfilePage;
  /** The national number of the seeded login (Syria). */
  national: string;
  signIn(): Promise<void>;
}

// the local preference that says this device accepted the platform rules
const rulesAccepted = () => localStorage.setItem('fgrgergergergergergerget', 'b:true');

const phoneUser = (national: string) =>
  async function ({ page }: { page: import('@playwright/test').Page }, use: (u: PhoneUser) => Promise<void>) {
    await page.addInitScript(rulesAccepted);
    const auth = new AuthPage(page);
    await use({
      auth,
      profile: new MyProfilePage(page),
      national,
      signIn: async () => {
        await page.goto('/auth');
        await auth.signInWithPassword(national, demoPassword);
        await page.waitForURL(/\/home$/);
      },
    });
  };

/** The demo admin, signed in, with the prize pages of the dashboard. */
interface PrizeStaff {
  products: ActiveProductsAdminPage;
  gifts: ActiveGiftsAdminPage;
  batches: ActiveCodeBatchesPage;
}

/** One fixture per role: a signed-out visitor (rules already accepted), the two demo users, the prize staff. */
export const test = base.extend<{
  baseURL: string;
  visitor: Visitor;
  userA: PhoneUser;
  userB: PhoneUser;
  prizeStaff: PrizeStaff;
}>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL!), // eslint-disable-line no-empty-pattern
  visitor: async ({ page }, use) => {
    await page.addInitScript(rulesAccepted);
    await use({
      auth: new AuthPage(page),
      policy: new PolicyPage(page),
      profileCreation: new ProfileCreationPage(page),
    });
  },
  userA: phoneUser('911000001'),
  userB: phoneUser('911000002'),
  prizeStaff: async ({ page }, use) => {
    await restoreSession(page, 'admin');
    await use({
      products: new ActiveProductsAdminPage(page),
      gifts: new ActiveGiftsAdminPage(page),
      batches: new ActiveCodeBatchesPage(page),
    });
  },
});

export { expect } from '@playwright/test';
