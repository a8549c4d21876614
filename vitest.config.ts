import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { phoneRules } from './build/phone-rules.ts';

export default defineConfig({
  plugins: [react(), phoneRules()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: [
            'app/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'build/*.test.ts',
            'lint-fixtures/*.test.ts',
          ],
          exclude: ['**/*.integration.test.ts', 'node_modules/**'],
          setupFiles: ['app/src/testing/quiet-log.ts', 'app/src/testing/setup-unit.ts'],
          // a cold run compiles the lazily loaded pages on first use, which can take seconds
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        resolve: { alias: [{ find: /^parse$/, replacement: 'parse/node' }] },
        test: {
          name: 'integration',
          environment: 'node',
          include: ['**/*.integration.test.ts'],
          exclude: ['node_modules/**'],
          globalSetup: ['server/testing/global-setup.ts'],
          // the client's log of the failures its integration tests cause on purpose
          setupFiles: ['app/src/testing/quiet-log.ts'],
          // a busy CI machine runs the heavier cases (hundreds of logins with passwords) several times slower
          testTimeout: 120_000,
          // a file that changes the settings row waits in a beforeAll for every file holding it
          // before it; a dozen files queue for that row, so the wait is long on a busy CI machine
          hookTimeout: 1_200_000,
          // a poll waits on server calls, which a loaded machine answers in more than a second
          expect: { poll: { timeout: 15_000 } },
        },
      },
    ],
  },
});
