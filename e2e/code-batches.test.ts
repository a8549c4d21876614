/*
 * Takes a staff member through ordering a batch in the admin pages: a product and a gift are added
 * first, since the order picks both by name, then the batch is followed until the server has made
 * its codes. A random tag in the names keeps the rows apart from those of other runs.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { pictureShown } from './pages/prize-admin-pages.ts';

test.describe('bottle code batches', () => {
  test.use({ viewport: { width: 1440, height: 900 } });
  test.setTimeout(90_000);

  test('an admin adds a product and a gift, orders a small batch with its share, sees it ready and opens its edit dialog', async ({
    prizeStaff,
  }) => {
    const tag = randomUUID().slice(0, 6);
    const productName = `عبوة ${tag}`;
    const giftName = `جائزة ${tag}`;

    await prizeStaff.products.open();
    await prizeStaff.products.addProduct(productName, 'صورة المنتج');
    await expect(prizeStaff.products.row(productName)).toBeVisible();

    await prizeStaff.gifts.open();
    await prizeStaff.gifts.addGift(giftName, '5', 'صورة الهدية');
    await expect(prizeStaff.gifts.row(giftName)).toBeVisible();
    // the gallery picture the gift was given is drawn in its row
    await expect.poll(() => pictureShown(prizeStaff.gifts.row(giftName))).toBe(true);

    await prizeStaff.batches.open();
    const generationCode = await prizeStaff.batches.orderBatch(productName, '20', [
      { gift: giftName, percent: '25' },
    ]);
    const row = prizeStaff.batches.batch(generationCode);
    // the server makes the codes and marks the batch ready; the list shows it without a reload
    await expect(row.getByTestId('batch-status')).toHaveAttribute('data-status', 'ready', {
      timeout: 30_000,
    });
    await expect(row.getByRole('button', { name: 'إرسال' })).toBeVisible();

    const edit = await prizeStaff.batches.openEdit(generationCode);
    await expect(edit.getByTestId('generation-code')).toHaveText(generationCode);
    await expect(edit.getByTestId('share-row')).toHaveCount(1);
    await expect(edit.getByTestId('share-row')).toContainText(giftName);
    // Polled because the picture may finish loading after the row is drawn.
    await expect.poll(() => pictureShown(edit.getByTestId('share-row'))).toBe(true);
    // A quarter of 20 codes is 5 winning ones, and 5 gifts of 5 lira make 25.
    await expect(edit.getByTestId('total-gifts')).toHaveText('TL 25.00');
    await expect(edit.getByRole('button', { name: 'إرسال' })).toBeVisible();
    // A ready batch offers sending but not generating again.
    await expect(edit.getByRole('button', { name: 'إعادة توليد' })).toHaveCount(0);
  });
});
