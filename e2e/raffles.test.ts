/*
 * Takes a raffle through its life in the dashboard and then reads it as a user; a second test
 * checks the create form alone and never presses save. In the first test two pages work on one
 * raffle: the admin's page creates it and draws its first prize, and the other page opens the
 * public list. The steps build on each other, since a draw needs the saved prizes and the winners
 * need a confirmed draw. A title made from the clock ties them together and finds the raffle in
 * both places.
 */
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

test('the staff create a raffle, draw its first prize, and a user sees its winners', async ({
  admin,
  page,
}) => {
  // The whole flow runs under one limit, and each of the two draws alone may take up to 20 seconds
  // to show its winners.
  test.setTimeout(120_000);
  const staff = admin.page;
  // The last six digits of the clock in milliseconds: 1700000123456 gives 123456. That sets the
  // title apart from raffles made by earlier runs.
  const title = `سحب ${Date.now() % 1_000_000}`;
  await staff.goto('/dashboard/refunds');
  await staff.getByRole('button', { name: 'إنشاء سحب جديد' }).click();
  const form = staff.getByRole('dialog');
  await form.getByLabel('عنوان السحب').fill(title);
  await form.getByLabel('تفاصيل السحب').fill('سحب على جائزتين');
  // Opens the calendar of one field, turns back the given number of months and clicks the day.
  // monthsAhead tells how far past the current month the calendar opens, so the button pressed is
  // the one for the previous month.
  const pickDay = async (field: string, day: 'first' | 'today', monthsAhead = 0) => {
    await form.getByRole('button', { name: field }).click();
    // The form is a dialog too; the calendar opens after it and is therefore the last one.
    const calendar = staff.getByRole('dialog').last();
    for (let i = 0; i < monthsAhead; i += 1)
      await calendar.getByRole('button', { name: /previous month/i }).click();
    // Today's cell is marked only in the grid of the current month, which is why the months are
    // turned first. The pattern takes the 1 in Latin or Arabic digits, and its anchors keep 10, 11
    // or 21 out.
    const cell =
      day === 'today'
        ? calendar.locator('[role="gridcell"][aria-current="date"]')
        : calendar.getByRole('gridcell', { name: /^(1|١)$/ });
    await cell.click();
    // The calendar has to be gone before the next field opens, or the last dialog could still be
    // the old one.
    await expect(staff.getByRole('grid')).toHaveCount(0);
  };
  // a period from the first of the month to today, drawn today: the demo people take part
  await pickDay('بداية السحب', 'first');
  await pickDay('نهاية السحب', 'today');
  // the draw date's calendar opens at its default, 45 days ahead
  const now = new Date();
  const ahead = new Date(now.getTime() + 45 * 86_400_000);
  // Counts calendar months, across a year's end as well: from 20 December, 45 days lead to 3
  // February, which gives 1 * 12 + 1 - 11 = 2 presses.
  const months = (ahead.getFullYear() - now.getFullYear()) * 12 + ahead.getMonth() - now.getMonth();
  await pickDay('موعد السحب', 'today', months);
  // The winners add up to 3 + 2 = 5, the total that the table row shows below.
  for (const [gift, places] of [
    ['هدية نقدية 5', '3'],
    ['هدية نقدية 20', '2'],
  ]) {
    await form.getByRole('combobox', { name: 'يرجى إختيار جائزة' }).click();
    await staff.getByRole('option', { name: gift }).click();
    await form.getByLabel('عدد الفائزين').fill(places);
    await form.getByRole('button', { name: 'إضافة' }).click();
  }
  await expect(form.getByTestId('raffle-form-gift')).toHaveCount(2);
  await form.getByRole('button', { name: 'حفظ' }).click();
  await expect(staff.getByText('تم حفظ', { exact: true })).toBeVisible();

  const row = staff.getByRole('row').filter({ hasText: title });
  await expect(row).toContainText('0 فائز من أصل 5');
  // the title search follows every keystroke, without Enter
  await staff.getByRole('searchbox').fill(title);
  // Only raffle rows carry the winners text, so the heading row is left out and one remaining row
  // means that the search has narrowed the table.
  await expect(staff.getByRole('row').filter({ hasText: 'فائز من أصل' })).toHaveCount(1);
  await row.getByRole('button', { name: 'سحب الجوائز' }).click();
  const prizes = staff.getByTestId('raffle-gifts-dialog');
  await prizes.getByRole('button', { name: /1 - هدية نقدية 5/ }).click();
  const draws = prizes.getByTestId('raffle-draws');
  await expect(draws).toContainText('القرعات المسحوبة (0)');
  // the first draw is put aside, the second saved: both stay listed, newest first
  const draw = staff.getByTestId('raffle-draw-dialog');
  // The order of the answers decides the list checked below: the cancelled draw is older and the
  // confirmed one newer.
  for (const answer of ['إلغاء الأمر', 'تأكيد']) {
    await prizes.getByRole('button', { name: 'سحب قرعة' }).click();
    await expect(draw.getByText('جاري سحب القرعة')).toBeVisible();
    await expect(draw.getByText('الفائزون بالجائزة')).toBeVisible({ timeout: 20_000 });
    // One tag for each winner; the first prize was added with 3 places.
    await expect(draw.getByTestId('raffle-tag')).toHaveCount(3);
    await draw.getByRole('button', { name: answer }).click();
    await expect(draw).toHaveCount(0);
  }
  await expect(staff.getByText('تم حفظ الفائزين')).toBeVisible();
  // The first prize has its saved winners now, so it can't be drawn again. After the cancelled
  // draw the same button still worked.
  await expect(prizes.getByRole('button', { name: 'سحب قرعة' })).toBeDisabled();
  await expect(draws).toContainText('القرعات المسحوبة (2)');
  const entries = draws.getByTestId('raffle-draw-entry');
  await expect(entries).toHaveCount(2);
  for (const [index, state] of [
    [0, 'محفوظة'],
    [1, 'غير محفوظة'],
  ] as const) {
    const entry = entries.nth(index);
    await expect(entry).toContainText('1 - هدية نقدية 5');
    await expect(entry).toContainText('سحبها: admin');
    await expect(entry).toContainText('الفائزون (3):');
    // The text for "not saved" contains the word for "saved", so without exact the second state
    // would pass for the first.
    await expect(entry.getByText(state, { exact: true })).toBeVisible();
  }
  // on a phone the list keeps within the dialog
  await staff.setViewportSize({ width: 360, height: 800 });
  await expect(entries.first()).toBeVisible();
  // Content that sticks out sideways makes scrollWidth larger than clientWidth, so 0 means that
  // everything fits.
  const overflow = await draws.evaluate((list) => list.scrollWidth - list.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  // The list may fit its own box while that box lies partly off the screen, so the entry's edges
  // are also compared with the 360 px viewport.
  const box = await entries.first().boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(360);
  await staff.setViewportSize({ width: 1440, height: 900 });
  await staff.keyboard.press('Escape');
  // Only the confirmed draw counts: 3 winners and not 6, and the second prize's 2 places are still
  // open.
  await expect(row).toContainText('3 فائز من أصل 5');
  await row.getByRole('button', { name: 'تعديل' }).click();
  await expect(staff.getByText('عذراَ, لايمكن تعديل بيانات السحب بعد سحب القرعة')).toBeVisible();

  await page.setViewportSize({ width: 360, height: 800 });
  await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  await restoreSession(page, 'user-a');
  await page.goto('/raffle-list');
  // The list may hold other raffles; the title picks the one made above.
  const card = page.getByTestId('raffle-card').filter({ hasText: title });
  await card.getByRole('button', { name: 'المزيد من التفاصيل' }).click();
  await expect(page).toHaveURL(/\/raffle-detalis$/);
  // in Arabic the back arrow points right, towards the start of the line
  const back = page.getByRole('button', { name: 'العودة', exact: true }).locator('svg');
  // This matrix turns x into -x and leaves y alone, so the arrow is mirrored sideways.
  await expect(back).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  const first = page.getByTestId('raffle-prize').first();
  await expect(first).toContainText('الجائزة الأولى');
  await expect(first.getByTestId('raffle-tag')).toHaveCount(3);
  // The second prize was never drawn, so it is listed without winners.
  await expect(page.getByTestId('raffle-prize').nth(1).getByTestId('raffle-tag')).toHaveCount(0);
});

test("the raffle dialog's labelled dates, its prize heading, ordinal labels, summary and delete-all", async ({
  admin,
}) => {
  const staff = admin.page;
  await staff.setViewportSize({ width: 1280, height: 900 });
  await staff.goto('/dashboard/refunds');
  await staff.getByRole('button', { name: 'إنشاء سحب جديد' }).click();
  const form = staff.getByRole('dialog');
  for (const title of ['بداية السحب', 'نهاية السحب', 'موعد السحب']) {
    const field = form.getByRole('button', { name: title });
    await expect(field).toBeVisible();
    await expect(field.getByTestId('date-input-label')).toHaveText(title);
  }
  await expect(form.getByRole('heading', { name: 'جوائز السحب' })).toBeVisible();
  const next = form.getByTestId('raffle-next-prize');
  const summary = form.getByTestId('raffle-form-summary');
  await expect(next).toHaveText('الجائزة الأولى');
  // The whole text of the element is compared, so the two totals follow each other without a
  // space.
  await expect(summary).toHaveText('عدد الجوائز المضافة: 0إجمالي عدد الفائزين: 0');
  // a prize may have no winners
  for (const places of ['0', '2']) {
    // Both rounds add the same gift. The form keeps them as two prizes, with ordinals that follow
    // their position.
    await form.getByRole('combobox', { name: 'يرجى إختيار جائزة' }).click();
    await staff.getByRole('option', { name: 'هدية نقدية 5' }).click();
    await form.getByLabel('عدد الفائزين').fill(places);
    await form.getByRole('button', { name: 'إضافة' }).click();
  }
  await expect(form.getByTestId('raffle-form-gift-title')).toHaveText([
    'الجائزة الأولى: هدية نقدية 5',
    'الجائزة الثانية: هدية نقدية 5',
  ]);
  await expect(form.getByTestId('raffle-form-gift').first()).toContainText('عدد الفائزين: 0');
  // Two prizes, and 0 + 2 = 2 winners: a prize without winners still counts as a prize.
  await expect(summary).toHaveText('عدد الجوائز المضافة: 2إجمالي عدد الفائزين: 2');
  await expect(next).toHaveText('الجائزة الثالثة');

  await form.getByRole('button', { name: 'حذف الكل' }).click();
  // Nothing is deleted until this question is answered with yes.
  await expect(staff.getByText('هل تريد حدف كل الجوائز التي قمت بإضافتها؟')).toBeVisible();
  await staff.getByRole('button', { name: 'نعم' }).click();
  await expect(staff.getByText('تم حذف كل الجوائز')).toBeVisible();
  await expect(form.getByTestId('raffle-form-gift')).toHaveCount(0);
  // With the list empty, the numbering starts over from the first prize.
  await expect(next).toHaveText('الجائزة الأولى');
});
