/*
 * Walks the app's pages in Arabic and English and collects texts that contradict the chosen
 * language or direction, using contradictingTexts as the common check. A table of logins and pages
 * is cut into runs, and each run becomes one test per language. Further tests measure what that
 * check alone does not assert: where a dashboard heading stands, which way the back arrow points,
 * and how a won prize is labelled. Language and session go in through init scripts or restored
 * state, so they have to be set before the first navigation.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { codeReader, readCode } from '../server/testing/codes.ts';
import type { BackendAddress } from '../server/testing/test-backend.ts';
import { winningCodes } from './codes.ts';
import { contradictingTexts } from './layout-checks.ts';
import { restoreSession } from './session.ts';
import { ADMIN_LISTS, FINANCE_LISTS } from './staff-lists.ts';

type Language = 'Arabic' | 'English';

/** Opens the app in the language, as a device that chose it keeps it. */
async function inLanguage(page: Page, language: Language) {
  // The stored value is the language with an s: prefix, such as s:English. An init script runs
  // before the page's own scripts on every load, so the choice holds for later navigations too,
  // but it does nothing for a page already open.
  await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
}

/** A new person who may read bottle codes, signed in on the page. */
async function newPerson(page: Page) {
  // The run's environment must provide the backend address as JSON; without it the parse throws
  // before a person is made.
  const address = JSON.parse(process.env.E2E_BACKEND!) as BackendAddress;
  const person = await codeReader(address);
  // Writes the entry in which the Parse SDK keeps its current user, so the app starts signed in
  // without passing the sign-in page. The key contains the app id and must match the one the app
  // runs with.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `Parse/${address.appId}/currentUser`,
    JSON.stringify({
      objectId: person.userId,
      username: person.phone,
      sessionToken: person.sessionToken,
      className: '_User',
      __type: 'Object',
    }),
  ] as const);
  // Hands back the address and the person too, so a test can act on the backend as the same user
  // the page shows.
  return { address, person };
}

/**
 * The layout check reads the page once and does not retry, so it must not run while rows are still
 * arriving. Network idle covers the requests, and the short pause covers the drawing after them.
 */
async function settled(page: Page, path: string) {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  // the lists are drawn once their rows arrived
  await page.waitForTimeout(300);
}

/**
 * Each entry pairs a login with the pages it may open and the screen size they are checked at. A
 * new page is covered by adding its path here; an entry with no pages would yield no test at all.
 */
const roles = [
  {
    login: 'user-a',
    viewport: { width: 390, height: 844 },
    pages: [
      '/home',
      '/my-profile',
      '/wallet',
      '/gifts',
      '/payments',
      '/notification',
      '/personal-information',
      '/transaction-records',
      '/raffle-list',
      '/adds',
      '/shopping',
      '/shopping/favorite-page',
      '/shopping/shopping-chart',
      '/shopping/shopping-chart/shopping-chart-payes',
      '/shopping/shopping-chart/shopping-chart-payes/shopping-chart-user-location',
      '/shopping/my-purchases',
      '/shopping/product/demo-product/questions/ask-seller-page',
      '/shopping/product-evaluation',
      '/shopping/product/demo-product/reviews',
      '/shopping/product/demo-product/questions',
    ],
  },
  {
    login: 'office-a',
    viewport: { width: 390, height: 844 },
    pages: [
      '/home-topup-office',
      '/home-topup-office/topup-office-codes',
      '/wallet-topup-office',
      '/pyment-topup-office',
      '/gifts-topup-office',
    ],
  },
  {
    login: 'delivery-a',
    viewport: { width: 390, height: 844 },
    pages: ['/stores-products', '/costomers-products', '/delivered-products'],
  },
  {
    login: 'agent',
    viewport: { width: 390, height: 844 },
    pages: [
      '/home-factory-agent',
      '/wallet-factory-agent',
      '/payments-factory-agent',
      '/receipts-factory-agent',
    ],
  },
  {
    login: 'store-a',
    viewport: { width: 390, height: 844 },
    pages: [
      '/home-shopping-store',
      '/wallet-shopping-store',
      '/payment-shopping-store',
      '/products-list-store',
      '/products-list-store/product-management',
      '/products-list-store/my-product',
    ],
  },
  {
    login: 'market',
    viewport: { width: 390, height: 844 },
    pages: ['/wallet-market', '/payments-market', '/markets-on-map-page', '/create-market'],
  },
  {
    login: 'driver-a',
    viewport: { width: 390, height: 844 },
    pages: ['/driver-in-delivery-products', '/driver-delivered-products'],
  },
  {
    login: 'admin',
    viewport: { width: 1440, height: 900 },
    pages: ADMIN_LISTS,
  },
  {
    // the finance pages, apart so that no one test walks too many pages
    login: 'support',
    viewport: { width: 1440, height: 900 },
    pages: FINANCE_LISTS,
  },
];

/** A login's pages in runs short enough for one test each on a slow machine. */
const PAGES_PER_TEST = 12;
/**
 * The 20 pages of user-a give a count of 2: "user-a (1 of 2)" takes the first 12 and "user-a (2 of
 * 2)" the other 8. A login with 12 pages or fewer keeps its plain name. The numbering also keeps
 * test titles distinct, which Playwright requires within a file.
 */
const runs = roles.flatMap((role) => {
  const count = Math.ceil(role.pages.length / PAGES_PER_TEST);
  return Array.from({ length: count }, (_, i) => ({
    ...role,
    name: count > 1 ? `${role.login} (${i + 1} of ${count})` : role.login,
    pages: role.pages.slice(i * PAGES_PER_TEST, (i + 1) * PAGES_PER_TEST),
  }));
});

test.describe('direction and translations of the built pages', () => {
  for (const run of runs)
    for (const language of ['Arabic', 'English'] as const)
      test(`${run.name} in ${language}`, async ({ browser, baseURL }) => {
        test.setTimeout(120_000);
        const context = await browser.newContext({ baseURL, viewport: run.viewport });
        const page = await context.newPage();
        await restoreSession(page, run.login);
        await inLanguage(page, language);
        // The first page is opened once ahead of the loop so that the document's direction is
        // checked before any texts; the loop then visits it again along with the others.
        await settled(page, run.pages[0]);
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'Arabic' ? 'rtl' : 'ltr');
        for (const path of run.pages) {
          await settled(page, path);
          // An expected empty list makes a failure print the offending texts, and the path passed
          // as message tells which page of the run they stand on.
          expect(await contradictingTexts(page), path).toEqual([]);
        }
        await context.close();
      });

  for (const language of ['Arabic', 'English'] as const)
    test(`the sign-in page in ${language}`, async ({ page }) => {
      await inLanguage(page, language);
      await settled(page, '/auth');
      expect(await contradictingTexts(page)).toEqual([]);
    });

  for (const language of ['Arabic', 'English'] as const)
    test(`a dashboard title and its count stand at the start of the line in ${language}`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
      const page = await context.newPage();
      await restoreSession(page, 'admin');
      await inLanguage(page, language);
      await settled(page, '/dashboard/active-gifts');
      const title = page.getByRole('heading', { level: 1 });
      // the count is the title's second line (a prize named like a count may be in the table below)
      const count = title.locator('xpath=following-sibling::*[1]');
      // The number follows the word in Arabic and precedes it in English, where the optional s
      // accepts both "1 prize" and "12 prizes".
      await expect(count).toHaveText(language === 'Arabic' ? /^جائزة \d+$/ : /^\d+ prizes?$/);
      const main = page.locator('main');
      const area = (await main.boundingBox())!;
      for (const shown of [title, count]) {
        const box = (await shown.boundingBox())!;
        // With a main area starting at 240 and 1200 wide, the middle is 840: an Arabic box must
        // begin beyond 840 and an English one end before it. The whole box has to lie on one side,
        // so a heading stretched over the full width fails in both languages.
        const middle = area.x + area.width / 2;
        if (language === 'Arabic') expect(box.x, 'right of the middle').toBeGreaterThan(middle);
        else expect(box.x + box.width, 'left of the middle').toBeLessThan(middle);
      }
      await context.close();
    });

  // The second value tells whether the back arrow is expected to be mirrored in that language.
  for (const [language, turned] of [
    ['Arabic', true],
    ['English', false],
  ] as const)
    test(`an empty ledger list in ${language}: its text and the back arrow`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // a new person has no prizes: the whole prize list is empty
      await newPerson(page);
      await inLanguage(page, language);
      await settled(page, '/gifts');
      await page
        .getByRole('button', { name: language === 'Arabic' ? 'مشاهدة الكل' : 'View all' })
        .first()
        .click();
      // Waiting for the empty notice makes sure the full list has opened before its texts and
      // arrow are examined.
      await expect(
        page.getByText(language === 'Arabic' ? 'لا توجد عناصر!' : 'No items found!'),
      ).toBeVisible();
      expect(await contradictingTexts(page)).toEqual([]);
      const arrow = page
        .getByRole('button', { name: language === 'Arabic' ? 'العودة' : 'Back' })
        .locator('svg');
      // The browser reports a computed transform as a matrix: a horizontal flip reads "matrix(-1,
      // 0, 0, 1, 0, 0)", while an arrow without a transform reads "none" and so counts as not
      // turned.
      const transform = await arrow.evaluate((svg) => getComputedStyle(svg).transform);
      // the arrow is drawn pointing left: mirrored it points right, back to the start of an Arabic line
      expect(transform.startsWith('matrix(-1')).toBe(turned);
      await context.close();
    });
});

test.describe('ledger rows in another language', () => {
  test('a won prize is labelled in English, not with its stored Arabic description', async ({ page }) => {
    const { address, person } = await newPerson(page);
    const [code] = await winningCodes(3, 1);
    // The code is read through the backend before the page is opened, so the prize is already
    // there on the first load. Checking the status here separates a failed reading from a wrongly
    // labelled row.
    expect((await readCode(address, person, code)).status).toBe(200);
    await inLanguage(page, 'English');
    await settled(page, '/gifts');
    await expect(page.getByText('Gift', { exact: true }).first()).toBeVisible();
    // The visible label alone would not reveal Arabic text left elsewhere in the rows, so the
    // whole page is checked as well.
    expect(await contradictingTexts(page)).toEqual([]);
  });
});
