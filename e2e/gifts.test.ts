/*
 * Plays a bottle code through the gifts page, typed by hand and read by the camera. The first test
 * obtains an unused winning code from the backend and compares the displayed total before and
 * after the win. Both tests sign in as the same user.
 */
import { winningCodes } from './codes.ts';
import { expect, test } from './fixtures.ts';
import { GiftsPage } from './pages/gifts-page.ts';
import { restoreSession } from './session.ts';

/**
 * Drops everything but digits and dots, so "TRY 1,250.50" becomes 1250.5. Null or a text without
 * digits gives 0.
 */
const amountIn = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

// Runs the tests of this file one after another in one worker, so two sessions of the shared user
// do not enter codes at the same time.
test.describe.configure({ mode: 'serial' });

test.describe('reading a bottle code', () => {
  test('a typed code wins its prize and the total grows; the same code again is used; a wrong code says so', async ({
    page,
  }) => {
    const [code] = await winningCodes(7, 1);
    await restoreSession(page, 'user-c');
    const gifts = new GiftsPage(page);
    await gifts.open();
    await expect(gifts.total()).toContainText('TRY');
    // The total depends on what this user has won before, so the test keeps the starting figure
    // and later expects it to be 7 higher.
    const before = amountIn(await gifts.total().textContent());

    await gifts.startScan();
    await gifts.typeCode(code);
    await gifts.confirm();
    await expect(gifts.resultTitle()).toHaveText('ألف مبروك, لقد فزت ب');
    await expect(gifts.resultDialog().getByText('TRY 7')).toBeVisible();
    await gifts.done();
    await expect(gifts.resultTitle()).toContainText('امسح المزيد من العبوات');
    await gifts.done();
    await expect(gifts.halves().first()).toHaveValue('');
    await expect.poll(async () => amountIn(await gifts.total().textContent())).toBe(before + 7);
    await expect(gifts.history().getByText('هدية')).not.toHaveCount(0);

    await gifts.typeCode(code);
    await gifts.confirm();
    await expect(gifts.resultTitle()).toHaveText('عذراً, الكود مستخدم سابقاً');
    await gifts.done();

    await gifts.typeCode('ZZZZZZZZZZ');
    await gifts.confirm();
    await expect(gifts.resultTitle()).toHaveText('عذراً, الكود غير صحيح');
    // The count stands at 1 although the used code was entered just before, so that entry is not
    // counted as a wrong attempt.
    await expect(gifts.resultDialog().getByText(/عدد المحاولات الحالية هو 1/)).toBeVisible();
    await gifts.done();
  });

  test('an incomplete code is not sent, and the camera fills both halves from the test card', async ({
    page,
  }) => {
    await restoreSession(page, 'user-c');
    const gifts = new GiftsPage(page);
    await gifts.open();
    await gifts.startScan();
    await gifts.typeCode('AB1');
    await gifts.confirm();
    await expect(page.getByText('يرجى إدخال الكود كاملاً: خمس خانات في كل جزء')).toBeVisible();
    await expect(gifts.resultTitle()).toHaveCount(0);

    await gifts.useCamera();
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    // Recognition takes time, hence the longer limit. This is also the wait for the joined reading
    // below, which takes the ten boxes as they are at that moment and does not retry.
    await expect(gifts.halves().first()).toHaveValue('A', { timeout: 15_000 });
    await expect(gifts.halves()).toHaveCount(10);
    const typed = await gifts
      .halves()
      .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''));
    expect(typed).toBe('AB12C7XK9Q');
  });
});
