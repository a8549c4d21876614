/*
 * Compares the expressions that replace the SDK's polyfill entries with the SDK's installed
 * browser build and with the runtime's own built-ins. The entries come from scanning the SDK's
 * files, and samples are evaluated here, in the test's own runtime.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeBuiltin } from './native-builtins.ts';

/** Every polyfill entry of the Babel runtime that the SDK's browser build requires. */
function sdkEntries(): string[] {
  // Resolved against the working directory, so the tests have to start in the folder that holds
  // `node_modules`.
  const dir = path.resolve('node_modules/parse/lib/browser');
  const entries = new Set<string>();
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    // Captures what follows the runtime's prefix up to the quote, such as
    // `core-js-stable/promise`; `helpers/` imports don't match, as the plugin resolves those
    // elsewhere.
    for (const m of readFileSync(path.join(dir, file), 'utf8').matchAll(
      /@babel\/runtime-corejs3\/(core-js[^"']+)/g,
    )) {
      entries.add(m[1]);
    }
  }
  return [...entries].sort();
}

const valueOf = (entry: string): unknown => new Function(`return (${nativeBuiltin(entry)});`)();

describe('the browser built-ins in place of the SDK polyfills', () => {
  it('has one for every entry the SDK requires, so no polyfill is bundled', () => {
    const entries = sdkEntries();
    // Without this, an empty scan would let the next check pass on nothing.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.filter((e) => nativeBuiltin(e) === undefined)).toEqual([]);
  });

  it.each([
    ['core-js-stable/object/define-property', Object.defineProperty],
    ['core-js-stable/object/get-own-property-descriptors', Object.getOwnPropertyDescriptors],
    ['core-js-stable/array/is-array', Array.isArray],
    ['core-js-stable/json/stringify', JSON.stringify],
    ['core-js-stable/symbol/for', Symbol.for],
    ['core-js-stable/promise', Promise],
    ['core-js-stable/weak-map', WeakMap],
    ['core-js/global-this', globalThis],
  ])('%s is the built-in itself', (entry, builtin) => {
    // Compares identity, so a wrapper such as the `set-timeout` arrow function could not be listed
    // here.
    expect(valueOf(entry)).toBe(builtin);
  });

  it("answers an instance entry's method of the receiver, as the polyfill does", () => {
    const startsWith = valueOf('core-js-stable/instance/starts-with') as (
      it: string,
    ) => (s: string) => boolean;
    const forEach = valueOf('core-js-stable/instance/for-each') as (it: unknown[]) => unknown;
    // The method comes back unbound, hence the receiver given again through `call`.
    expect(startsWith('abc').call('abc', 'ab')).toBe(true);
    expect(forEach([1])).toBe(Array.prototype.forEach);
  });

  it('knows no entry it cannot name', () => {
    expect(nativeBuiltin('core-js-stable/instance/flat-map/extra')).toBeUndefined();
    expect(nativeBuiltin('core-js-stable/url')).toBeUndefined();
    expect(nativeBuiltin('helpers/defineProperty')).toBeUndefined();
  });
});
