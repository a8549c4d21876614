/*
 * Checks how many requests the people lists send, so that a list is not loaded twice or without
 * need. listReads records matching requests as short labels from the moment it is called, and each
 * test compares the full set once the network is quiet. Where it is called therefore decides which
 * loads are counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

test.use({ viewport: { width: 1366, height: 800 } });

/** The backend calls and list reads the page sends from now on, by what they ask. */
function listReads(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const body = request.postData() ?? '';
    // The label keeps whether active people were asked for: a body with "isActive":true gives
    // "usersCount true", any other count "usersCount false".
    if (pathname === '/parse/functions/usersCount')
      seen.push(`usersCount ${body.includes('"isActive":true')}`);
    else if (pathname.startsWith('/parse/functions/retrieve'))
      seen.push(pathname.slice('/parse/functions/'.length));
    else if (pathname === '/parse/classes/Users' && body.includes('"limit":10')) seen.push('people page');
  });
  // The listener goes on adding to this same array after the return, so callers read it only when
  // the traffic has ended.
  return seen;
}

test.describe("the staff's people lists", () => {
  test('opening the active people asks their count and their first page once', async ({ page }) => {
    await restoreSession(page, 'admin');
    const reads = listReads(page);
    await page.goto('/dashboard/active-users');
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    // A visible row does not mean loading is over; waiting for a quiet network lets a repeated
    // request show up in the list.
    await page.waitForLoadState('networkidle');
    // The two requests may start in either order, so the labels are sorted before comparing. A
    // duplicate makes the array longer and fails.
    expect(reads.sort()).toEqual(['people page', 'usersCount true']);
  });

  test('saving a person loads the open list again once, and no list that was not opened', async ({
    page,
  }) => {
    await restoreSession(page, 'admin');
    await page.goto('/dashboard/active-users');
    await page.getByRole('row').nth(1).getByRole('cell').nth(1).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'تحديث' })).toBeEnabled();
    await page.waitForLoadState('networkidle');
    // Recording starts only after the list and the dialog have finished loading, so just the reads
    // caused by saving are counted.
    const reads = listReads(page);
    await dialog.getByRole('button', { name: 'تحديث' }).click();
    await expect(dialog).toBeHidden();
    await page.waitForLoadState('networkidle');
    expect(reads.sort()).toEqual(['people page', 'usersCount true']);
  });
});
