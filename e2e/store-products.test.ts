/*
 * Takes a product through its life in the owner's screens: added with a stock line and a picture,
 * made active by the staff, then renamed. The store and the activation are written on the server
 * with master rights, while the rest goes through the form. The steps build on one another: the
 * edit is made on the product that the first half saved, and it checks that the active state
 * survives.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { address, master, where } from './backend.ts';

// the smallest PNG: its first bytes say what it is, as the server checks
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A fresh owner of an active store without products. */
async function storeOwner(): Promise<PhonePerson> {
  const owner = await newPhonePerson(address());
  // The store is created already active, so no approval step is needed before its owner can add
  // products.
  const res = await master()('POST', '/classes/ShoppingStore', {
    name: `متجر ${Date.now() % 100000}`,
    owner: { __type: 'Pointer', className: '_User', objectId: owner.userId },
    state: 'active',
  });
  // A refused creation stops the test here with the server's answer, not later on a missing page
  // element.
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
  return owner;
}

/**
 * Picks an option in a named drop-down. Pass false for shown where the box does not repeat the
 * choice, as with sizes, which appear in a list of their own.
 */
async function choose(page: Page, field: string, option: string, shown = true) {
  const box = page.getByRole('combobox', { name: field });
  await box.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // the menu has closed on the choice before the next control is used
  await expect(page.getByRole('listbox')).toHaveCount(0);
  if (shown) await expect(box).toContainText(option);
}

test.use({ viewport: { width: 360, height: 800 } });

test('the owner adds a product with one stock line and a picture; an edit keeps its state', async ({
  page,
}) => {
  const owner = await storeOwner();
  const name = `قميص ${Date.now() % 100000}`;
  await restoreSessionOf(page, owner);
  await page.goto('/products-list-store');
  // The new store starts empty, so the card found later must come from this test.
  await expect(page.getByText('لا توجد بيانات')).toBeVisible();
  await page.getByRole('button', { name: 'إضافة منتج' }).click();
  await expect(page).toHaveURL(/\/products-list-store\/my-product$/);
  await expect(page.getByRole('heading', { name: 'إضافة منتج' })).toBeVisible();

  const form = page.getByTestId('product-form');
  const save = form.getByRole('button', { name: 'حفظ المنتج' });
  // the form is built again once the categories arrive: typing starts after that
  await expect(page.getByRole('combobox', { name: 'الفئة الرئيسية' })).toBeVisible();
  await form.getByRole('textbox', { name: 'اسم المنتج', exact: true }).fill(name);
  await form.getByRole('textbox', { name: 'السعر', exact: true }).fill('12.5');
  await choose(page, 'عملة المنتج', 'الدولار الأمريكي');
  await form.getByRole('textbox', { name: 'الوصف', exact: true }).fill('قطن خالص');
  await choose(page, 'الفئة الرئيسية', 'ملابس');
  await choose(page, 'الفئة الفرعية', 'قمصان');
  // The other fields are filled by now, so the missing stock line is what keeps the save button
  // disabled.
  await expect(form.getByText('يرجى إضافة كمية واحدة على الأقل')).toBeVisible();
  await expect(save).toBeDisabled();

  await form.getByRole('button', { name: 'إضافة كمية' }).click();
  const line = page.getByTestId('line-dialog');
  // Three presses lead to 3, so the quantity starts from 0.
  for (let i = 0; i < 3; i++) await line.getByRole('button', { name: 'زيادة' }).click();
  await expect(line.getByTestId('line-quantity')).toHaveText('3');
  await choose(page, 'اختر المقاس', 'M', false);
  await expect(line.getByTestId('line-sizes')).toContainText('M');
  await choose(page, 'اختر اللون', 'احمر');
  // The file is given to the input directly from memory, with no file chooser and no file on disk.
  await line.getByTestId('picture-strip-input').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: PICTURE,
  });
  await expect(line.getByRole('button', { name: 'صورة 1' })).toBeVisible();
  // The exact name keeps a longer label that starts with the same word from matching.
  await page.getByRole('dialog').getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(form.getByTestId('stock-line')).toContainText('الكمية رقم 1');
  // the categories are fixed once the product has a stock line
  await expect(page.getByRole('combobox', { name: 'الفئة الرئيسية' })).toHaveAttribute(
    'aria-readonly',
    'true',
  );

  // Saving a new product reports that it was sent for review, and its card waits for activation;
  // saving an edit gives a different message below.
  await save.click();
  await expect(page.getByText('تم إرسال المنتج للمراجعة')).toBeVisible();
  await expect(page).toHaveURL(/\/products-list-store$/);
  const card = page.getByTestId('owner-product').filter({ hasText: name });
  await expect(card).toContainText('بإنتظار التفعيل');
  await expect(card).toContainText('3.0');

  // the staff activate it; the owner's change of its name keeps it active
  const found = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Items?where=${where({ name })}`,
  );
  // The name carries this run's digits, so the first result is taken as the product just added.
  await master()('PUT', `/classes/Items/${found.body.results[0].objectId}`, { state: 'active' });
  // The page is not reloaded: the card must follow the change made on the server.
  await expect(card).toContainText('نشط');
  await card.getByRole('button', { name: 'تعديل المنتج' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل منتج' })).toBeVisible();
  // The edit form opens with the saved stock line, so the product can be saved again without
  // adding one.
  await expect(form.getByTestId('stock-line')).toHaveCount(1);
  // The new name begins with the old one, so a filter on the old name would still match the card.
  // The last check therefore looks for the full new name.
  await form.getByRole('textbox', { name: 'اسم المنتج', exact: true }).fill(`${name} أزرق`);
  await save.click();
  await expect(page.getByText('تم حفظ المنتج بنجاح')).toBeVisible();
  const edited = page.getByTestId('owner-product').filter({ hasText: `${name} أزرق` });
  await expect(edited).toContainText('نشط');
});
