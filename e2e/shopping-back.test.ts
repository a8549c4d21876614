/*
 * Browser tests of the history around the shop and its product pages, at phone and wide size. On a
 * phone, a search typed on a product page ends when the browser goes back; at 1280 px the shop and
 * the product page share one search, which outlives the step back. One test opens a product
 * address in a new tab and expects a shop entry beneath it, though that tab never visited the
 * shop. Steps through history are checked by the URL and by a view's test id, as the address alone
 * does not show that the view was drawn.
 */
import { expect, test } from './fixtures.ts';

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test("the browser's back from a product returns to the shop with its search closed and cleared", async ({
    page,
  }) => {
    await page.goto('/shopping');
    const newest = page.getByTestId('section-orderByDateDsec').getByTestId('product-card');
    await expect(newest).toHaveCount(8);
    await newest.first().getByRole('link').click();
    await expect(page).toHaveURL(/\/shopping\/product\/\w+$/);
    await expect(page.getByTestId('product-phone')).toBeVisible();

    await page.getByRole('button', { name: 'البحث' }).click();
    await page.getByRole('searchbox', { name: 'البحث' }).fill('هاتف');
    // On the phone's product page the matches are counted in the orderByDateAsec row, not in the
    // newest one the shop assertions use.
    await expect(page.getByTestId('section-orderByDateAsec').getByTestId('product-card')).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/shopping$/);
    await expect(page.getByTestId('shopping-phone')).toBeVisible();
    // the shop's rows are whole again, not narrowed by the text typed on the product page
    await expect(newest).toHaveCount(8);

    await page.goForward();
    await expect(page.getByTestId('product-phone')).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'البحث' })).toHaveCount(0);
    await expect(page.getByTestId('add-to-cart-bar')).toBeVisible();
  });

  test("a product opened by its address has the shop below it: the browser's back leads there", async ({
    page,
  }) => {
    await page.goto('/shopping');
    const newest = page.getByTestId('section-orderByDateDsec').getByTestId('product-card');
    await newest.first().getByRole('link').click();
    await expect(page).toHaveURL(/\/shopping\/product\/\w+$/);
    const product = page.url();

    // a new tab on a shared link: the product is the visit's first page
    const shared = await page.context().newPage();
    // goBack needs an earlier entry in this tab's history; since the tab starts here, only the app
    // can have put the shop there.
    await shared.goto(product);
    await expect(shared.getByTestId('product-phone')).toBeVisible();
    await shared.goBack();
    await expect(shared).toHaveURL(/\/shopping$/);
    await expect(shared.getByTestId('shopping-phone')).toBeVisible();
    await shared.goForward();
    await expect(shared).toHaveURL(product);
    await expect(shared.getByTestId('product-phone')).toBeVisible();
    // a reload keeps one shop below, not a second one
    await shared.reload();
    await expect(shared.getByTestId('product-phone')).toBeVisible();
    await shared.goBack();
    await expect(shared).toHaveURL(/\/shopping$/);
    // idx is the entry's position as kept in the history state. A reload that added another shop
    // would leave entries 0 and 1 below the product, and one step back would land on 1.
    expect(await shared.evaluate(() => (window.history.state as { idx: number }).idx)).toBe(0);
  });
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("after the browser's back from a product, the shop's search field shows the search its list follows", async ({
    page,
  }) => {
    await page.goto('/shopping');
    const newest = page.getByTestId('section-orderByDateDsec').getByTestId('product-card');
    await expect(newest).toHaveCount(8);
    await newest.first().getByRole('link').click();
    await expect(page.getByTestId('product-wide')).toBeVisible();

    await page.getByRole('button', { name: 'البحث' }).click();
    await page.getByRole('searchbox', { name: 'البحث' }).fill('هاتف');
    // Already on the product page the newest row follows the search: 8 cards become 1.
    await expect(newest).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/shopping$/);
    await expect(page.getByTestId('shopping-wide')).toBeVisible();
    // the wide headers share their search: the results stay, with the text that chose them
    await expect(newest).toHaveCount(1);
    await expect(page.getByRole('searchbox', { name: 'البحث' })).toHaveValue('هاتف');
    // the field's own close button (the input sits in its box beside it)
    const field = page.getByRole('searchbox', { name: 'البحث' }).locator('xpath=../..');
    await field.getByRole('button', { name: 'إغلاق' }).click();
    await expect(newest).toHaveCount(8);
  });
});
