import { test as base, type Browser, type Page } from '@playwright/test';
import { AdminNotificationPage } from './pages/admin-notification-page.ts';
import { AuthPage } from './pages/auth-page.ts';
import { MyProfilePage } from './pages/my-profile-page.ts';
import { PolicyPage } from './pages/policy-page.ts';
import { NotificationPage } from './pages/notification-page.ts';
import {
  ActiveCodeBatchesPage,
  ActiveGiftsAdminPage,
  ActiveProductsAdminPage,
  BurnedCodesAdminPage,
} from './pages/prize-admin-pages.ts';
import { GiftsPage } from './pages/gifts-page.ts';
import { WalletPage } from './pages/wallet-page.ts';
import { ProfileCreationPage } from './pages/profile-creation-page.ts';
import { restoreSession } from './session.ts';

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

interface SignedInAdmin {
  page: Page;
  notifications: AdminNotificationPage;
}
interface SignedInReceiver {
  page: Page;
  notifications: NotificationPage;
  /** The national number of the seeded login (Syria) and the name its profile shows. */
  national: string;
  fullName: string;
}

/** A browser context of its own, already signed in as a demo login (closed after the test). */
async function contextAs(
  browser: Browser,
  baseURL: string,
  username: string,
  viewport: { width: number; height: number },
) {
  const context = await browser.newContext({ baseURL, viewport });
  const page = await context.newPage();
  await restoreSession(page, username);
  return { context, page };
}

/** The demo admin, signed in, with the prize pages of the dashboard. */
interface PrizeStaff {
  products: ActiveProductsAdminPage;
  gifts: ActiveGiftsAdminPage;
  batches: ActiveCodeBatchesPage;
  burnedCodes: BurnedCodesAdminPage;
}

/** Demo user D on a phone, in a context of its own: reads the codes of the batches a test makes. */
interface PrizeWinner {
  page: Page;
  gifts: GiftsPage;
  wallet: WalletPage;
  /** The name and the login its profile shows. */
  fullName: string;
  username: string;
}

/** One fixture per role: a signed-out visitor (rules already accepted), the two demo users, the prize staff. */
export const test = base.extend<{
  /** Which app the test's pages load: the built one (`npm run serve`) or the development server's (`npm start`). */
  served: 'build' | 'development';
  baseURL: string;
  visitor: Visitor;
  userA: PhoneUser;
  userB: PhoneUser;
  /** The demo admin on the web dashboard, in a context of its own. */
  admin: SignedInAdmin;
  /** Demo user B on a phone, in a context of its own, signed in. */
  receiverB: SignedInReceiver;
  prizeStaff: PrizeStaff;
  prizeWinner: PrizeWinner;
}>({
  served: ['build', { option: true }],
  baseURL: async ({ served }, use) =>
    use(served === 'development' ? process.env.E2E_DEVELOPMENT_URL! : process.env.E2E_BASE_URL!),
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
  admin: async ({ browser, baseURL }, use) => {
    const { context, page } = await contextAs(browser, baseURL, 'admin', { width: 1440, height: 900 });
    await use({ page, notifications: new AdminNotificationPage(page) });
    await context.close();
  },
  receiverB: async ({ browser, baseURL }, use) => {
    const { context, page } = await contextAs(browser, baseURL, 'user-b', { width: 430, height: 932 });
    await use({
      page,
      notifications: new NotificationPage(page),
      national: '911000002',
      fullName: 'مستخدم B',
    });
    await context.close();
  },
  prizeStaff: async ({ page }, use) => {
    await restoreSession(page, 'admin');
    await use({
      products: new ActiveProductsAdminPage(page),
      gifts: new ActiveGiftsAdminPage(page),
      batches: new ActiveCodeBatchesPage(page),
      burnedCodes: new BurnedCodesAdminPage(page),
    });
  },
  prizeWinner: async ({ browser, baseURL }, use) => {
    const { context, page } = await contextAs(browser, baseURL, 'user-d', { width: 430, height: 932 });
    await use({
      page,
      gifts: new GiftsPage(page),
      wallet: new WalletPage(page),
      fullName: 'مستخدم D',
      username: '+963911000004',
    });
    await context.close();
  },
});

export { expect } from '@playwright/test';
