import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium.ts';

export default defineConfig<{ served: 'build' | 'development' }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // the inbox tests count user B's unread rows, which other tests' broadcasts to every profile raise: they run
  // once the rest have finished. The picture croppers run on the development server too (`npm start`'s app,
  // with React's development checks)
  projects: [
    { name: 'pages', testIgnore: '**/notifications.test.ts' },
    { name: 'inbox', testMatch: '**/notifications.test.ts', dependencies: ['pages'] },
    { name: 'development', testMatch: '**/picture-cropper.test.ts', use: { served: 'development' } },
  ],
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // the CI machine is slower than a workstation, and four browsers share it with the backend
  timeout: 90_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'en-US',
    trace: 'retain-on-failure',
  },
});
