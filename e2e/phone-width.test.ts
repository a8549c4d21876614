/*
 * Checks that the application's pages fit a phone screen of 360 by 640 px, the viewport set once
 * for both groups of tests. The first group signs in with one login after another, opens its pages
 * or dialogs and expects unreachableControls to return an empty list; it also measures the
 * one-line texts of the home's cards. The second group measures page titles for overflow, broken
 * words and overlap with the header's buttons. The measurements are taken once and not retried, so
 * each test first waits for a sign that what it measures has been drawn.
 */
import { expect, test } from './fixtures.ts';
import { unreachableControls } from './layout-checks.ts';
import { TransferPage } from './pages/transfer-page.ts';
import { restoreSession } from './session.ts';

// the layout's base width, and a short phone screen so that sheets must scroll
test.use({ viewport: { width: 360, height: 640 } });

test.describe('a phone 360 px wide', () => {
  // one test per page, so that each page has its own time and a failure names it
  for (const [login, paths] of [
    [
      'user-a',
      [
        '/home',
        '/my-profile',
        '/gifts',
        '/payments',
        '/notification',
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
    ],
    [
      'office-a',
      [
        '/home-topup-office',
        '/home-topup-office/topup-office-codes',
        '/wallet-topup-office',
        '/pyment-topup-office',
        '/gifts-topup-office',
      ],
    ],
    ['delivery-a', ['/stores-products', '/costomers-products', '/delivered-products']],
    [
      'agent',
      ['/home-factory-agent', '/wallet-factory-agent', '/payments-factory-agent', '/receipts-factory-agent'],
    ],
    [
      'store-a',
      [
        '/home-shopping-store',
        '/wallet-shopping-store',
        '/payment-shopping-store',
        '/products-list-store',
        '/products-list-store/product-management',
        '/products-list-store/my-product',
      ],
    ],
    ['market', ['/wallet-market', '/payments-market', '/markets-on-map-page', '/create-market']],
    ['driver-a', ['/driver-in-delivery-products', '/driver-delivered-products']],
    [
      'admin',
      [
        '/dashboard/un-active-markets',
        '/dashboard/active-markets',
        '/dashboard/active-shopping-store',
        '/dashboard/unactive-shopping-store',
        '/dashboard/reported-shopping-products',
        '/dashboard/archive-reported-shopping-products',
        '/dashboard/shopping-operations',
        '/dashboard/shopping-received-operations',
        '/dashboard/shopping-cancelled-operations',
        '/dashboard/active-shopping-products',
        '/dashboard/waiting-shopping-products',
        '/dashboard/blocked-shopping-products',
        '/dashboard/discount-shopping-products',
        '/dashboard/recommended-shopping-products',
        '/dashboard/active-gifts',
        '/dashboard/activated-products',
        '/dashboard/active-codes',
        '/dashboard/burned-codes',
        '/dashboard/admin-notification',
        '/dashboard/refunds',
        '/dashboard/exchange-rates',
        '/dashboard/exchange-fees',
        '/dashboard/copons-account',
        '/dashboard/top-up-office-dept-account',
        '/dashboard/human-org-donations',
        '/dashboard/adds',
        '/dashboard/gallery_page',
        '/dashboard/reviews',
        '/dashboard/reviews-done',
        '/dashboard/human-rginazations',
        '/dashboard/properities_page',
        '/dashboard/active-users',
        '/dashboard/temporarily-blocked-users',
        '/dashboard/un-verified-users',
        '/dashboard/suspicious-accounts',
        '/dashboard/high-balance-accounts',
        '/dashboard/freezed-accounts',
        '/dashboard/favorite-users',
        '/dashboard/un-active-wholesaler',
        '/dashboard/active-factory-agent',
        '/dashboard/top-up-office-active',
        '/dashboard/top-up-office-blocked',
        '/dashboard/delivery-agencies-active',
        '/dashboard/delivery-agencies-blocked',
        '/dashboard/delivery-drivers-active',
        '/dashboard/delivery-drivers-blocked',
        '/dashboard/item-requests-waiting-driver',
        '/dashboard/item-requests-waiting-for-driver',
        '/dashboard/item-requests-driver-on-way',
        '/dashboard/item-requests-delivery-office-received',
        '/dashboard/item-requests-accept-by-user',
        '/dashboard/active-financial-copons',
        '/dashboard/un-active-financial-copons',
        '/dashboard/buren-copons',
        '/dashboard/reports',
        '/dashboard/reports_shopping',
        '/dashboard/reports_codes',
        '/dashboard/reports_bot_telegram',
      ],
    ],
  ] as const) {
    // The loops run while the tests are being collected, so each pair of login and path becomes a
    // separate test. The title holds both values, which keeps titles distinct even if two logins
    // list the same path.
    for (const path of paths) {
      test(`every control of ${path} (${login}) is on the screen or scrolls into it`, async ({ page }) => {
        // The session comes before the navigation, so that the path is opened as this login from
        // the first load.
        await restoreSession(page, login);
        await page.goto(path);
        // The list of controls is read a single time, so the page has to settle first. A control
        // that arrived after the reading would go unchecked.
        await page.waitForLoadState('networkidle');
        // Comparing with an empty list, rather than checking a count, makes a failure print the
        // controls found, and the path serves as its message.
        expect(await unreachableControls(page), path).toEqual([]);
      });
    }
  }

  // Each language gets its own test and thus its own fresh page, so the language stored for one
  // can't reach the other.
  for (const language of ['English', 'Türkçe'] as const)
    test(`the home's cards show their one-line texts whole in ${language}`, async ({ page }) => {
      // An init script runs before the page's own scripts on each navigation, so the language is
      // already stored when the application starts. The function runs in the browser and can't see
      // this loop's variable, which is why the language is passed as an argument.
      await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
      await restoreSession(page, 'user-a');
      await page.goto('/home');
      // each card's title and value, the balance once it has arrived
      const lines = page.locator('.MuiPaper-root .MuiTypography-noWrap');
      // The count must be settled before measuring: evaluateAll doesn't wait, and with no lines
      // found it would return an empty list and the test would pass without checking anything.
      await expect(lines).toHaveCount(4);
      await expect(lines.nth(1)).not.toBeEmpty();
      // the widths are the app's own font's
      await page.evaluate(() => document.fonts.ready);
      // the text's own width against the line's (an ellipsis cuts a text a fraction of a pixel too wide)
      const cut = await lines.evaluateAll((shown) =>
        shown
          .filter((e) => {
            // A range over the element's contents measures the text itself, while the element's
            // own box stays as wide as the card allows, however long the text is.
            const text = document.createRange();
            text.selectNodeContents(e);
            // clientWidth is a whole number and the range's width is not, so small overruns still
            // count: a text 120.4 px wide in a line of 120 px is reported. scrollWidth is rounded
            // as well and could read 120 for both.
            return text.getBoundingClientRect().width > e.clientWidth;
          })
          .map((e) => e.textContent),
      );
      // The list holds the texts that were cut, so a failure names them.
      expect(cut).toEqual([]);
    });

  test('the partner application keeps every control reachable', async ({ page }) => {
    await restoreSession(page, 'admin');
    await page.goto('/my-profile');
    await page.getByRole('button', { name: 'إنشاء حساب تاجر جملة' }).click();
    // The form opens in the page as a region and not as a dialog. Waiting for it keeps the reading
    // below from measuring the profile page before the form is there.
    await expect(page.getByRole('region', { name: 'إنشاء حساب تاجر جملة' })).toBeVisible();
    expect(await unreachableControls(page), 'application').toEqual([]);
  });

  test("the store owner's page keeps every control reachable", async ({ page }) => {
    await restoreSession(page, 'store-a');
    await page.goto('/my-profile');
    await page.getByRole('button', { name: 'ادارة مركز التسوق' }).click();
    // The region's name differs from the button's, so this wait can be met only by the opened
    // section.
    await expect(page.getByRole('region', { name: 'مركز التسوق' })).toBeVisible();
    expect(await unreachableControls(page), 'store page').toEqual([]);
  });

  test("the staff's store dialog keeps every control reachable", async ({ page }) => {
    await restoreSession(page, 'admin');
    await page.goto('/dashboard/active-shopping-store');
    await page.getByRole('searchbox').fill('متجر الأناقة');
    // Typing alone is not relied on to search; Enter submits the text.
    await page.getByRole('searchbox').press('Enter');
    // The click aims at the name inside the matching row, because the row's middle could hold
    // another control.
    await page.getByRole('row').filter({ hasText: 'متجر الأناقة' }).getByText('متجر الأناقة').click();
    await expect(page.getByRole('dialog', { name: 'متجر الأناقة' })).toBeVisible();
    expect(await unreachableControls(page), 'store dialog').toEqual([]);
  });

  test('the PIN-change dialog keeps every box on the screen', async ({ page }) => {
    await restoreSession(page, 'user-a');
    await page.goto('/my-profile');
    await page.getByRole('button', { name: 'تغيير رمز الأمان الخاص بك' }).click();
    const dialog = page.getByRole('dialog', { name: 'تغيير رمز الأمان الخاص بك' });
    // The sixth box is awaited before the reading, so that the row of boxes is there to be
    // measured. The exact match keeps a longer label that contains this one from being taken for
    // it.
    await expect(dialog.getByLabel('تأكيد رمز الامان 6', { exact: true })).toBeVisible();
    expect(await unreachableControls(page), 'PIN dialog').toEqual([]);
  });

  test('the send sheet and the transfer confirmation keep every control reachable', async ({ page }) => {
    await restoreSession(page, 'user-a');
    await page.goto('/my-profile');
    const transfer = new TransferPage(page);
    // The balance has to show an amount in TRY before the transfer is opened, so the steps below
    // start from a loaded account.
    await expect(transfer.ownBalance()).toHaveText(/^TRY /);
    await transfer.open();
    await transfer.enterAmount('1');
    // The transfer dialog is measured here, before the sheet for a new receiver opens and changes
    // what is on the screen.
    expect(await unreachableControls(page), 'transfer dialog').toEqual([]);

    await transfer.transferDialog().getByRole('button', { name: 'مستقبل جديد' }).click();
    const sheet = page.getByRole('dialog', { name: 'مستقبل جديد' });
    // Each mode is chosen and measured in turn. The phone mode comes last on purpose: the sheet is
    // left in it, and the steps after the loop fill its phone number field.
    for (const mode of [/IBAN/, 'بواسطة رقم الهاتف']) {
      await sheet.getByRole('radio', { name: mode }).click();
      // String turns the pattern into "/IBAN/", so the failure message tells which of the two
      // modes was showing.
      expect(await unreachableControls(page), `sheet ${String(mode)}`).toEqual([]);
    }
    await sheet.getByRole('textbox', { name: 'رقم الهاتف :' }).fill('911000002');
    await sheet.getByRole('button', { name: 'إرسال' }).click();
    await expect(transfer.confirmation()).toBeVisible();
    // The confirmation can be visible before its boxes are, so the sixth one is awaited as well.
    await expect(transfer.confirmation().getByLabel('رمز الامان 6', { exact: true })).toBeVisible();
    expect(await unreachableControls(page), 'confirmation').toEqual([]);
  });
});

// Two languages and three logins give six tests. Each walks through its login's pages in one
// session, and the path passed to the expectations tells which page failed.
test.describe('page titles on a phone 360 px wide', () => {
  // the page header shares its row with the account's picture and the action icons
  for (const language of ['Arabic', 'English'] as const)
    for (const [login, paths] of [
      ['user-a', ['/wallet', '/payments', '/gifts', '/raffle-list']],
      ['office-a', ['/pyment-topup-office', '/gifts-topup-office']],
      ['delivery-a', ['/costomers-products', '/stores-products']],
    ] as const)
      test(`the titles of ${login}'s pages are shown whole in ${language}`, async ({ page }) => {
        await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
        await restoreSession(page, login);
        for (const path of paths) {
          await page.goto(path);
          const header = page.getByTestId('page-header');
          const title = header.getByRole('heading', { level: 1 });
          // An empty title would pass the measurements below, so the text has to be there first.
          await expect(title).not.toBeEmpty();
          const shown = await title.evaluate((el) => {
            // a word drawn on two lines has two boxes
            const split: string[] = [];
            // Words are looked up in the heading's first child only when that is a text node, as
            // range offsets count characters just inside such a node.
            const text = el.firstChild;
            if (text?.nodeType === Node.TEXT_NODE) {
              // Each run of non-space characters is a word, and its index gives the range's
              // offsets. In "My wallet" the second match starts at 3 and is 6 long, so its range
              // runs from 3 to 9.
              for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
                const range = document.createRange();
                range.setStart(text, match.index);
                range.setEnd(text, match.index + match[0].length);
                // A title may wrap between words, but not inside one. Each word has its own range
                // for this reason: a range over the whole title would also have two boxes after a
                // harmless wrap.
                if (range.getClientRects().length > 1) split.push(match[0]);
              }
            }
            return { cut: el.scrollWidth > el.clientWidth, split };
          });
          // Both results are compared in one object, so a failure shows the overflow and the
          // broken words together.
          expect(shown, path).toEqual({ cut: false, split: [] });
          // nor does it run under the icons beside it
          const box = (await title.boundingBox())!;
          // all() takes the buttons present at this moment without waiting for more; the title's
          // text was awaited above.
          for (const button of await header.getByRole('button').all()) {
            const b = (await button.boundingBox())!;
            // A button is apart when it starts at or after the title's right edge, ends at or
            // before its left edge, or lies below it. With a title from x 100 to 220, a button on
            // the same row passes at 220 and fails at 210.
            const apart = b.x >= box.x + box.width || b.x + b.width <= box.x || b.y >= box.y + box.height;
            expect(apart, `${path}: title under ${await button.getAttribute('aria-label')}`).toBe(true);
          }
        }
      });
});
