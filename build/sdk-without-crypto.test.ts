/*
 * Checks that the SDK's cipher requires, collected from its installed browser build, are answered
 * by the plugin's resolve hook when the SDK asks and left alone when the app does, and that the
 * replacement source throws when used.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { STAND_IN_SOURCE, sdkWithoutCrypto } from './sdk-without-crypto.ts';

const sdk = path.resolve('node_modules/parse/lib/browser');

/** The cipher modules the SDK's browser build requires. */
function cipherRequires(): string[] {
  // Several files may require the same cipher module; the set keeps one of each.
  const found = new Set<string>();
  for (const file of readdirSync(sdk).filter((f) => f.endsWith('.js'))) {
    for (const m of readFileSync(path.join(sdk, file), 'utf8').matchAll(
      /require\(["'](crypto-js\/[^"']+)["']\)/g,
    ))
      found.add(m[1]);
  }
  return [...found];
}

function resolve(source: string, importer: string): unknown {
  const hook = sdkWithoutCrypto().resolveId as (source: string, importer?: string) => unknown;
  return hook(source, importer);
}

describe('the SDK without its cipher library', () => {
  it('stands in for every cipher module the SDK requires, for the SDK only', () => {
    const requires = cipherRequires();
    // Guards the loop below, which would pass on an empty list, for instance if the SDK's way of
    // writing its requires no longer matched the pattern.
    expect(requires.length).toBeGreaterThan(0);
    for (const source of requires)
      expect(resolve(source, path.join(sdk, 'CryptoController.js'))).toBeTruthy();
    expect(resolve('crypto-js/aes', path.resolve('app/src/main.tsx'))).toBeNull();
  });

  it('refuses to encrypt or decrypt, so an encrypted user cannot be turned on unnoticed', () => {
    const module = { exports: {} as { encrypt: () => unknown; decrypt: () => unknown } };
    // The source is given `module` alone, so it has to publish its functions through
    // `module.exports`; a bare `exports` is not passed in.
    new Function('module', STAND_IN_SOURCE)(module);
    expect(() => module.exports.encrypt()).toThrow(/unencrypted/);
    expect(() => module.exports.decrypt()).toThrow(/unencrypted/);
  });
});
