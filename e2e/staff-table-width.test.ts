/*
 * Opens the staff lists on a 1366 px screen, in Arabic and English, and fails where a row's
 * controls or first cell can't be reached without sideways scrolling. The page lists are cut into
 * runs so that a single test loads at most 12 of them. For each page, cutFromView measures inside
 * the browser and returns a description of each element that is cut, so an empty array means a
 * pass.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';
import { ADMIN_LISTS, FINANCE_LISTS } from './staff-lists.ts';

type Language = 'Arabic' | 'English';

/**
 * The controls of the table rows on the screen (buttons, ticks, links) and each row's first cell
 * that lie, as the table opens, outside the window or outside the box its table scrolls in: a
 * person would have to scroll sideways to reach them.
 */
function cutFromView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = 'button, a[href], input:not([type="hidden"]), [role="button"], [role="checkbox"]';
    for (const row of Array.from(document.querySelectorAll('tbody tr'))) {
      const first = row.querySelector<HTMLElement>('td');
      const shown = [...Array.from(row.querySelectorAll<HTMLElement>(controls)), ...(first ? [first] : [])];
      for (const el of shown) {
        const box = el.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) continue;
        // visually hidden inputs of check boxes sit inside their drawn control
        if (el.tagName === 'INPUT' && Number(getComputedStyle(el).opacity) === 0) continue;
        // The visible span starts as the window and shrinks with each ancestor that clips or
        // scrolls. A table box from 200 to 1100 leaves just that span, so a button ending at 1120
        // is reported even though the window is 1366 wide.
        let left = 0;
        let right = window.innerWidth;
        for (let p = el.parentElement; p; p = p.parentElement) {
          const overflow = getComputedStyle(p).overflowX;
          if (overflow === 'visible') continue;
          const r = p.getBoundingClientRect();
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
        if (box.left < left - 1 || box.right > right + 1) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          found.push(
            `${el.tagName.toLowerCase()} "${name}" at ${Math.round(box.left)}–${Math.round(box.right)}`,
          );
        }
      }
    }
    return found;
  });
}

const runs = [
  { login: 'admin', pages: ADMIN_LISTS },
  { login: 'support', pages: FINANCE_LISTS },
].flatMap(({ login, pages }) => {
  const perTest = 12;
  // Rounding up keeps the remainder: 30 pages would give 3 runs of 12, 12 and 6.
  return Array.from({ length: Math.ceil(pages.length / perTest) }, (_, i) => ({
    login,
    name: `${login} ${i + 1}`,
    pages: pages.slice(i * perTest, (i + 1) * perTest),
  }));
});

test.describe('staff lists on a 1366 px screen', () => {
  for (const run of runs)
    for (const language of ['Arabic', 'English'] as const satisfies Language[])
      test(`${run.name} in ${language}: every row's controls and first cell in view`, async ({
        browser,
        baseURL,
      }) => {
        test.setTimeout(120_000);
        const context = await browser.newContext({ baseURL, viewport: { width: 1366, height: 768 } });
        const page = await context.newPage();
        await restoreSession(page, run.login);
        await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
        for (const path of run.pages) {
          await page.goto(path);
          // The rows are measured once, so they must be loaded by then; a table still without rows
          // would pass with nothing to check.
          await page.waitForLoadState('networkidle');
          await expect(page.getByRole('main')).toBeVisible();
          // A soft check lets the loop go on after a failure, so one test reports all its pages,
          // each under its path.
          expect.soft(await cutFromView(page), path).toEqual([]);
        }
        await context.close();
      });
});
