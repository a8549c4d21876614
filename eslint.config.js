import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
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
const router = 'app/src/router';
// The areas of the server, read from disk so that every new area gets its boundary rule.
const areasDir = 'server/areas';
const areas = existsSync(areasDir)
  ? readdirSync(areasDir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  : [];
const kernel = 'server/kernel';
const areaMessage =
  'An area imports only server/kernel/ and contracts/: move what several areas use into server/kernel/, or register it from server/areas.ts.';
const shells = ['app/src/splash', 'app/src/not-found-route-page', 'app/src/policy-page'];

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
function restricted(extraPaths = []) {
  return {
    'no-restricted-imports': ['error', { paths: [parseSdk, parseNode, ...extraPaths] }],
  };
}

/**
 * Which folder may import which, checked on resolved paths (any spelling of an import counts).
 * Imports run one way: contracts ← core ← features ← router and shell pages; the client and the
 * server meet only in contracts/; the tests of both halves also share test-kit/.
 */
function zones() {
  return [
    {
      target: 'app/src/core',
      from: [featuresDir, router, ...shells],
      message:
        'core never imports a feature, the router or a shell page: move the shared record, repository or holder into core.',
    },
    ...features.map((feature) => ({
      target: `${featuresDir}/${feature}`,
      from: features.filter((other) => other !== feature).map((other) => `${featuresDir}/${other}`),
      message:
        'A feature imports no other feature: what several features read lives in core, a link goes by route name through app/src/core/routing/routes.ts, and a view of another feature comes as a prop filled by its route line.',
    })),
    {
      target: featuresDir,
      from: [router, ...shells],
      message:
        'Features never import the router or a shell page: link by route name through app/src/core/routing/routes.ts.',
    },
    {
      target: 'app',
      from: 'server',
      message: 'The client never imports server code: the master key and cloud code stay on the server.',
    },
    {
      target: 'server',
      from: 'app',
      message:
        'The server never imports the client: what both halves need lives in contracts/ (pure TypeScript).',
    },
    ...areas.map((area) => ({
      target: `${areasDir}/${area}`,
      from: areas.filter((other) => other !== area).map((other) => `${areasDir}/${other}`),
      message: areaMessage,
    })),
    {
      target: kernel,
      from: [
        areasDir,
        'server/areas.ts',
        'server/schema.ts',
        'server/seed.ts',
        'server/auth',
        'server/backend.ts',
      ],
      message:
        'The kernel imports no area: it holds what several areas use; an area registers itself through server/areas.ts.',
    },
    {
      target: ['contracts', 'test-kit'],
      from: ['app', 'server', 'e2e'],
      message:
        'contracts/ is pure TypeScript that both halves import: it imports nothing of the app or the server.',
    },
  ];
}

/**
 * Records, repositories, state holders and services answer an outcome; the view that called them
 * shows it. Checked on every file of a domain/, data/ or application/ folder, core's included.
 */
const layerFolders = ['app/src/**/domain/**', 'app/src/**/data/**', 'app/src/**/application/**'];
const layerZone = {
  target: layerFolders,
  from: ['app/src/**/presentation/**'],
  message:
    'domain/, data/ and application/ never import a presentation/ folder: answer an outcome (core/application/outcome.ts) and let the calling view show it (toasts, dialogs, the loading cover with runOutcomeWithLoading, JSX); form state and validators live in core/forms/.',
};

const viewRules = restricted([
  {
    name: 'jotai',
    importNames: ['createStore'],
    message: 'There is one store: app/src/core/state/app-store.ts.',
  },
]);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      // files that must fail lint, checked by lint-fixtures/lint-rules.test.ts
      'lint-fixtures/cases/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      // read .ts and .tsx files when following imports (the cycle check walks them)
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ExportDefaultDeclaration',
          message: 'Use named exports.',
        },
      ],
      'import-x/no-restricted-paths': ['error', { zones: zones() }],
      'import-x/no-cycle': 'error',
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
  {
    // the app logs through core/application/logger.ts, which the tests keep out of their output
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/application/logger.ts', 'app/src/testing/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: layerFolders.map((folder) => `${folder}/*.{ts,tsx}`),
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...zones(), layerZone] }] },
  },
  {
    // the one door to the SDK
    files: ['app/src/core/data/backend.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // the one store
    files: ['app/src/core/state/app-store.ts'],
    rules: restricted(),
  },
  {
    // the client tests that act as the server to arrange rows
    files: ['app/src/testing/**', 'app/src/**/*.integration.test.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    // tests build their own stores to run notifiers without views
    files: ['app/src/**/*.test.{ts,tsx}'],
    rules: restricted(),
  },
  {
    // an area's own code reaches the rest of the server only through the kernel (its tests also
    // use server/testing/ and may start a backend)
    files: ['server/areas/**/*.ts'],
    ignores: ['server/areas/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones(),
            ...areas.map((area) => ({
              target: `${areasDir}/${area}`,
              from: 'server',
              except: ['./kernel', `./areas/${area}`],
              message: areaMessage,
            })),
          ],
        },
      ],
    },
  },
  {
    // triggers register through the kernel's door (server/kernel/define-trigger.ts), never raw
    files: ['server/**/*.ts'],
    ignores: ['server/kernel/define-trigger.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
        {
          selector:
            "MemberExpression[object.object.name='Parse'][object.property.name='Cloud'][property.name=/^(before|after)/]",
          message: 'Register triggers through defineTriggers (server/kernel/define-trigger.ts).',
        },
      ],
    },
  },
  {
    // contracts/ is pure TypeScript: no React, no SDK, no Node; zod alone, for the input schemas
    files: ['contracts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.\\.?/|zod$)',
              message:
                'contracts/ imports no package but zod: it is pure TypeScript that both halves import.',
            },
          ],
        },
      ],
    },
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
