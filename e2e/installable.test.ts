/*
 * Tests the app as an installed one: its manifest, what the service worker caches and when,
 * offline use and the change to a new release. The worker tests follow one order: set the key that
 * allows registration, load the page, then reload so that the worker controls it. After that they
 * compare the contents of the caches with where responses came from. The last test changes the
 * built worker file on disk and has to restore it, because that file is shared by whatever else
 * uses the same build.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { commonRefusals } from '../contracts/shared/cloud-function.ts';
import { expect, test } from './fixtures.ts';

// the browser tests' build registers the service worker only for a page that sets this key
const withServiceWorker = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('e2e-service-worker', 'on'));

/** Waits until the worker has precached the app, then reloads so that it controls the page. */
async function underTheWorker(page: Page) {
  // The ready promise resolves once a worker is active, which comes after its install step and
  // therefore after the precaching.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page that was loaded before the worker existed is normally not under its control, and its
  // requests would go past the worker.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
    .toMatch(/\/sw\.js$/);
}

test.describe('the installable app', () => {
  test('links a manifest that names the app in Arabic, right to left, with its icons', async ({
    page,
    visitor,
  }) => {
    await page.goto('/auth');
    await expect(visitor.auth.heading()).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'محفظة الأغطية',
      short_name: 'محفظة الأغطية',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#0747A6',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Size and purpose are joined and sorted, so the order of the icons in the manifest does not
    // matter but a missing or extra one fails.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const response = await page.request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
    }
  });

  test('serves the built app from its precache, leaves the backend to the server and opens offline', async ({
    page,
    context,
    visitor,
  }) => {
    await withServiceWorker(page);
    await page.goto('/auth');
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');
    await underTheWorker(page);
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');

    // Collects the paths from all caches of this origin into one list, since this test does not
    // care which cache holds a file.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached).toContain('/icons/icon-512.png');
    expect(cached).not.toContain('/e2e-harness.html');

    // a script of the app comes from the worker; a money action goes to the server and is refused there
    const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src]')!.src);
    // Listening and fetching start together, so the response cannot arrive before anyone waits for
    // it. The response object is needed because it tells whether the worker answered.
    const [scriptResponse] = await Promise.all([
      page.waitForResponse(script),
      page.evaluate((url) => fetch(url).then((r) => r.status), script),
    ]);
    expect(scriptResponse.fromServiceWorker()).toBe(true);

    const backend = JSON.parse(process.env.E2E_BACKEND!) as { appId: string; clientKey: string };
    // The request carries the app's keys but no session, so the server refuses it as signed out
    // and no money moves. That exact refusal shows that the answer was the server's own.
    const [transferResponse, answer] = await Promise.all([
      page.waitForResponse('**/parse/functions/transfierAmount'),
      page.evaluate(
        async ({ appId, clientKey }) => {
          const response = await fetch('/parse/functions/transfierAmount', {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              'X-Parse-Application-Id': appId,
              'X-Parse-JavaScript-Key': clientKey,
            },
            body: JSON.stringify({ amount: 1 }),
          });
          return (await response.json()) as { error?: string };
        },
        { appId: backend.appId, clientKey: backend.clientKey },
      ),
    ]);
    expect(transferResponse.fromServiceWorker()).toBe(false);
    expect(answer.error).toBe(commonRefusals.signedOut);

    // With the network off, the reload can succeed only from what the worker has stored.
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle('محفظة الأغطية');
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');
    await context.setOffline(false);
  });

  test("installs with the shell only and caches a later file, the recogniser's included, when first fetched", async ({
    page,
    visitor,
  }) => {
    await withServiceWorker(page);
    await page.goto('/auth');
    await underTheWorker(page);
    await expect(visitor.auth.heading()).toHaveText('أهلاً بك');
    const cachedPaths = () =>
      page.evaluate(async () => {
        // Keeps the paths apart by cache name, because this test must tell the files stored at
        // install from those added on first use.
        const byCache: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          byCache[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
        }
        return byCache;
      });
    // Selects caches by a part of their name, so the rest of the name does not matter. It reads
    // the caches anew on each call, which allows a comparison before and after the fetch.
    const precache = async () =>
      Object.entries(await cachedPaths())
        .filter(([name]) => name.includes('precache'))
        .flatMap(([, paths]) => paths);
    const installed = await precache();
    expect(installed).toContain('/index.html');
    // Comparing the filtered list with an empty one makes a failure show which recogniser files
    // were precached.
    expect(installed.filter((p) => p.startsWith('/ocr/'))).toEqual([]);

    const worker = '/ocr/worker.min.js';
    const first = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith(worker)),
      page.evaluate((url) => fetch(url).then((r) => r.status), worker),
    ]);
    expect(first[1]).toBe(200);
    expect(first[0].fromServiceWorker()).toBe(true);
    // The file may be written to the cache after the response has been delivered, hence the poll.
    // Until that cache exists the lookup falls back to an empty list.
    await expect.poll(async () => (await cachedPaths())['app-files-on-use'] ?? []).toContain(worker);
    expect(await precache()).not.toContain(worker);
  });

  test('a new version waits for the prompt, so nothing typed is lost, and takes over once confirmed', async ({
    page,
    visitor,
  }) => {
    await withServiceWorker(page);
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/auth');
    await underTheWorker(page);

    // This number is never submitted. It serves as the typed input that a reload without consent
    // would wipe out.
    await visitor.auth.phoneInput().fill('944123456');
    // a new release of the worker, found by the browser's next update check; the release's own line
    // comes out again afterwards, whatever else wrote to the file meanwhile
    const worker = path.resolve('dist/sw.js');
    // Reads the file again on every call, so taking the line out later keeps anything written to
    // the file in between.
    const edit = (change: (code: string) => string) =>
      writeFileSync(worker, change(readFileSync(worker, 'utf8')));
    // The browser sees a new release when the worker script differs in its bytes, so a comment
    // line is enough. The test id and the time make the line unique, and its later removal matches
    // nothing else.
    const release = `\n// release ${test.info().testId} ${Date.now()}\n`;
    edit((code) => code + release);
    try {
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())!.update();
      });
      const prompt = page.getByTestId('app-update-prompt');
      await expect(prompt).toContainText('يتوفر إصدار جديد من التطبيق');
      await expect(visitor.auth.phoneInput()).toHaveValue('944123456');

      // Declining hides the prompt and leaves the page as it was, with the new worker still
      // waiting.
      await prompt.getByRole('button', { name: 'لاحقاً' }).click();
      await expect(prompt).toBeHidden();
      await expect(visitor.auth.phoneInput()).toHaveValue('944123456');

      // the waiting version is offered again on the next load, and a confirmation reloads under it
      await page.reload();
      // The wait for the load event begins together with the click, because the confirmation
      // itself triggers the reload.
      await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'تحديث' }).click()]);
      await expect(visitor.auth.heading()).toBeVisible();
      await expect(prompt).toBeHidden();
      // No worker may be left waiting, which shows that the new one has taken over and that the
      // page was not merely reloaded.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      ).toBeNull();
    } finally {
      // Runs after a failure as well, so the added line does not stay in the built file for later
      // tests.
      edit((code) => code.replace(release, ''));
    }
  });
});
