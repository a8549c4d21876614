/*
 * Checks which built files `shellOfBundle` picks, using a small hand-made bundle in place of a
 * real build. Both tests read the same bundle: one compares the whole set of files, the other
 * expects an error for a route that matches nothing.
 */
import type { OutputBundle } from 'rollup';
import { describe, expect, it } from 'vitest';
import { shellOfBundle } from './app-shell.ts';

/** A chunk of a bundle: its file, the files it imports statically, its modules and what Vite adds. */
function chunk(
  fileName: string,
  options: { imports?: string[]; modules?: string[]; entry?: string; css?: string[] },
) {
  // Without `entry` the first module stands as the facade, or null when there are no modules.
  return {
    type: 'chunk' as const,
    fileName,
    isEntry: options.entry !== undefined,
    facadeModuleId: options.entry ?? options.modules?.[0] ?? null,
    imports: options.imports ?? [],
    moduleIds: options.modules ?? [],
    viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set<string>() },
  };
}

/**
 * Keyed by file name, as the shell looks its files up by name. The harness is a second entry whose
 * facade does not end in `index.html`, so being an entry is not enough to be picked.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-A.js', {
      entry: '/r/app/index.html',
      imports: ['assets/react-B.js'],
      css: ['assets/index-A.css'],
    }),
    chunk('assets/react-B.js', { modules: ['/r/node_modules/react/index.js'] }),
    chunk('assets/e2e-harness-H.js', { entry: '/r/app/e2e-harness.html' }),
    chunk('assets/auth-flow-page-C.js', {
      modules: ['/r/app/src/features/logins/presentation/auth-flow-page.tsx'],
      imports: ['assets/TextField-D.js'],
    }),
    chunk('assets/TextField-D.js', { modules: ['/r/node_modules/@mui/material/TextField/TextField.js'] }),
    chunk('assets/backend-sdk-E.js', { modules: ['/r/node_modules/parse/index.js?commonjs-es-import'] }),
    chunk('assets/wallet-page-F.js', {
      modules: ['/r/app/src/features/wallet/presentation/wallet-page.tsx'],
    }),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle;

describe("the app shell's files", () => {
  it('are the entry with its imports and styles, and the first routes with theirs, not later routes', () => {
    // Endings are compared with whole module ids, so the SDK's must include its
    // `?commonjs-es-import` suffix.
    const files = shellOfBundle(bundle, [
      '/app/src/features/logins/presentation/auth-flow-page.tsx',
      '/parse/index.js?commonjs-es-import',
    ]);
    // `TextField-D.js` comes in through the sign-in page's import, and the stylesheet through the
    // entry's metadata.
    expect([...files].sort()).toEqual([
      'assets/TextField-D.js',
      'assets/auth-flow-page-C.js',
      'assets/backend-sdk-E.js',
      'assets/index-A.css',
      'assets/index-A.js',
      'assets/react-B.js',
    ]);
  });

  it('fail the build when a first route names a module the bundle no longer has', () => {
    expect(() => shellOfBundle(bundle, ['/app/src/features/logins/presentation/renamed-page.tsx'])).toThrow(
      'renamed-page.tsx',
    );
  });
});
