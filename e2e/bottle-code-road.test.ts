/*
 * Follows a winning code from staff side to user side in the browser: a batch is ordered in the
 * admin pages, one of its codes is redeemed by typing or by the camera, and the prize is looked
 * for in the gifts total, the wallet and the staff's list of redeemed codes. The backend helpers
 * supply codes that the pages themselves do not show. The tests run in series because they credit
 * the same winner, so totals are compared as a difference from a reading taken just before
 * redeeming.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { winningCardCode, winningCodeOf, winningCodes } from './codes.ts';
import { expect, test } from './fixtures.ts';

// both tests credit user D, and the first compares its totals before and after
test.describe.configure({ mode: 'serial' });

/**
 * Keeps digits and dots only, so "TRY 1,250.50" gives 1250.5. Null or a text without digits gives
 * 0, which is why callers wait for "TRY" to appear before they read an amount.
 */
const amountIn = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

/** The shipped test card, printing `code` in its two lines instead of its own. */
function cardPrinting(code: string): string {
  // `replace` leaves a text unchanged when it finds no match, so the two checks make a redrawn
  // card fail here instead of filming the wrong code. A ten-character code is split in the middle:
  // EMJTK9I5GE prints as EMJTK and 9I5GE.
  const card = readFileSync('app/public/assets/test-card/bottle-code.svg', 'utf8');
  expect(card).toContain('>AB12C<');
  expect(card).toContain('>7XK9Q<');
  return card.replace('>AB12C<', `>${code.slice(0, 5)}<`).replace('>7XK9Q<', `>${code.slice(5)}<`);
}

test.describe('a bottle code from the batch to the wallet', () => {
  test.use({ viewport: { width: 1440, height: 900 } });
  // Has to leave room for the 30-second waits inside the tests on top of the page steps.
  test.setTimeout(120_000);

  test('the admin makes a small batch; a user reads one of its codes and sees the prize, the new balance and the full prize list', async ({
    prizeStaff,
    prizeWinner,
  }) => {
    const tag = randomUUID().slice(0, 6);
    // the demo product: a new one would race the batch test for the free product codes
    const productName = 'مياه الينبوع';
    const giftName = `جائزة ${tag}`;

    await prizeStaff.gifts.open();
    await prizeStaff.gifts.addGift(giftName, '6', 'صورة الهدية');
    await expect(prizeStaff.gifts.row(giftName)).toBeVisible();
    await prizeStaff.batches.open();
    const generationCode = await prizeStaff.batches.orderBatch(productName, '4', [
      { gift: giftName, percent: '50' },
    ]);
    // `winningCodeOf` queries the codes once and throws when it finds none, so the batch must be
    // ready before the code is read.
    await expect(prizeStaff.batches.batch(generationCode).getByTestId('batch-status')).toHaveAttribute(
      'data-status',
      'ready',
      { timeout: 30_000 },
    );
    const code = await winningCodeOf(generationCode);

    const { wallet, gifts } = prizeWinner;
    await wallet.openWallet();
    await expect(wallet.balance()).toContainText('TRY');
    const balanceBefore = amountIn(await wallet.balance().textContent());

    await gifts.open();
    await expect(gifts.total()).toContainText('TRY');
    const totalBefore = amountIn(await gifts.total().textContent());
    await gifts.startScan();
    await gifts.typeCode(code);
    await gifts.confirm();
    await expect(gifts.resultTitle()).toHaveText('ألف مبروك, لقد فزت ب');
    await expect(gifts.resultDialog().getByText('TRY 6')).toBeVisible();
    await gifts.done();
    await gifts.done();
    // Polls because the total may be redrawn after the dialogs close. With 14 before, the 6 lira
    // prize must bring it to 20.
    await expect.poll(async () => amountIn(await gifts.total().textContent())).toBe(totalBefore + 6);
    await expect(gifts.history()).toContainText('TRY 6');

    await gifts.closeScan();
    // the full list opens from "مشاهدة الكل" with the prize in it, and its search finds it
    await gifts.viewAll();
    await expect(prizeWinner.page).toHaveURL(/\/gifts\/gifts-all$/);
    await expect(wallet.heading('جوائزي')).toBeVisible();
    await expect(wallet.allRows().first()).toContainText('TRY 6');
    await wallet.search('هدية');
    await expect(wallet.searchRows().first()).toContainText('TRY 6');

    await wallet.openWallet();
    await expect.poll(async () => amountIn(await wallet.balance().textContent())).toBe(balanceBefore + 6);
  });

  test('the camera reads a winning code printed on the card, fills both halves and the code wins; nothing loads from elsewhere', async ({
    prizeWinner,
  }) => {
    // The prize is 8 lira, and the code is one of the fixed card codes, which the recogniser is
    // known to read from a still picture.
    const code = await winningCardCode(8);
    const { page, gifts } = prizeWinner;
    const app = new URL(process.env.E2E_BASE_URL!).origin;
    const foreign: string[] = [];
    const recogniserFiles: string[] = [];
    // the app, its recogniser worker included, may only talk to its own address
    await page.context().route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // Requests to another origin are both blocked and noted, so the check at the end can name
      // each address that was tried.
      if (url.origin !== app) {
        foreign.push(url.href);
        return route.abort('blockedbyclient');
      }
      if (url.pathname.startsWith('/ocr/')) recogniserFiles.push(url.pathname);
      // Must come before `continue`, or the camera would film the card with its shipped code.
      if (url.pathname === '/assets/test-card/bottle-code.svg')
        return route.fulfill({ contentType: 'image/svg+xml', body: cardPrinting(code) });
      return route.continue();
    });
    const consoleTexts: string[] = [];
    // The listeners are attached before the first navigation so that early messages are kept too;
    // a worker's messages are collected from the worker itself.
    page.on('console', (message) => consoleTexts.push(message.text()));
    page.on('worker', (worker) => worker.on('console', (message) => consoleTexts.push(message.text())));

    await gifts.open();
    await gifts.startScan();
    await gifts.useCamera();
    await expect(page.getByTestId('camera-viewfinder')).toBeVisible();
    // A filled last box means the reading has reached the second half, so both values can be
    // joined and compared with the whole code.
    await expect(gifts.halves().last()).not.toHaveValue('', { timeout: 30_000 });
    const typed = await gifts
      .halves()
      .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''));
    expect(typed).toBe(code);
    // the user checks the boxes the camera filled, then confirms
    await gifts.confirm();
    await expect(gifts.resultTitle()).toHaveText('ألف مبروك, لقد فزت ب');
    await expect(gifts.resultDialog().getByText('TRY 8')).toBeVisible();
    await gifts.done();
    await gifts.done();

    expect(foreign).toEqual([]);
    // the worker's own downloads went through the same check
    expect(recogniserFiles).toEqual(
      expect.arrayContaining(['/ocr/worker.min.js', '/ocr/lang/eng.traineddata.gz']),
    );
    // Accepts more than one build of the core, such as tesseract-core-lstm.wasm.js or
    // tesseract-core-simd-lstm.wasm.js, since the one loaded depends on what the browser supports.
    expect(recogniserFiles.some((p) => /^\/ocr\/core\/tesseract-core-[a-z]*-?lstm\.wasm\.js$/.test(p))).toBe(
      true,
    );
    expect(consoleTexts.filter((t) => /Estimating resolution/.test(t))).toEqual([]);
  });

  test('the redeemed-codes page lists a redeemed code with its winner and prize', async ({
    prizeStaff,
    prizeWinner,
  }) => {
    // A batch of one in which every code wins, made over REST because this test is about the list
    // and not about ordering.
    const [code] = await winningCodes(9, 1);
    const { gifts } = prizeWinner;
    await gifts.open();
    await gifts.startScan();
    await gifts.typeCode(code);
    await gifts.confirm();
    await expect(gifts.resultTitle()).toHaveText('ألف مبروك, لقد فزت ب');
    await gifts.done();
    await gifts.done();

    const burned = prizeStaff.burnedCodes;
    await burned.open();
    await burned.search(code);
    const row = burned.row(code);
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(prizeWinner.fullName);
    await expect(row).toContainText(prizeWinner.username);
    await expect(row).toContainText('9.00');
  });
});
