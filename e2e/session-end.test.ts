import type { Page } from '@playwright/test';
import { newPerson, rest, tag, type Person } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { AuthPage } from './pages/auth-page.ts';
import { restoreSessionOf } from './session.ts';

const stopped = 'لقد تم إيقاف حسابك من قبل الإدارة ,لمزيد من المعلومات يرجى التواصل مع الدعم الفني';
const ended = 'انتهت جلستك، يرجى تسجيل الدخول من جديد';

interface Backend {
  serverURL: string;
  appId: string;
  clientKey: string;
}
const backend = (): Backend => JSON.parse(process.env.E2E_BACKEND!) as Backend;

/** Ends a session on the server, as the server does when it no longer accepts it. */
async function endSession(sessionToken: string): Promise<void> {
  const b = backend();
  const res = await fetch(`${b.serverURL}/logout`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': b.appId,
      'X-Parse-Javascript-Key': b.clientKey,
      'X-Parse-Session-Token': sessionToken,
    },
  });
  expect(res.ok).toBe(true);
}

/** A fresh person signed in on the home page, with every page error and console error kept. */
async function signedInAtHome(page: Page): Promise<{ person: Person; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (/uncaught/i.test(message.text())) errors.push(`console: ${message.text()}`);
  });
  await page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
  const person = await newPerson(`جلسة ${tag()}`);
  await restoreSessionOf(page, person);
  await page.goto('/home');
  await expect(page.getByTestId('page-header')).toBeVisible();
  // the profile's live subscription is open once the page has settled
  await page.waitForLoadState('networkidle');
  return { person, errors };
}

/** Moves inside the app without a reload, so the open app itself meets the server's answer. */
async function moveTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const signInPage = (page: Page) => new AuthPage(page).heading();

test.describe('a session that ends while the app is open', () => {
  test('staff block the person: the open app says so and signs out, with no page error', async ({ page }) => {
    const { person, errors } = await signedInAtHome(page);
    await rest('PUT', `/classes/Users/${person.profileId}`, { isActive: false });
    await expect(page.getByText(stopped)).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(signInPage(page)).toBeVisible();
    // the app keeps running signed out: another page and a while later, still nothing uncaught
    await moveTo(page, '/shopping');
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });

  test('the server ends the session: the next request signs the app out once, with no page error', async ({
    page,
  }) => {
    const { person, errors } = await signedInAtHome(page);
    const signOuts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/logout')) signOuts.push(request.url());
    });
    await endSession(person.sessionToken);
    // the wallet page reads the person's rows: the server refuses the ended session
    await moveTo(page, '/wallet');
    await expect(page.getByText(ended)).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(signInPage(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(signOuts.length).toBeLessThanOrEqual(1);
    await expect(page.getByText(ended)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('staff block the person and the session ends with it: one sign-out and the message', async ({
    page,
  }) => {
    const { person, errors } = await signedInAtHome(page);
    await endSession(person.sessionToken);
    await rest('PUT', `/classes/Users/${person.profileId}`, { isActive: false });
    await moveTo(page, '/wallet');
    // which of the two the app meets first decides the message; either says why it signed out
    await expect(page.getByText(ended).or(page.getByText(stopped))).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(signInPage(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
});
