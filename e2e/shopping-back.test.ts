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
});
