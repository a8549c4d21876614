/*
 * Follows a product through the staff's moderation pages, once with an admin who may activate it
 * and once with one who may only view. Each test creates its own waiting product over REST under a
 * tagged name, then uses that name to search the dashboard and pick the row. The first test checks
 * the outcome on the pages and on the server; the second checks that the controls refuse.
 */
import type { Page } from '@playwright/test';
import { permissionNameFromCode } from '../contracts/shared/permission-names.ts';
import { newPerson, rest, tag } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';

/**
 * The condition travels as JSON in the address, so it has to be encoded: quotes, braces and the
 * Arabic names would not survive as they are.
 */
const query = (where: Record<string, unknown>) => encodeURIComponent(JSON.stringify(where));

/** A product of the first demo store waiting for the staff's activation. */
async function waitingProduct(name: string): Promise<string> {
  const stores = await rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/ShoppingStore?where=${query({ name: 'متجر الأناقة' })}`,
  );
  // The state waitingActivation is what puts the product on the waiting page. The store's id comes
  // from the query above, so a missing store stops the test here.
  const item = await rest<{ objectId: string }>('POST', '/classes/Items', {
    name,
    description: 'بانتظار المراجعة',
    price: 40,
    currency: 'USD',
    mainCategory: 'إلكترونيات',
    subCategory: 'ملحقات',
    quantityType: 'piece',
    storeOwner: { __type: 'Pointer', className: 'ShoppingStore', objectId: stores.results[0]!.objectId },
    itemQuantities: [],
    state: 'waitingActivation',
    isHiden: false,
    numberOfRequests: 0,
    reportsCount: 0,
    date: { __type: 'Date', iso: new Date().toISOString() },
  });
  return item.objectId;
}

/**
 * Opens a dashboard page and narrows it to the given text, so that the wanted row doesn't depend
 * on how many others there are.
 */
async function openPage(page: Page, path: string, search: string) {
  await page.goto(`/dashboard/${path}`);
  const field = page.getByRole('searchbox');
  await field.fill(search);
  await field.press('Enter');
}

/**
 * The locator is looked up again at each use, so the same row can be expected visible first and
 * gone later.
 */
const rowOf = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

test.describe('product moderation', () => {
  test('the staff activate a waiting product: it leaves the waiting page and shows on the active one', async ({
    admin,
  }) => {
    const name = `منتج ${tag()}`;
    const id = await waitingProduct(name);
    const page = admin.page;
    await openPage(page, 'waiting-shopping-products', name);
    const row = rowOf(page, name);
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: 'تفعيل' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(`هل أنت متأكد من تفعيل المنتج (${name}) العائد لمتجر (متجر الأناقة)`);
    // The row's button and the dialog's share one name, so this click is scoped to the dialog. The
    // first click only asks; this one activates.
    await dialog.getByRole('button', { name: 'تفعيل' }).click();
    await expect(page.getByText('تم تحديث المنتج بنجاح')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // the live query takes the row off the page without a reload
    await expect(row).toHaveCount(0);
    // The server is asked too, since a row leaving the page doesn't prove that the new state was
    // stored.
    expect((await rest<{ state: string }>('GET', `/classes/Items/${id}`)).state).toBe('active');

    await openPage(page, 'active-shopping-products', name);
    await expect(rowOf(page, name).getByRole('button', { name: 'حظر' })).toBeVisible();
  });

  test('a view-only admin sees the state button disabled and may not recommend', async ({ page }) => {
    const name = `منتج ${tag()}`;
    await waitingProduct(name);
    const watcher = await newPerson(`مراقب ${tag()}`);
    await rest('POST', '/functions/setUserPermissions', {
      userId: watcher.profileId,
      permissions: [
        {
          permissionName: permissionNameFromCode('S2'),
          permissionTranslate: 'إدارة منتجات التسوق',
          isView: true,
          isAdd: false,
          isEdit: false,
        },
      ],
    });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
    // The permissions are set before this session starts, so the page is opened with view rights
    // only.
    await restoreSessionOf(page, watcher);
    await openPage(page, 'waiting-shopping-products', name);
    const row = rowOf(page, name);
    await expect(row.getByRole('button', { name: 'تفعيل' })).toBeDisabled();
    // Unlike the activation button, this one can be clicked, and the refusal comes as a message.
    await row.getByRole('button', { name: 'موصى به' }).click();
    await expect(page.getByText('ليس لديك صلاحية')).toBeVisible();
    // a row opens no edit dialog
    await row.getByText(name).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
