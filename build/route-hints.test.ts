/*
 * Checks the table of scripts to hint per route against a small hand-made bundle, without running
 * a bundler. The fake chunks carry just the fields the lookup reads, and their imports overlap on
 * purpose, so that a file reached twice or already loaded by the entry shows up if it is not
 * removed. One test compares the whole table, the other expects an error for a module that no
 * chunk holds.
 */
import type { OutputBundle } from 'rollup';
import { describe, expect, it } from 'vitest';
import { routeHintsOfBundle } from './route-hints.ts';

/** A chunk of a bundle: its file, the files it imports statically and its modules. */
function chunk(fileName: string, options: { imports?: string[]; modules?: string[]; entry?: string }) {
  // Without an `entry`, the first module becomes the facade, so a module listed later, like the
  // SDK's in `backend-sdk-F.js`, can be found only through `moduleIds`.
  return {
    type: 'chunk' as const,
    fileName,
    isEntry: options.entry !== undefined,
    facadeModuleId: options.entry ?? options.modules?.[0] ?? null,
    imports: options.imports ?? [],
    moduleIds: options.modules ?? [],
  };
}

// the entry and the sign-in page share React and a text field chunk; the page imports a form chunk
// that imports the text field again; the SDK's chunk holds the SDK among other modules
const bundle = Object.fromEntries(
  [
    chunk('assets/main-A.js', {
      entry: '/r/app/index.html',
      imports: ['assets/react-B.js', 'assets/TextField-D.js'],
    }),
    chunk('assets/react-B.js', { modules: ['/r/node_modules/react/index.js'] }),
    chunk('assets/auth-flow-page-C.js', {
      modules: ['/r/app/src/features/logins/presentation/auth-flow-page.tsx'],
      imports: ['assets/react-B.js', 'assets/form-E.js'],
    }),
    chunk('assets/TextField-D.js', { modules: ['/r/node_modules/@mui/material/TextField/TextField.js'] }),
    chunk('assets/form-E.js', { modules: ['/r/app/src/core/form.ts'], imports: ['assets/TextField-D.js'] }),
    chunk('assets/backend-sdk-F.js', {
      modules: ['/r/node_modules/events/events.js', '/r/node_modules/parse/index.js?commonjs-es-import'],
    }),
    chunk('assets/wallet-page-G.js', {
      modules: ['/r/app/src/features/wallet/presentation/wallet-page.tsx'],
      imports: ['assets/form-E.js'],
    }),
    { type: 'asset' as const, fileName: 'assets/main-A.css', source: '' },
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle;

describe('the hints of the first routes', () => {
  it("name each route's chunks with their static imports, beyond what the entry loads itself", () => {
    // The entry's closure is main-A, react-B and TextField-D. The sign-in page reaches C, react-B,
    // form-E and TextField-D, which leaves C and E. The wallet page leaves G and E, and its second
    // module adds F; the order is that in which the files were first reached.
    expect(
      routeHintsOfBundle(bundle, {
        '/auth': ['/app/src/features/logins/presentation/auth-flow-page.tsx'],
        '/wallet': [
          '/app/src/features/wallet/presentation/wallet-page.tsx',
          '/parse/index.js?commonjs-es-import',
        ],
      }),
    ).toEqual({
      '/auth': ['/assets/auth-flow-page-C.js', '/assets/form-E.js'],
      '/wallet': ['/assets/wallet-page-G.js', '/assets/form-E.js', '/assets/backend-sdk-F.js'],
    });
  });

  // The bundle needs its `index.html` entry here: without one the function answers an empty table
  // before it looks up any module, and nothing would be thrown.
  it('fail the build when a route names a module the bundle no longer has', () => {
    expect(() => routeHintsOfBundle(bundle, { '/auth': ['/app/src/renamed-page.tsx'] })).toThrow(
      'renamed-page.tsx',
    );
  });
});
