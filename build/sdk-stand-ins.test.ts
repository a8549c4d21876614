import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CIPHER_STAND_IN, sdkStandIns, UNUSED_SDK_MODULES, unusedModuleSource } from './sdk-stand-ins.ts';

/**
 * Resolved from the working directory, so the tests have to be started where `node_modules` lies.
 */
const sdk = path.resolve('node_modules/parse/lib/browser');
const sources = () =>
  readdirSync(sdk)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(sdk, f), 'utf8'));

/** The cipher modules the SDK's browser build requires. */
function cipherRequires(): string[] {
  const found = new Set<string>();
  for (const source of sources())
    for (const m of source.matchAll(/require\(["'](crypto-js\/[^"']+)["']\)/g)) found.add(m[1]);
  return [...found];
}

function resolve(source: string, importer: string): unknown {
  // Rollup's type lets a hook be a function or an object with a handler; the cast settles on the
  // function, which works without a plugin context because it never uses `this`.
  const hook = sdkStandIns().resolveId as (source: string, importer?: string) => unknown;
  return hook(source, importer);
}

/** Runs a CommonJS stand-in and answers its exports. */
function run(source: string): Record<string, () => unknown> {
  const module = { exports: {} as Record<string, () => unknown> };
  new Function('module', 'exports', source)(module, module.exports);
  return module.exports;
}

describe('the SDK without its cipher library', () => {
  it('stands in for every cipher module the SDK requires, for the SDK only', () => {
    const requires = cipherRequires();
    // With an empty list the loop below would pass without checking anything.
    expect(requires.length).toBeGreaterThan(0);
    for (const source of requires)
      expect(resolve(source, path.join(sdk, 'CryptoController.js'))).toBeTruthy();
    expect(resolve('crypto-js/aes', path.resolve('app/src/main.tsx'))).toBeNull();
  });

  it('refuses to encrypt or decrypt, so an encrypted user cannot be turned on unnoticed', () => {
    const cipher = run(CIPHER_STAND_IN);
    expect(() => cipher.encrypt()).toThrow(/unencrypted/);
    expect(() => cipher.decrypt()).toThrow(/unencrypted/);
  });
});

describe('the SDK without the modules the app never runs', () => {
  it('stands in for modules the SDK requires, and for nothing outside it', () => {
    const required = new Set(
      sources().flatMap((s) => [...s.matchAll(/require\("\.\/([^"]+)"\)/g)].map((m) => m[1])),
    );
    for (const name of UNUSED_SDK_MODULES) {
      // a module the SDK no longer requires would leave its name here doing nothing
      expect(required, name).toContain(name);
      expect(resolve(`./${name}`, path.join(sdk, 'Parse.js'))).toBe(
        `/node_modules/.sdk-stand-ins/${name}.js`,
      );
    }
    expect(resolve('./ParseSchema', path.resolve('app/src/main.tsx'))).toBeNull();
    // The importer is the SDK's own this time: a module that is not on the list must still resolve
    // to the real one.
    expect(resolve('./ParseQuery', path.join(sdk, 'Parse.js'))).toBeNull();
  });

  it('refuses loudly when one is used after all', () => {
    const schema = run(unusedModuleSource('ParseSchema'));
    // The CommonJS conversion reads this mark to take `exports.default` as the default import,
    // rather than the whole exports object.
    expect(schema.__esModule).toBe(true);
    expect(() => schema.default()).toThrow("the SDK's ParseSchema is not built into this app");
  });
});
