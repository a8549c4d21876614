/*
 * Checks, once in each of two languages, that the staff can open a store's products from the list
 * of active stores and see the price. Each run makes its own store and product, so the search and
 * the row filter find just that one.
 */
import { newPhonePerson } from '../server/testing/accounts.ts';
import { tag } from './admin-rest.ts';
import { address } from './backend.ts';
import { expect, test } from './fixtures.ts';
import { storeWithProduct } from './same-office-road.ts';

for (const language of ['Arabic', 'English'] as const)
  test(`the staff open an active store's products in ${language}: the dialog shows the product's price`, async ({
    admin,
  }) => {
    const store = `متجر ${tag()}`;
    const product = `منتج ${tag()}`;
    await storeWithProduct(await newPhonePerson(address()), store, product);
    const page = admin.page;
    // An init script runs before the page's own scripts, so it must be added before goto; the
    // value is stored as s:English, for example.
    await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
    await page.goto('/dashboard/active-shopping-store');
    const field = page.getByRole('searchbox');
    await field.fill(store);
    await field.press('Enter');
    const row = page.getByRole('row').filter({ hasText: store });
    await row.getByRole('button', { name: language === 'Arabic' ? 'عرض المنتجات' : 'Show products' }).click();

    const dialog = page.getByTestId('store-products-dialog');
    await expect(dialog.getByText(product).first()).toBeVisible();
    // The pattern is anchored at both ends, so 110 TRY would not match.
    await expect(dialog.getByText(/^10 TRY$/)).toBeVisible();
    // closed, it leaves the dashboard as it was
    await dialog.getByRole('button', { name: language === 'Arabic' ? 'إغلاق' : 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeVisible();
  });
