/*
 * Takes screenshots of the cart, the checkout and the office picker for two screen sizes in Arabic
 * and English. Each test funds a buyer, restores that session, adds one product to the cart and
 * walks on from there, so every picture depends on the steps before it. Nothing compares the
 * images; a test fails only when a step does.
 */
import { test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { fundedPerson } from '../server/testing/money.ts';
import type { BackendAddress } from '../server/testing/test-backend.ts';

const address = (): BackendAddress => ({
  ...(JSON.parse(process.env.E2E_BACKEND!) as Pick<BackendAddress, 'serverURL' | 'appId' | 'clientKey' | 'masterKey'>),
  liveQueryURL: '',
  publicURL: '',
  dataDir: '',
});

// Two sizes times two languages give four tests, each writing its own file names.
for (const [w, h] of [[360, 740], [1280, 800]] as const)
  for (const lang of ['ar', 'en'])
    test(`shots ${w} ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      // Init scripts run before the page's own scripts, so the app finds these values at startup.
      // The language is passed as an argument because the function cannot see outer variables.
      await page.addInitScript((l) => {
        localStorage.setItem('fgrgergergergergergerget', 'b:true');
        if (l === 'en') localStorage.setItem('flutter.locale', 's:en_US');
      }, lang);
      const buyer = await fundedPerson(address(), 500, { currency: 'TRY' });
      await restoreSessionOf(page, buyer);
      await page.goto('/shopping/product/' + (await (await fetch(`${address().serverURL}/classes/Items?where=${encodeURIComponent(JSON.stringify({ name: 'قميص قطني' }))}`, { headers: { 'X-Parse-Application-Id': address().appId, 'X-Parse-Master-Key': address().masterKey } })).json()).results[0].objectId);
      await page.getByTestId('add-to-cart').click();
      await page.getByTestId('cart-result').getByRole('button').click();
      await page.getByRole('button', { name: /سلتي|My cart/ }).first().click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shot-cart-${w}-${lang}.png` });
      await page.getByRole('button', { name: /تأكيد سلة التسوق|Confirm the cart/ }).click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shot-checkout-${w}-${lang}.png` });
      await page.getByTestId('pick-office').click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shot-office-${w}-${lang}.png` });
    });
