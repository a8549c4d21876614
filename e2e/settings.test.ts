/*
 * Browser tests that drive the admin settings page and check what it shows, what it stores and
 * when it lets the admin save. Tests sign in with restoreSession, then most of them call
 * openSettings, which walks from the dashboard menu to the page and hands back locators for its
 * tabs, save button and content. Apart from the browser, master calls the backend straight from
 * Node to read the stored Settings row, look up the admin's code and put changed values back. The
 * first test writes to that shared row, so the tests run serially and the row is read before them
 * and restored after them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}

/** A master-key call of the test backend. */
async function master<T>(method: string, path: string, body?: unknown): Promise<T> {
  const b = JSON.parse(process.env.E2E_BACKEND!) as Backend;
  // These requests leave from Node, so page.route handlers set in a test do not touch them.
  const res = await fetch(`${b.serverURL}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': b.appId,
      'X-Parse-Master-Key': b.masterKey,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

type Row = Record<string, unknown> & { objectId: string };
const settingsRow = async () =>
  (await master<{ results: Row[] }>('GET', '/classes/Settings?where={"fixedID":"fixedID"}')).results[0];

/** The settings page opened from the dashboard menu. */
async function openSettings(page: Page) {
  // The size is set here on every call, so a test that wants a narrower window must set it after
  // openSettings, as the 360 px run does.
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/dashboard/active-gifts');
  await page.getByRole('button', { name: 'خصائص', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/properities_page$/);
  const panel = page.getByRole('navigation', { name: 'خصائص' });
  await expect(panel.getByRole('tab')).toHaveCount(7);
  // Locators look their element up afresh at each use, so these stay valid after a tab switch or a
  // reload.
  return {
    panel,
    tab: (title: string) => panel.getByRole('tab', { name: title }),
    save: page.getByRole('button', { name: 'حفظ', exact: true }).first(),
    content: page.getByTestId('settings-tab'),
  };
}

// Serial mode runs the tests in order in one worker and skips the rest after a failure. They share
// the Settings row and `stored`.
test.describe.configure({ mode: 'serial' });

test.describe('the settings page', () => {
  let stored: Row;
  test.beforeAll(async () => {
    stored = await settingsRow();
  });
  // Only the two fields the first test saves are written back; the other tests here change the
  // form without pressing save.
  test.afterAll(async () => {
    // the row is shared with the other browser tests
    await master('PUT', `/classes/Settings/${stored.objectId}`, {
      rowsPeerPage: stored.rowsPeerPage,
      feesSYP: stored.feesSYP,
    });
  });

  test('an admin sets rows per page and a fee band, switches tabs, saves, and the tables take it', async ({
    page,
  }) => {
    await restoreSession(page, 'admin');
    const s = await openSettings(page);
    await expect(s.panel.getByRole('tab')).toHaveText([
      'إعدادات الربح والهدايا',
      'الإعدادات العامة',
      'إعدادات العملات والتحويل',
      'إعدادات مركز التسوق',
      'إعدادات التواصل الإجتماعي',
      'إعدادات مكاتب التحويل',
      'إعدادات الأعمال الخيرية',
    ]);
    await expect(s.tab('إعدادات الربح والهدايا')).toHaveAttribute('aria-selected', 'true');

    await s.tab('الإعدادات العامة').click();
    const rows = page.getByRole('textbox', { name: 'القيمة الأفتراضية لعدد الصفوف في الصفحة الواحدة' });
    // The letter is dropped: 20x leaves 20.
    await rows.fill('20x');
    await expect(rows).toHaveValue('20');

    await s.tab('إعدادات العملات والتحويل').click();
    await page.getByRole('button', { name: 'الليرة السورية', exact: true }).click();
    const editor = page.getByRole('dialog', { name: 'الليرة السورية' });
    const bands = editor.getByTestId('fee-band');
    // The stored row may already hold bands, so the later counts are relative to this one. With 2
    // bands before, the new one makes 3 and sits at index 2, which is why saved.feesSYP[before] is
    // the added band.
    const before = await bands.count();
    // above every amount the other tests move, so their fees stay as they were
    await editor.getByRole('textbox', { name: 'من' }).fill('3000000000');
    await editor.getByRole('textbox', { name: 'إلى' }).fill('4000000000');
    // A percentage above 100 is held at 100, and the row stores it as a fraction: 150 becomes
    // %100.0 in the field, 100% in the list and 1 in the saved band.
    await editor.getByRole('textbox', { name: 'خصم نسبة' }).fill('150');
    await expect(editor.getByRole('textbox', { name: 'خصم نسبة' })).toHaveValue('%100.0');
    await editor.getByRole('button', { name: 'إضافة' }).click();
    await expect(bands).toHaveCount(before + 1);
    await expect(bands.last()).toContainText('100%');
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await expect(editor).toBeHidden();

    // Returning to the earlier tab shows that the unsaved 20 outlived the tab switches and the
    // band editor.
    await s.tab('الإعدادات العامة').click();
    await expect(rows).toHaveValue('20');
    await s.save.click();
    // The message must appear before the row is read, or the read could overtake the save and
    // return the old values.
    await expect(page.getByText('تم حفظ الإعدادات بنجاح')).toBeVisible();
    const saved = await settingsRow();
    expect(saved.rowsPeerPage).toBe(20);
    expect(saved.feesSYP).toHaveLength(before + 1);
    expect((saved.feesSYP as Record<string, number>[])[before]).toEqual({
      max: 4000000000,
      min: 3000000000,
      percentage: 1,
    });

    await page.goto('/dashboard/active-gifts');
    await expect(page.getByRole('combobox', { name: 'عدد السجلات في الصفحة الواحدة' })).toHaveText('20');
  });

  // Each entry gives the language, the panel's name in it, the side of the panel's divider line
  // and the side of the selected tab's bar. The sides swap with the reading direction, so Arabic
  // has the divider on the left and English on the right.
  for (const [language, title, divider, bar] of [
    ['Arabic', 'خصائص', 'Left', 'Right'],
    ['English', 'Properties', 'Right', 'Left'],
  ] as const)
    test(`in ${language} the panel shows at the page's own address, its divider and bar on their sides`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts on each load, so the app finds the
      // language already in storage, here as s:Arabic or s:English.
      await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
      await page.setViewportSize({ width: 1440, height: 900 });
      await restoreSession(page, 'admin');
      await page.goto('/dashboard/properities_page');
      await expect(page.getByTestId('settings-tab')).toHaveAttribute('data-tab', 'giftsProfit');
      const panel = page.getByRole('navigation', { name: title, exact: true });
      await expect(panel.getByRole('tab')).toHaveCount(7);
      // The evaluated function runs inside the browser and can't see variables of this file, so
      // the property name travels as an argument: side Left and part width give border-left-width.
      const border = (target: Locator, side: string, part: 'width' | 'color') =>
        target.evaluate(
          (el, property) => getComputedStyle(el).getPropertyValue(property),
          `border-${side.toLowerCase()}-${part}`,
        );
      expect([await border(panel, divider, 'width'), await border(panel, bar, 'width')]).toEqual([
        '1px',
        '0px',
      ]);
      const selected = panel.getByRole('tab', { selected: true });
      expect([await border(selected, bar, 'width'), await border(selected, divider, 'width')]).toEqual([
        '2px',
        '0px',
      ]);
      // A transparent border would still measure 2px, so its colour is checked as well.
      expect(await border(selected, bar, 'color')).not.toBe('rgba(0, 0, 0, 0)');
    });

  for (const width of [1440, 360])
    test(`after a reload every tab is reachable from the page's address (${width} px)`, async ({ page }) => {
      await restoreSession(page, 'admin');
      const s = await openSettings(page);
      await page.setViewportSize({ width, height: 900 });
      await page.reload();
      await expect(s.panel.getByRole('tab')).toHaveCount(7);
      // giftsProfit comes last because the page opens on it; clicked first, it would pass without
      // any switch.
      for (const [tab, title] of [
        ['globalSettings', 'الإعدادات العامة'],
        ['currencySettings', 'إعدادات العملات والتحويل'],
        ['shopSettings', 'إعدادات مركز التسوق'],
        ['socialSettings', 'إعدادات التواصل الإجتماعي'],
        ['topUpOfficeSettings', 'إعدادات مكاتب التحويل'],
        ['humanOrginationsSettings', 'إعدادات الأعمال الخيرية'],
        ['giftsProfit', 'إعدادات الربح والهدايا'],
      ] as const) {
        await s.tab(title).click();
        await expect(s.tab(title)).toHaveAttribute('aria-selected', 'true');
        await expect(s.content).toHaveAttribute('data-tab', tab);
      }
    });

  test('an emptied version keeps the save disabled from another tab', async ({ page }) => {
    await restoreSession(page, 'admin');
    const s = await openSettings(page);
    // Enabled at the start, so the disabled state at the end can be put down to the emptied field.
    await expect(s.save).toBeEnabled();
    await s.tab('الإعدادات العامة').click();
    await page.getByRole('textbox', { name: 'web' }).fill('');
    await expect(page.getByText('يرجى إدخال قيمة').first()).toBeVisible();
    await s.tab('إعدادات الربح والهدايا').click();
    await expect(s.save).toBeDisabled();
  });

  test('an admin who may only see the settings edits the form but cannot save', async ({ page }) => {
    // the admin's own profile as this browser receives it, with the settings right to view only
    await page.route('**/parse/classes/Users**', async (route) => {
      // The real request still goes to the backend; only isEdit in the answer is changed, so
      // nothing stored is touched.
      const response = await route.fetch();
      const body = (await response.json()) as { results?: Record<string, unknown>[] };
      for (const row of body.results ?? [])
        for (const p of (row.permissions as Record<string, unknown>[] | undefined) ?? [])
          if (p.permissionName === 'Settings Management') p.isEdit = false;
      await route.fulfill({ response, json: body });
    });
    // The session is restored after the route is set, so the first profile the page loads already
    // carries the changed right.
    await restoreSession(page, 'admin');
    const s = await openSettings(page);
    await s.tab('الإعدادات العامة').click();
    const rows = page.getByRole('textbox', { name: 'القيمة الأفتراضية لعدد الصفوف في الصفحة الواحدة' });
    await rows.fill('30');
    await expect(rows).toHaveValue('30');
    await expect(s.save).toBeDisabled();
  });

  test("the preview copies the share text with the admin's code", async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const login = (
      await master<{ results: Row[] }>('GET', `/users?where=${encodeURIComponent('{"username":"admin"}')}`)
    ).results[0];
    // The login in _User and the profile in Users are separate rows; the profile is found through
    // its owner pointer to the login.
    const owner = { __type: 'Pointer', className: '_User', objectId: login.objectId };
    const where = encodeURIComponent(JSON.stringify({ owner }));
    const profile = (await master<{ results: Row[] }>('GET', `/classes/Users?where=${where}`)).results[0];
    // String(undefined) is 'undefined', so a profile without a code fails the digits check below.
    const code = String(profile.userVantuCode);
    expect(code).toMatch(/^\d+$/);
    await restoreSession(page, 'admin');
    await page.addInitScript(() => {
      // no system share sheet in the test browser
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const s = await openSettings(page);
    await expect(s.content).toHaveAttribute('data-tab', 'giftsProfit');
    const android = page.getByRole('textbox', { name: 'الأندرويد' });
    // The placeholder appears twice, so replacing just the first one would fail the comparison at
    // the end.
    await android.fill('ادخل بكودي {userCode} واربح، الكود {userCode}');
    await page.getByRole('button', { name: 'عرض الرسالة' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'شارك التطبيق' }).click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `ادخل بكودي ${code} واربح، الكود ${code}`,
    );
  });

  test('a failed rates call shows the error with a refresh', async ({ page }) => {
    await page.route('**/parse/functions/getCurrencyExchangeRateInAdmin', (route) =>
      route.fulfill({ status: 400, json: { code: 141, error: 'rates are down' } }),
    );
    await restoreSession(page, 'admin');
    const s = await openSettings(page);
    await s.tab('إعدادات العملات والتحويل').click();
    const panel = page.getByTestId('currency-example');
    await expect(panel.getByRole('alert')).toContainText('Error: ');
    // With the route gone, the refresh reaches the backend, and the example panel must recover
    // without a page reload.
    await page.unroute('**/parse/functions/getCurrencyExchangeRateInAdmin');
    await panel.getByRole('button', { name: 'تحديث' }).click();
    await expect(panel.getByText('سعر تصريف العملات')).toBeVisible();
    await panel.getByRole('button', { name: 'الحاسبة TRY' }).click();
    await expect(page.getByTestId('calculator-row')).toHaveCount(3);
  });
});
