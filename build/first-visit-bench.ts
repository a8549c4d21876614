/**
 * A phone's first visit of the production build, in Debian's chromium.
 *
 *   npm run bench:first-visit -- [--runs N] [--lighthouse /route[,/route…]] [--reports DIR [--traces]] [--home]
 *
 * Builds the app in production mode into a folder of its own (dist/ stays as it is), serves it as
 * `npm run serve` does (`server/served-app.ts`, on a test backend with the demo data) and opens it
 * in a fresh browser context per visit, at 360 px, with the network throttled to 150 ms RTT and
 * 1.6 Mbit/s down (750 kbit/s up) and the CPU four times slower, the page's service worker under
 * the same network. First the script each route of the weighed table fetches (`e2e/route-weight.ts`:
 * at 390×844 with the cache off, gzip -9 of every script until the network is idle, unthrottled).
 * Then, as the median of N visits each (default 5): when the "/auth" phone field takes typing, the
 * "/home" largest contentful paint of a signed-in person, and the bytes the server sent during a
 * first visit of "/auth" (until the service worker is ready and the network has been quiet for 2 s),
 * beside their goals. "/auth" is visited twice per run by a phone that holds no login: a first
 * visit, where the platform rules cover the form, and a return visit, where they were accepted
 * before. On the first visit the bench taps the rules' tick box and then their "موافق", each as
 * soon as it takes a tap (enabled, outside an inert part and topmost at its centre, in the copy
 * drawn into the page or the app's dialog), and the visit fails unless the acceptance is stored at
 * its end. On both, the field counts as usable once an input named "رقم الهاتف" is in the page,
 * enabled, writable, outside an inert part and the topmost element at its centre, whichever drawing
 * it belongs to; its time counts from the navigation. The bench then taps that point and types a
 * number at a person's pace, and the visit fails unless, at its end, the app's own field with its
 * rules (its country button) holds exactly what was typed and has the focus. Both times have the
 * same goal; the bytes are the return visit's. Then Lighthouse's performance score on its mobile profile (its own simulated
 * throttling) for "/auth" and for a signed-in person's "/wallet" and "/shopping", the median of N
 * runs each, beside the goal. It exits non-zero when a figure misses its goal.
 *
 * `--lighthouse /shopping` scores only the routes named (of "/auth", "/wallet" and "/shopping"), and
 * nothing else, to study one route; `--reports DIR` keeps each Lighthouse report there (JSON), and
 * with `--traces` the browser trace each report was simulated from beside it (`<route>-<run>.trace.json`,
 * a few MB each: the observed first paint, what ran before it, each task's parts).
 * `--home` times only the throttled "/home" visits (their largest paint and what it drew), and
 * nothing else, to study that page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium.ts';
import {
  kB,
  ROUTE_WEIGHT_LIMIT,
  weighedPath,
  weighedRoutes,
  weighingPage,
  weighRoute,
} from '../e2e/route-weight.ts';
import { servedApp } from '../server/served-app.ts';
import { addressOf, startTestBackend, type TestBackend } from '../server/testing/test-backend.ts';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function textOption(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const runs = option('runs', 5);
const onlyScored = textOption('lighthouse')?.split(',');
const reportsDir = textOption('reports');
const keepTraces = process.argv.includes('--traces');
const onlyHome = process.argv.includes('--home');
const root = path.resolve(import.meta.dirname, '..');

/** A mid-range phone on a slow mobile network. */
const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const QUIET_MS = 2000;
const GOALS = { fieldMs: 2500, lcpMs: 3000, bytes: 3_000_000, score: 90 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/**
 * Counts what the server writes on every connection (headers included), as the wire carries it:
 * `all` of it, and `http` without the live-query web sockets, whose pings never end.
 */
function bytesSent(backend: TestBackend): { all: () => number; http: () => number } {
  const sockets = new Set<Socket>();
  const upgraded = new WeakSet<Socket>();
  const closed = { all: 0, http: 0 };
  backend.httpServer.on('upgrade', (_request, socket: Socket) => upgraded.add(socket));
  backend.httpServer.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closed.all += socket.bytesWritten;
      if (!upgraded.has(socket)) closed.http += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  const open = (keep: (s: Socket) => boolean) =>
    [...sockets].filter(keep).reduce((sum, s) => sum + s.bytesWritten, 0);
  return {
    all: () => closed.all + open(() => true),
    http: () => closed.http + open((s) => !upgraded.has(s)),
  };
}

async function throttle(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
}

/**
 * A fresh phone: a context at 360 px with a throttled page, and its service worker throttled as
 * soon as it starts (the worker fetches the precache on the same network).
 */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  // the page's watchers below come compiled by tsx, which names each inner function through a
  // helper of its own module: the page gets one that does nothing
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const session = await context.newCDPSession(page);
  await throttle(session);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // the worker is a target of its own; the browser's session reaches it by its id
  const browserSession = await browser.newBrowserCDPSession();
  await browserSession.send('Target.setDiscoverTargets', { discover: true });
  browserSession.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    void (async () => {
      const { sessionId } = await browserSession.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      let id = 0;
      for (const message of [
        { method: 'Network.enable', params: {} },
        { method: 'Network.emulateNetworkConditions', params: { offline: false, ...NETWORK } },
      ]) {
        await browserSession.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: ++id, ...message }),
        });
      }
    })().catch(() => {});
  });
  context.on('close', () => void browserSession.detach().catch(() => {}));
  return { context, page };
}

/** The local preference that says this device accepted the platform rules (`SharedPrfService`). */
const RULES_ACCEPTED = ['fgrgergergergergergerget', 'b:true'] as const;
/** What the bench types into the "/auth" phone field, one key at a time, and the pause between keys. */
const TYPED = '944123456';
const KEY_PAUSE_MS = 200;

/**
 * Records in the page when the sign-in form's phone field first takes typing, and where: the centre
 * of an input named "رقم الهاتف" that is in the document, enabled, writable, outside an inert part
 * of the page and not covered there (what a tap at that point reaches).
 */
function watchPhoneField() {
  const named = (input: HTMLInputElement) => {
    const labelledBy = (input.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id)?.textContent : ''));
    return [
      input.getAttribute('aria-label'),
      ...labelledBy,
      ...[...(input.labels ?? [])].map((l) => l.textContent),
    ].some((text) => text?.includes('رقم الهاتف'));
  };
  const centre = (input: HTMLInputElement) => {
    const r = input.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  const usable = (input: HTMLInputElement) => {
    if (input.disabled || input.readOnly || input.closest('[inert]')) return false;
    const { x, y } = centre(input);
    return document.elementFromPoint(x, y) === input;
  };
  const check = () => {
    const field = [...document.querySelectorAll('input')].find((input) => named(input) && usable(input));
    if (!field) return;
    Object.assign(window, { phoneFieldAt: performance.now(), phoneFieldCentre: centre(field) });
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/**
 * The sign-in field at the end of the visit: whether the app's own field with its rules holds
 * `typed` and has the focus, with the drawn screen gone; answers what is wrong, or nothing.
 */
function finalPhoneField(typed: string): string | undefined {
  if (document.getElementById('first-screen')) return 'the drawn first screen is still in the page';
  const fields = [...document.querySelectorAll<HTMLInputElement>('#root input')].filter((input) =>
    [...(input.labels ?? [])].some((l) => l.textContent?.includes('رقم الهاتف')),
  );
  if (fields.length !== 1) return `${fields.length} phone fields in the app`;
  const [field] = fields;
  if (!field.closest('.MuiInputBase-root')?.querySelector('button')) return 'the field has no country button';
  if (field.value !== typed) return `the field holds "${field.value}", not "${typed}"`;
  if (document.activeElement !== field) return 'the field has lost the focus';
  return undefined;
}

/** The largest contentful paint so far, in ms since the navigation started, and what it drew. */
function watchLargestPaint() {
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1) as
      (PerformanceEntry & { element?: Element; url?: string }) | undefined;
    if (!last) return;
    const element = last.element;
    const text = element?.textContent?.trim().slice(0, 30);
    Object.assign(window, {
      largestPaintAt: last.startTime,
      largestPaintOf: last.url || (element ? `<${element.tagName.toLowerCase()}> ${text ?? ''}` : '?'),
    });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Waits until the server has answered no request for `QUIET_MS`. */
async function quiet(sent: () => number): Promise<void> {
  let last = sent();
  let since = Date.now();
  const deadline = Date.now() + 120_000;
  while (Date.now() - since < QUIET_MS && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    if (sent() !== last) {
      last = sent();
      since = Date.now();
    }
  }
}

type Sent = ReturnType<typeof bytesSent>;

/**
 * Where a person could tap a part of the platform rules now (`tick`: their tick box, `accept`:
 * their "موافق"), in whichever drawing shows them: the centre of the part when it is enabled,
 * outside an inert part and on top there; nothing otherwise.
 */
function tappableRulesPart(part: 'tick' | 'accept'): { x: number; y: number } | undefined {
  const inDialogs = (selector: string) =>
    [...document.querySelectorAll('[role="dialog"]')].flatMap((d) => [
      ...d.querySelectorAll<HTMLInputElement | HTMLButtonElement>(selector),
    ]);
  const candidates =
    part === 'tick'
      ? inDialogs('input[type="checkbox"]').filter((e) =>
          e.closest('label')?.textContent?.includes('قمت بقراءة وفهم آلية سحب الجوائز'),
        )
      : inDialogs('button').filter((e) => e.textContent?.trim() === 'موافق');
  for (const e of candidates) {
    if (e.disabled || e.closest('[inert]')) continue;
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const top = document.elementFromPoint(at.x, at.y);
    if (top && e.contains(top)) return at;
  }
  return undefined;
}

/**
 * A visit of "/auth" on a phone without a login: a `first` visit (the platform rules not yet
 * accepted on this device: ticked and accepted as soon as each takes a tap) or a return visit
 * (accepted before). The field's time counts from the navigation to the moment it takes typing.
 */
async function authVisit(browser: Browser, address: string, sent: Sent, visit: 'first' | 'return') {
  const { context, page } = await phone(browser);
  if (visit === 'return')
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), RULES_ACCEPTED);
  await page.addInitScript(watchPhoneField);
  const before = sent.all();
  // the page's load waits for its scripts: the field may take typing long before
  await page.goto(`${address}/auth`, { waitUntil: 'commit' });
  if (visit === 'first') {
    // a person's thumb on the tick box, then on "موافق", each as soon as it takes the tap
    for (const part of ['tick', 'accept'] as const) {
      const at = await (
        await page.waitForFunction(tappableRulesPart, part, { timeout: 120_000, polling: 'raf' })
      ).jsonValue();
      if (!at) throw new Error(`the rules' ${part} part never took a tap`);
      await page.touchscreen.tap(at.x, at.y);
    }
  }
  const seen = await page.waitForFunction(
    () => {
      const w = window as { phoneFieldAt?: number; phoneFieldCentre?: { x: number; y: number } };
      return w.phoneFieldAt === undefined ? undefined : { at: w.phoneFieldAt, ...w.phoneFieldCentre! };
    },
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  const field = await seen.jsonValue();
  if (!field) throw new Error('the "/auth" phone field was never usable');
  // a person's thumb on the field, then the number at a person's pace
  await page.touchscreen.tap(field.x, field.y);
  await page.keyboard.type(TYPED, { delay: KEY_PAUSE_MS });
  // the production build registers its worker after the first paint, which then fetches its precache
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 120_000))]),
  );
  await quiet(sent.http);
  const wrong =
    (await page.evaluate(finalPhoneField, TYPED)) ??
    ((await page.evaluate(([key, value]) => localStorage.getItem(key) === value, RULES_ACCEPTED))
      ? undefined
      : 'the acceptance of the platform rules is not stored');
  const bytes = sent.all() - before;
  await context.close();
  if (wrong) throw new Error(`the "/auth" ${visit} visit failed: ${wrong}`);
  return { fieldMs: field.at, bytes };
}

/** A person's saved login as the SDK keeps it in the browser's storage: its key and its value. */
async function savedLogin(
  backend: TestBackend,
  username?: string,
): Promise<readonly [key: string, value: string]> {
  const login =
    backend.logins.find((l) => (username ? l.username === username : l.role === 'user')) ?? backend.logins[0];
  const response = await fetch(`${backend.serverURL}/login`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': backend.settings.appId,
      'X-Parse-Javascript-Key': backend.settings.clientKey,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username: login.username, password: login.password }),
  });
  const user = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`the sign-in of ${login.username} failed: ${JSON.stringify(user)}`);
  return [
    `Parse/${backend.settings.appId}/currentUser`,
    JSON.stringify({ ...user, className: '_User', __type: 'Object' }),
  ] as const;
}

async function homeVisit(browser: Browser, backend: TestBackend, address: string, sent: Sent) {
  const login = await savedLogin(backend);
  const { context, page } = await phone(browser);
  // the saved login where the SDK keeps it, as after a sign-in on this phone
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), login);
  await page.addInitScript(watchLargestPaint);
  const before = sent.all();
  await page.goto(`${address}/home`);
  await page.waitForURL(/\/home$/);
  await quiet(sent.http);
  const { lcpMs, lcpOf } = await page.evaluate(() => {
    const seen = window as { largestPaintAt?: number; largestPaintOf?: string };
    return { lcpMs: seen.largestPaintAt ?? NaN, lcpOf: seen.largestPaintOf ?? '?' };
  });
  const bytes = sent.all() - before;
  await context.close();
  return { lcpMs, lcpOf, bytes };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Lighthouse's performance score (0–100) of one address on its default mobile profile, in a
 * browser of its own with an empty profile; with a login, that login is saved in the browser's
 * storage first (and Lighthouse told to keep the storage), as on a phone signed in before.
 */
async function lighthouseScore(
  url: string,
  login?: readonly [key: string, value: string],
  reportFile?: string,
): Promise<{ score: number; metrics: string }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'first-visit-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    if (login) {
      const page = await context.newPage();
      // a missing file of the origin: its storage without starting the app (nor its service worker)
      await page.goto(new URL('/first-visit-bench.txt', url).href);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), login);
      await page.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(login),
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (!lhr || typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
    if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr));
    if (reportFile && keepTraces && result.artifacts.Trace)
      writeFileSync(reportFile.replace(/\.json$/, '.trace.json'), JSON.stringify(result.artifacts.Trace));
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const metrics = [
      `FCP ${seconds(audit('first-contentful-paint'))}`,
      `LCP ${seconds(audit('largest-contentful-paint'))}`,
      `TBT ${Math.round(audit('total-blocking-time'))} ms`,
      `SI ${seconds(audit('speed-index'))}`,
      `CLS ${audit('cumulative-layout-shift').toFixed(3)}`,
    ].join(', ');
    return { score: Math.round(score * 100), metrics };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'first-visit-'));
  let backend: TestBackend | undefined;
  let browser: Browser | undefined;
  const end = async () => {
    await browser?.close();
    await backend?.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => void end().finally(() => process.exit(1)));
  try {
    // the backend starts first: a production build sets NODE_ENV, under which the test backend's
    // local sign-in does not start
    backend = await startTestBackend({ mountClient: (app) => void app.use(servedApp(outDir)) });
    process.stdout.write(`building the app (production) into ${outDir}\n`);
    const nodeEnv = process.env.NODE_ENV;
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    const sent = bytesSent(backend);
    const address = backend.settings.publicURL;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });

    const misses: string[] = [];
    const mark = (ok: boolean, what: string) => {
      if (!ok) misses.push(what);
      return ok ? 'within' : 'missed';
    };

    if (onlyHome) await homeVisits(browser, backend, address, sent, mark);
    else await allFigures(browser, backend, address, sent, mark);
    if (misses.length) {
      console.log(`missed: ${misses.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await end();
  }
}

/** The route weights and throttled visits (unless only some routes are scored), then Lighthouse. */
async function allFigures(
  browser: Browser,
  backend: TestBackend,
  address: string,
  sent: Sent,
  mark: (ok: boolean, what: string) => string,
): Promise<void> {
  if (!onlyScored) await visits(browser, backend, address, sent, mark);

  // Lighthouse throttles on its own (simulated), so its browser runs unthrottled
  const login = await savedLogin(backend);
  const audited = [
    { route: '"/auth"', path: '/auth' },
    { route: '"/wallet" (signed in)', path: '/wallet', login },
    { route: '"/shopping" (signed in)', path: '/shopping', login },
  ].filter((a) => !onlyScored || onlyScored.includes(a.path));
  if (reportsDir) mkdirSync(reportsDir, { recursive: true });
  const scores = audited.map(() => [] as number[]);
  for (let run = 1; run <= runs; run++) {
    const seen: string[] = [];
    for (const [i, { path: routePath, login: saved }] of audited.entries()) {
      const report = reportsDir
        ? path.join(reportsDir, `${routePath.slice(1) || 'root'}-${run}.json`)
        : undefined;
      const result = await lighthouseScore(`${address}${routePath}`, saved, report);
      scores[i].push(result.score);
      seen.push(`"${routePath}" ${result.score} (${result.metrics})`);
    }
    process.stdout.write(`  Lighthouse run ${run}: ${seen.join(', ')}\n`);
  }
  console.log(`Lighthouse, mobile profile, performance score (median of ${runs}):`);
  for (const [i, { route }] of audited.entries()) {
    const score = median(scores[i]);
    console.log(
      `  ${route.padEnd(28)}${String(score).padStart(9)}   goal ≥ ${GOALS.score} (${mark(score >= GOALS.score, `the Lighthouse score of ${route}`)})`,
    );
  }
}

/** The route weights and the throttled visits of "/auth" and "/home", with their goals. */
async function visits(
  browser: Browser,
  backend: TestBackend,
  address: string,
  sent: Sent,
  mark: (ok: boolean, what: string) => string,
): Promise<void> {
  {
    console.log(`script each route fetches, gzip -9, 390×844, cache off, until the network is idle:`);
    for (const route of weighedRoutes) {
      const login = route.login ? await savedLogin(backend, route.login) : undefined;
      const { page, close } = await weighingPage(
        browser,
        address,
        login ? (p) => p.addInitScript(([key, value]) => localStorage.setItem(key, value), login) : undefined,
      );
      const weight = await weighRoute(page, await weighedPath(route, addressOf(backend)));
      await close();
      console.log(
        `  ${route.path.padEnd(32)}${kB(weight.bytes).padStart(10)} ${String(weight.files.length).padStart(3)} files` +
          `   goal ≤ ${kB(ROUTE_WEIGHT_LIMIT)} (${mark(weight.bytes <= ROUTE_WEIGHT_LIMIT, route.path)})`,
      );
    }
    console.log('');

    const firstAuth: { fieldMs: number; bytes: number }[] = [];
    const auth: { fieldMs: number; bytes: number }[] = [];
    const home: { lcpMs: number; lcpOf: string; bytes: number }[] = [];
    for (let run = 1; run <= runs; run++) {
      firstAuth.push(await authVisit(browser, address, sent, 'first'));
      auth.push(await authVisit(browser, address, sent, 'return'));
      home.push(await homeVisit(browser, backend, address, sent));
      process.stdout.write(
        `  visit ${run}: field ${seconds(firstAuth.at(-1)!.fieldMs)} (first), ${seconds(auth.at(-1)!.fieldMs)} (return), ` +
          `LCP ${seconds(home.at(-1)!.lcpMs)}, ` +
          `/auth ${megabytes(auth.at(-1)!.bytes)}, /home ${megabytes(home.at(-1)!.bytes)} ` +
          `(largest paint: ${home.at(-1)!.lcpOf})\n`,
      );
    }
    const firstField = median(firstAuth.map((a) => a.fieldMs));
    const field = median(auth.map((a) => a.fieldMs));
    const lcp = median(home.map((h) => h.lcpMs));
    const bytes = median(auth.map((a) => a.bytes));
    console.log('');
    console.log(
      `first visit, 150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}× slower, 360 px (median of ${runs}):`,
    );
    console.log(
      `  "/auth" phone field usable, first visit (rules ticked and accepted):\n` +
        `                               ${seconds(firstField).padStart(9)}   goal ≤ ${seconds(GOALS.fieldMs)} (${mark(firstField <= GOALS.fieldMs, 'the usable field of a first visit')})`,
    );
    console.log(
      `  "/auth" phone field usable, return visit (rules accepted before):\n` +
        `                               ${seconds(field).padStart(9)}   goal ≤ ${seconds(GOALS.fieldMs)} (${mark(field <= GOALS.fieldMs, 'the usable field of a return visit')})`,
    );
    console.log(
      `  "/home" largest paint:       ${seconds(lcp).padStart(9)}   goal ≤ ${seconds(GOALS.lcpMs)} (${mark(lcp <= GOALS.lcpMs, 'the home largest paint')})`,
    );
    console.log(
      `  bytes of the "/auth" visit:  ${megabytes(bytes).padStart(9)}   goal ≤ ${megabytes(GOALS.bytes)} (${mark(bytes <= GOALS.bytes, 'the sign-in visit bytes')})`,
    );
    console.log(`  bytes of the "/home" visit:  ${megabytes(median(home.map((h) => h.bytes))).padStart(9)}`);
  }
}

/** Only the throttled visits of "/home", with their goal. */
async function homeVisits(
  browser: Browser,
  backend: TestBackend,
  address: string,
  sent: Sent,
  mark: (ok: boolean, what: string) => string,
): Promise<void> {
  const home: { lcpMs: number; lcpOf: string; bytes: number }[] = [];
  for (let run = 1; run <= runs; run++) {
    home.push(await homeVisit(browser, backend, address, sent));
    process.stdout.write(
      `  visit ${run}: LCP ${seconds(home.at(-1)!.lcpMs)}, /home ${megabytes(home.at(-1)!.bytes)} ` +
        `(largest paint: ${home.at(-1)!.lcpOf})\n`,
    );
  }
  const lcp = median(home.map((h) => h.lcpMs));
  console.log('');
  console.log(
    `first visit, 150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}× slower, 360 px (median of ${runs}):`,
  );
  console.log(
    `  "/home" largest paint:       ${seconds(lcp).padStart(9)}   goal ≤ ${seconds(GOALS.lcpMs)} (${mark(lcp <= GOALS.lcpMs, 'the home largest paint')})`,
  );
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
