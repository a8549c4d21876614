/*
 * Completes the form from top to bottom: the person found by phone, the name and phone, three
 * address drop-downs, a pin on the map and the written address. It stops short of saving, so the
 * caller presses the button.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Fills the staff's office or driver dialog for the person with that phone number. */
export async function fillPlaceDialog(
  page: Page,
  dialog: Locator,
  phone: string,
  nameField: string,
  name: string,
) {
  // "+" and the end of the user name find the person
  await dialog.getByRole('combobox', { name: 'أختيار مستخدم' }).fill(`+${phone.slice(-7)}`);
  await page.getByRole('option').filter({ hasText: phone }).click();
  await dialog.getByRole('textbox', { name: nameField }).fill(name);
  await dialog.getByRole('textbox', { name: 'رقم الهاتف :' }).fill(phone);
  for (const [combo, option] of [
    ['المحافظة:', 'دمشق'],
    ['المنطقة:', 'دمشق'],
    ['الناحية:', 'دمشق'],
  ]) {
    const box = dialog.getByRole('combobox', { name: combo });
    await box.click();
    await box.fill(option);
    // The option is sought on the whole page, as its list need not sit inside the dialog.
    await page.getByRole('option', { name: option, exact: true }).first().click();
  }
  await dialog.getByRole('button', { name: 'اختر موقع المتجر' }).click();
  const map = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'تأكيد' }) });
  await map.getByTestId('map').click({ position: { x: 150, y: 150 } });
  await map.getByRole('button', { name: 'تأكيد' }).click();
  // The map must be gone before the address is typed, or it could still cover the form.
  await expect(map).toHaveCount(0);
  await dialog.getByRole('textbox', { name: 'العنوان' }).fill('دمشق المزة شارع الجلاء');
}
