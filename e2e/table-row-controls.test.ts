/*
 * Checks that the controls inside a table row do only their own job and leave the row's own action
 * alone. The first test moves one factory agent through the staff's lists with the row buttons,
 * and after each press makes sure that the agent's panel stayed closed. The announcements tests do
 * the same for ticks, bulk deletion and the count in the title. The last one counts taps and
 * presses on a harness page, with no server data of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { AnnouncementAdminPage } from './pages/announcement-pages.ts';
import { KitHarnessPage } from './pages/kit-harness-page.ts';
import { PartnerListPage } from './pages/partner-pages.ts';
import { restoreSession } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address, master } from './backend.ts';

/** A fresh person's factory agent application, waiting for the staff. */
async function waitingFactoryAgent(): Promise<string> {
  // No money is needed; the person serves for the session and the phone number.
  const person = await fundedPerson(address(), 0, { currency: 'TRY' });
  // The last six digits of the phone make the name unique to this person: +963944556677 gives
  // 556677.
  const name = `وكالة الأزرار ${person.phone.slice(-6)}`;
  const applied = await restClient(address(), { sessionToken: person.sessionToken })<{ objectId: string }>(
    'POST',
    '/classes/FactoryAgent',
    {
      name,
      address: 'حمص - الوعر - شارع الحضارة',
      address1: 'حمص',
      address2: 'مركز حمص',
      address3: 'مركز حمص',
      phoneNumber: person.phone,
      location: { __type: 'GeoPoint', latitude: 34.73, longitude: 36.7 },
    },
  );
  if (applied.status !== 201) throw new Error(`application refused: ${JSON.stringify(applied.body)}`);
  // The name is enough for the caller, since each list finds its row by it.
  return name;
}

/** Types into the search field without pressing Enter or the search button. */
async function typeSearch(page: Page, text: string) {
  // For lists that filter while the text is typed. Where a search has to be sent, the caller
  // presses Enter or the button afterwards.
  await page.getByRole('searchbox').fill(text);
}

test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test('each row button of the factory agents lists does only its own thing, never opening the row panel', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  const name = await waitingFactoryAgent();
  await restoreSession(page, 'admin');
  // The panel is the dialog named after the agent. The locator is resolved at each check, so this
  // one serves all the lists below.
  const panel = page.getByRole('dialog', { name });

  const waiting = new PartnerListPage(page, 'un-active-factory-agent');
  await waiting.open();
  // the waiting list follows the text as it is typed
  await typeSearch(page, name);
  // The header and the one match make two rows.
  await expect(page.getByRole('row')).toHaveCount(2);
  const row = waiting.row(name);
  await expect(row).toBeVisible();

  await row.getByRole('button', { name: 'إرسال إشعار' }).click();
  // The dialog is recognised by its send button. The exact name is needed because the row's button
  // starts with the same word.
  const push = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: 'إرسال', exact: true }) });
  await expect(push).toBeVisible();
  await expect(panel).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next row button is pressed.
  await expect(push).toHaveCount(0);

  await row.getByRole('button', { name: 'حذف' }).click();
  // The question only mentions the agent in its text, while the panel bears the name as its title,
  // so the panel check below still tells them apart.
  const question = page.getByRole('dialog').filter({ hasText: name });
  await expect(question.getByRole('button', { name: 'لا' })).toBeVisible();
  await expect(panel).toHaveCount(0);
  // Answering no keeps the application, which the next steps still need.
  await question.getByRole('button', { name: 'لا' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Rejecting asks no question: the row leaves the waiting list at once.
  await row.getByRole('button', { name: 'رفض' }).click();
  await expect(row).toHaveCount(0);
  await expect(panel).toHaveCount(0);

  // From here each list depends on the step before: rejected, then active, then blocked, then
  // active again. A failed move shows up as a missing row in the next list.
  const rejected = new PartnerListPage(page, 'rejected-Factory-Agent');
  await rejected.open();
  await typeSearch(page, name);
  await rejected.row(name).getByRole('button', { name: 'تنشيط' }).click();
  await expect(page.getByText(`تم تنشيط حساب وكيل مصنع  ( ${name} )  بنجاح`)).toBeVisible();
  await expect(panel).toHaveCount(0);

  const active = new PartnerListPage(page, 'active-factory-agent');
  await active.open();
  // This list is searched through the page object, not just by typing as in the waiting and
  // blocked lists.
  await active.search(name);
  await active.row(name).getByRole('button', { name: 'حظر' }).click();
  await expect(active.row(name)).toHaveCount(0);
  await expect(panel).toHaveCount(0);

  const blocked = new PartnerListPage(page, 'blocked-factory-agent');
  await blocked.open();
  // the blocked list follows the typed text too
  await typeSearch(page, name);
  await blocked.row(name).getByRole('button', { name: 'تفعيل' }).click();
  await expect(blocked.row(name)).toHaveCount(0);
  await expect(panel).toHaveCount(0);

  // the row itself still opens the panel
  await active.open();
  await active.search(name);
  // The first cell is pressed so that the click lands on the row and not on one of its buttons.
  await active.row(name).locator('td').first().click();
  await expect(panel).toBeVisible();
});

test.describe('the announcements table', () => {
  /** Two announcements of this test, newest last, written on the server. */
  async function twoAnnouncements(): Promise<[string, string]> {
    // Both titles begin with this mark, such as "تجربة 123456", so one search can find the pair.
    const mark = `تجربة ${Date.now() % 1_000_000}`;
    const titles: [string, string] = [`${mark} أولى`, `${mark} ثانية`];
    // Written one after the other, so the second is the newer.
    for (const title of titles)
      await master()('POST', '/classes/Announcement', { title, content: 'نص', files: [], filesType: [] });
    return titles;
  }

  // Reads the number out of the title: "12 إعلان" gives 12. Text without digits would give NaN,
  // which fails the comparison instead of passing as zero.
  const titleCount = async (page: Page) =>
    Number((await page.getByText(/^\d+ إعلان$/).textContent())?.match(/\d+/)?.[0]);

  test('a row\'s "تعديل" and "حذف" never tick their row, so the header "حذف" takes only the ticked rows', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    const [first, second] = await twoAnnouncements();
    await restoreSession(page, 'admin');
    const admin = new AnnouncementAdminPage(page);
    await admin.open();
    // The first two words of the title are the shared mark, so both rows stay in view.
    await typeSearch(page, first.split(' ').slice(0, 2).join(' '));
    await page.getByRole('searchbox').press('Enter');
    await expect(admin.row(first)).toBeVisible();
    await expect(admin.row(second)).toBeVisible();
    // Looked up inside the search area, because each row has a delete button of the same name.
    const headerDelete = page.getByRole('search').getByRole('button', { name: 'حذف' });

    await admin.row(first).getByRole('button', { name: 'تعديل' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(admin.row(first).getByRole('checkbox')).not.toBeChecked();
    // The header button is enabled only by a tick, so its being disabled shows that the edit
    // button selected nothing.
    await expect(headerDelete).toBeDisabled();

    await admin.row(first).getByRole('button', { name: 'حذف' }).click();
    // The row's own delete works at once, without a question.
    await expect(page.getByText('تم حذف عنصر بنجاح')).toBeVisible();
    await expect(admin.row(first)).toHaveCount(0);
    await expect(admin.row(second).getByRole('checkbox')).not.toBeChecked();
    await expect(headerDelete).toBeDisabled();

    // The only tick in this test, and so the only row that the header button may take.
    await admin.row(second).getByRole('checkbox').check();
    await headerDelete.click();
    await expect(admin.row(second)).toHaveCount(0);
    // The server is asked for both titles, so an empty answer means that they were deleted and not
    // just hidden by the search.
    const left = await master()<{ results: unknown[] }>(
      'GET',
      `/classes/Announcement?where=${encodeURIComponent(JSON.stringify({ title: { $in: [first, second] } }))}`,
    );
    expect(left.body.results).toHaveLength(0);
  });

  test('the title keeps counting every announcement while a search narrows the rows', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    const [first, second] = await twoAnnouncements();
    await restoreSession(page, 'admin');
    const admin = new AnnouncementAdminPage(page);
    await admin.open();
    // The whole list is shown before the search narrows it.
    await expect(admin.row(second)).toBeVisible();

    await typeSearch(page, first);
    await page.getByRole('search').getByRole('button', { name: 'بحث' }).click();
    await expect(admin.row(first)).toBeVisible();
    await expect(admin.row(second)).toHaveCount(0);
    // The header and the single match.
    await expect(page.getByRole('row')).toHaveCount(2);
    // one row is found, yet both of this test's announcements (and the others) are counted
    expect(await titleCount(page)).toBeGreaterThanOrEqual(2);
  });
});

test('a disabled button and a tick of a row never tap it; the row itself does', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  // No session is restored for this page.
  await new KitHarnessPage(page).open('/row-controls');
  const events = page.getByTestId('row-events');
  const row = page.getByRole('row').filter({ hasText: 'صف التجربة' });
  await expect(row.getByRole('button', { name: 'معطل' })).toBeDisabled();

  // a press where the disabled button is drawn reaches neither the button nor the row
  await row.getByRole('button', { name: 'معطل' }).click({ force: true });
  // This is the single press that the counter shows.
  await row.getByRole('button', { name: 'تنفيذ' }).click();
  await row.getByRole('checkbox').check();
  // After a forced click, a real press and a tick, the row has still not been tapped.
  await expect(events).toHaveText('taps 0 presses 1 ticked r1');

  // A press on a plain cell is a tap: taps goes from 0 to 1, presses stays at 1, and r1 is no
  // longer listed as ticked.
  await row.getByRole('cell', { name: 'صف التجربة' }).click();
  await expect(events).toHaveText('taps 1 presses 1 ticked ');
});
