/*
 * Checks the statement a person opens from the transaction records, first as a layout on a narrow
 * screen and then as a PDF download. Each test makes its own two people and moves 12 between them
 * by calling the server function directly, so no transfer form is involved. It then restores one
 * person's session in the browser and opens the first record card; the layout test looks as the
 * receiver, the PDF test as the sender.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures.ts';
import { restoreSessionOf } from './session.ts';
import { callFunction, fundedPerson, newRequestId, transferInput } from '../server/testing/money.ts';
import { address } from './backend.ts';

test.use({ viewport: { width: 400, height: 800 } });

test('the statement of a transfer reads as a receipt on a 400 px screen', async ({ page }) => {
  const [sender, receiver] = await Promise.all([fundedPerson(address(), 50), fundedPerson(address(), 0)]);
  const sent = await callFunction(address(), sender.sessionToken)(
    'transfierAmount',
    transferInput(sender, receiver, 12, { requestId: newRequestId() }),
  );
  expect(sent.status).toBe(200);
  await restoreSessionOf(page, receiver);
  await page.goto('/transaction-records');
  await page.getByTestId('transaction-records').locator('.MuiCard-root').first().click();

  const statement = page.frameLocator('iframe[title="كشف حركة مالية"]');
  const cells = statement.locator('td');
  await expect(cells.nth(1)).toHaveText('تحويل رصيد');
  // The optional second word lets a two-word month name pass, as in "5 كانون الثاني - 2025".
  await expect(cells.first()).toHaveText(/^\d{1,2} \S+( \S+)? - \d{4}$/);
  // the whole table fits in the frame: nothing runs past its edge
  const overflow = await statement
    .locator('body')
    .evaluate(
      (body) =>
        body.ownerDocument.documentElement.scrollWidth - body.ownerDocument.documentElement.clientWidth,
    );
  expect(overflow).toBeLessThanOrEqual(0);
  const table = await statement.locator('table').boundingBox();
  const frame = await page.locator('iframe[title="كشف حركة مالية"]').boundingBox();
  // Both boxes are measured from the main page's viewport, even for the table inside the iframe,
  // so their edges compare directly. The half pixel on the right edge absorbs fractional layout
  // widths.
  expect(table!.x).toBeGreaterThanOrEqual(frame!.x);
  expect(table!.x + table!.width).toBeLessThanOrEqual(frame!.x + frame!.width + 0.5);
});

test('the statement of a transfer issues its receipt as a one-page PDF', async ({ page }) => {
  const [sender, receiver] = await Promise.all([fundedPerson(address(), 50), fundedPerson(address(), 0)]);
  const sent = await callFunction(address(), sender.sessionToken)(
    'transfierAmount',
    transferInput(sender, receiver, 12, { requestId: newRequestId() }),
  );
  expect(sent.status).toBe(200);
  await restoreSessionOf(page, sender);
  await page.goto('/transaction-records');
  await page.getByTestId('transaction-records').locator('.MuiCard-root').first().click();
  await expect(page.frameLocator('iframe[title="كشف حركة مالية"]').locator('td').nth(1)).toHaveText(
    'تحويل رصيد',
  );

  // no share sheet or print dialog in this browser: the receipt is saved, an A4 PDF
  const printed = page.waitForEvent('download');
  // The download wait is registered before this press; an event fired earlier than its listener
  // would be missed.
  await page.getByRole('button', { name: 'مشاركة كملف PDF' }).click();
  const file = await printed;
  expect(file.suggestedFilename()).toBe('Receipt.pdf');
  // Latin-1 turns each byte into one character, so the binary file can be searched as text.
  const pdf = (await readFile((await file.path())!)).toString('latin1');
  expect(pdf.startsWith('%PDF')).toBe(true);
  // The word boundary keeps the page tree's "/Type /Pages" out of the count.
  expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
  // A4 in points: 210 mm is about 595.28 and 297 mm about 841.89; the pattern tolerates the last
  // digit being cut or rounded.
  expect(pdf).toMatch(/\/MediaBox \[0 0 595\.2[78]\d* 841\.8[89]\d*\]/);
  // the receipt is a picture of the rows
  expect(pdf).toMatch(/\/Subtype \/Image/);
});
