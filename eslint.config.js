import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync, existsSync } from 'node:fs';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The folders of the client, read from disk so that every new feature gets its boundary rule.
const featuresDir = 'app/src/features';
const features = existsSync(featuresDir)
  ? readdirSync(featuresDir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  : [];

const serverCode = {
  group: ['**/server/**', '../server/*'],
  message: 'The client never imports server code: the master key and cloud code stay on the server.',
};
const parseSdk = {
  name: 'parse',
  message:
    'Only app/src/core/data/backend.ts imports the SDK; use its exports (records and repositories do).',
};
const parseNode = {
  name: 'parse/node',
  message: 'The browser client uses the browser SDK through core/data/backend.ts.',
};

/** The import rules of one folder: the common ones plus what that folder must not reach. */
function restricted(extraPatterns = [], extraPaths = []) {
  return {
    'no-restricted-imports': [
      'error',
      { paths: [parseSdk, parseNode, ...extraPaths], patterns: [serverCode, ...extraPatterns] },
    ],
  };
}

const coreRules = restricted([
  {
    group: ['**/features/**'],
    message: 'core never imports a feature: move the shared record, repository or holder into core.',
  },
]);

const featureRules = features.map((feature) => ({
  files: [`${featuresDir}/${feature}/**/*.{ts,tsx}`],
  rules: restricted([
    {
      group: features
        .filter((other) => other !== feature)
        .flatMap((other) => [`**/features/${other}/presentation/**`]),
      message:
        "A feature may use another feature's records, repositories and state holders, never its pages or views: link by route name through app/src/router/routes.ts.",
    },
  ]),
}));

const viewRules = restricted(
  [],
  [
    {
      name: 'jotai',
      importNames: ['createStore'],
      message: 'There is one store: app/src/core/state/app-store.ts.',
    },
  ],
);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ExportDefaultDeclaration',
          message: 'Use named exports.',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...viewRules,
      'no-restricted-properties': [
        'error',
        { property: 'useMasterKey', message: 'The client never uses the master key.' },
        { property: 'masterKey', message: 'The client never holds the master key.' },
      ],
    },
  },
  { files: ['app/src/core/**/*.{ts,tsx}'], rules: coreRules },
  ...featureRules,
  {
    // the one door to the SDK, and the client tests that act as the server to arrange rows
    files: ['app/src/core/data/backend.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/src/testing/**', 'app/src/**/*.integration.test.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    // tests build their own stores to run notifiers without views
    files: ['app/src/**/*.test.{ts,tsx}'],
    rules: restricted(),
  },
  {
    files: [
      'server/testing/global-setup.ts',
      'e2e/global-setup.ts',
      '*.config.ts',
      'eslint.config.js',
      '**/*.d.ts',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
