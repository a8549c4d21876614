import type { Page } from '@playwright/test';

/** Opens a staff list of the dashboard and searches it. */
export async function openList(page: Page, path: string, search: string) {
  await page.goto(`/dashboard/${path}`);
  const field = page.getByRole('searchbox');
  await field.fill(search);
  await field.press('Enter');
}

/** The list's rows that show the text. */
export const rowOf = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });
