import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { userAccountId } from '../server/testing/money.ts';
import { address, created, master, pointer, where } from './backend.ts';

type Language = 'Arabic' | 'English';

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

/** A fresh person who won one prize: the prizes page lists it among the latest. */
async function prizeWinner(): Promise<PhonePerson> {
  const person = await newPhonePerson(address());
  const giftId = await created('/classes/Gifts', {
    name: 'قبعة',
    amount: 5,
    giftType: 'money',
    isActive: true,
  });
  await created('/classes/Transactions', {
    operationType: 'redeemGift',
    status: 'finished',
    amount: 5,
    description: 'جائزة',
    referenceId: giftId,
    date: { __type: 'Date', iso: new Date().toISOString() },
    toAccountId: pointer('FinancialAccounts', await userAccountId(address(), person.profileId)),
  });
  return person;
}

/** The page of a seeded product with sizes and colours to choose from. */
async function productWithChoices(): Promise<string> {
  const found = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Items?where=${where({ name: 'قميص قطني' })}&limit=1`,
  );
  return `/shopping/product/${found.body.results[0]!.objectId}`;
}

/**
 * The main pages, each with the login that sees it (a demo login's name, or a person the test
 * makes) and what must be drawn before the check; a page without a login is opened signed out.
 */
const pages: {
  name: string;
  path: string | (() => Promise<string>);
  login?: string | (() => Promise<PhonePerson>);
  /** A selector of what the page shows once its rows arrived. */
  drawn?: string;
  viewport: typeof phone;
}[] = [
  { name: 'sign-in', path: '/auth', viewport: phone },
  { name: 'home', path: '/home', login: 'user-a', viewport: phone },
  { name: 'wallet', path: '/wallet', login: 'user-a', viewport: phone },
  { name: 'profile', path: '/my-profile', login: 'user-a', viewport: phone },
  {
    name: 'prizes',
    path: '/gifts',
    login: prizeWinner,
    drawn: '[data-testid="prize-history"] > *',
    viewport: phone,
  },
  { name: 'shopping', path: '/shopping', login: 'user-a', viewport: phone },
  {
    name: 'a product',
    path: productWithChoices,
    login: 'user-a',
    drawn: '[data-testid="size-swatch"]',
    viewport: phone,
  },
  { name: 'purchases', path: '/shopping/my-purchases', login: 'user-a', viewport: phone },
  { name: 'notifications', path: '/notification', login: 'user-a', viewport: phone },
  { name: 'the active users', path: '/dashboard/active-users', login: 'admin', viewport: desktop },
];

/** Opens the app in the language, as a device that chose it keeps it, with the platform rules accepted. */
async function prepared(page: Page, language: Language) {
  await page.addInitScript((stored) => {
    localStorage.setItem('language', `s:${stored}`);
    localStorage.setItem('fgrgergergergergergerget', 'b:true');
  }, language);
}

/** The serious and critical findings of the page as it is now, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  // the default rules, and the check that a control's name holds its visible text (off by default)
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`));
}

test.describe('accessibility of the main pages', () => {
  for (const shown of pages)
    for (const language of ['Arabic', 'English'] as const)
      test(`${shown.name} in ${language}`, async ({ browser, baseURL }) => {
        const context = await browser.newContext({ baseURL, viewport: shown.viewport });
        const page = await context.newPage();
        if (typeof shown.login === 'string') await restoreSession(page, shown.login);
        else if (shown.login) await restoreSessionOf(page, await shown.login());
        await prepared(page, language);
        await page.goto(typeof shown.path === 'string' ? shown.path : await shown.path());
        await page.waitForLoadState('networkidle');
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'Arabic' ? 'rtl' : 'ltr');
        if (shown.drawn) await expect(page.locator(shown.drawn).first()).toBeVisible();
        // lists and pictures settle after their rows arrived
        await page.waitForTimeout(500);
        const findings = await seriousFindings(page);
        // one main area and one page title, read by a screen reader as the page's landmark and heading
        await expect.soft(page.getByRole('main')).toHaveCount(1);
        await expect.soft(page.getByRole('heading', { level: 1 })).toHaveCount(1);
        expect(findings).toEqual([]);
        await context.close();
      });

  for (const language of ['Arabic', 'English'] as const)
    test(`the platform rules over the sign-in page in ${language}`, async ({ page }) => {
      await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
      await page.goto('/auth');
      const rules = page.getByRole('dialog', {
        name:
          language === 'Arabic'
            ? 'الشروط الرسمية وقواعد السحب والجوائز'
            : 'Official terms and rules of the draw and prizes',
      });
      await expect(rules).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
});
