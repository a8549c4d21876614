/**
 * The bottle-code reader's text recognition on synthetic cards, in Debian's chromium.
 *
 *   npm run bench:ocr -- [--cards N] [--seed S] [--misreads]
 *
 * Draws N cards (default 300) with random codes of the code alphabet and length, printed in two
 * fonts, turned by up to 8°, blurred and noisy, and reads each as one camera frame through the
 * app's recogniser (its files served as the app serves them, its configuration, the viewfinder
 * crop and the line picking). Prints, for the app's whitelist (the code alphabet) and for a full
 * A–Z/0–9 whitelist measured in the same run on the same cards: the share of frames read exactly,
 * ms per frame once warm (median and p95) and the start-up time, then the ratios. Each whitelist
 * runs in a fresh browser context, one after the other. `--misreads` lists the cards read wrongly.
 */
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium.ts';
import { ocrFiles } from './ocr-files.ts';
import type { BenchResult, BenchRun, Card } from './ocr-bench/bench-page.ts';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const cardCount = option('cards', 300);
const seed = option('seed', 1);
const FONTS = ['DejaVu Sans Mono', 'Liberation Sans'];
const FULL_WHITELIST = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const WARM_UP = 3;

interface BenchPage {
  ocrBench: {
    drawCards(count: number, seed: number, fonts: readonly string[]): Card[];
    run(run: BenchRun): Promise<BenchResult>;
  };
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};

async function main(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const vite = await createServer({
    configFile: false,
    root: path.join(root, 'build/ocr-bench'),
    logLevel: 'warn',
    plugins: [ocrFiles()],
    server: { middlewareMode: true, hmr: false, fs: { allow: [root] } },
    appType: 'spa',
  });
  const http = createHttpServer(vite.middlewares);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results: Record<string, BenchResult & { cards: Card[] }> = {};
    for (const [name, whitelist] of [
      ['code alphabet', undefined],
      ['A-Z/0-9', FULL_WHITELIST],
    ] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
      await page.goto(address);
      await page.waitForFunction(() => 'ocrBench' in window);
      results[name] = await page.evaluate(
        async ({ cardCount, seed, fonts, whitelist, warmUp }) => {
          const { ocrBench } = window as unknown as BenchPage;
          const cards = ocrBench.drawCards(cardCount, seed, fonts);
          return { cards, ...(await ocrBench.run({ whitelist, cards, warmUp })) };
        },
        { cardCount, seed, fonts: FONTS, whitelist, warmUp: WARM_UP },
      );
      await context.close();
    }
    const rows = Object.entries(results).map(([name, r]) => {
      const exact = r.read.filter((read, i) => read === r.cards[i].code).length;
      return {
        name,
        exact: exact / r.cards.length,
        exactCount: exact,
        median: percentile(r.msPerFrame, 0.5),
        p95: percentile(r.msPerFrame, 0.95),
        startMs: r.startMs,
      };
    });
    const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
    process.stdout.write(
      `${cardCount} cards (seed ${seed}): fonts ${FONTS.join(', ')}; turned up to 8°, blur up to 1.6 px, noise up to σ 40\n`,
    );
    process.stdout.write('whitelist        exact per frame        ms/frame warm (median, p95)   start-up\n');
    for (const row of rows)
      process.stdout.write(
        `${row.name.padEnd(16)} ${`${pct(row.exact)} (${row.exactCount}/${cardCount})`.padEnd(22)} ${`${row.median.toFixed(1)}, ${row.p95.toFixed(1)}`.padEnd(29)} ${(row.startMs / 1000).toFixed(2)} s\n`,
      );
    const [app, full] = rows;
    process.stdout.write(
      `ratio (code alphabet / A-Z/0-9): exact ${(app.exact / full.exact).toFixed(2)}, ms/frame ${(app.median / full.median).toFixed(2)}, start-up ${(app.startMs / full.startMs).toFixed(2)}\n`,
    );
    const byFont = FONTS.map((font) => {
      const r = results['code alphabet'];
      const ofFont = r.cards.map((c, i) => ({ c, i })).filter(({ c }) => c.font === font);
      return `${font} ${pct(ofFont.filter(({ c, i }) => r.read[i] === c.code).length / ofFont.length)}`;
    });
    process.stdout.write(`code alphabet by font: ${byFont.join(', ')}\n`);
    if (process.argv.includes('--misreads'))
      for (const [name, r] of Object.entries(results))
        for (const [i, card] of r.cards.entries())
          if (r.read[i] !== card.code)
            process.stdout.write(
              `${name}: ${card.code} read as "${r.read[i]}" (${card.font}, ${card.angle.toFixed(1)}°, blur ${card.blur.toFixed(2)}, noise ${card.noise.toFixed(0)}, ${card.fontSize.toFixed(0)} px)\n`,
            );
  } finally {
    await browser.close();
    await vite.close();
    http.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
