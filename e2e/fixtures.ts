import { test as base } from '@playwright/test';
import { AuthPage } from './pages/auth-page.ts';
import { PolicyPage } from './pages/policy-page.ts';

/** One fixture per role; a visitor is signed out. */
export const test = base.extend<{ baseURL: string; visitor: { auth: AuthPage; policy: PolicyPage } }>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL!), // eslint-disable-line no-empty-pattern
  visitor: async ({ page }, use) => {
    await use({ auth: new AuthPage(page), policy: new PolicyPage(page) });
  },
});

export { expect } from '@playwright/test';
