/*
 * Checks the Node range in the project's `package.json` against the `engines.node` range of the
 * packages found under `node_modules`. The ranges are collected once, while the module loads, and
 * the tests then ask which packages refuse a given version. The outcome depends on the installed
 * tree and on the Node version running the tests.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

interface Semver {
  satisfies(version: string, range: string): boolean;
  validRange(range: string): string | null;
  minVersion(range: string): { version: string } | null;
  Range: new (range: string) => { test(version: string): boolean };
}

// npm's own range rules (the copy the toolchain installs)
const semver = createRequire(import.meta.url)('semver') as Semver;

const root = path.resolve(import.meta.dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

/** Every installed package with the Node range it accepts, nested copies included. */
function installedEngines(): { name: string; range: string }[] {
  const found: { name: string; range: string }[] = [];
  const visit = (modules: string) => {
    // Ends the recursion: a package without nested dependencies has no such folder.
    if (!existsSync(modules)) return;
    for (const entry of readdirSync(modules)) {
      if (entry.startsWith('.')) continue;
      // A scope folder is no package itself; its packages sit one level deeper.
      const dirs = entry.startsWith('@')
        ? readdirSync(path.join(modules, entry)).map((name) => path.join(modules, entry, name))
        : [path.join(modules, entry)];
      for (const dir of dirs) {
        const manifest = path.join(dir, 'package.json');
        if (!existsSync(manifest)) continue;
        const pkg = readJson(manifest);
        const range = (pkg.engines as { node?: unknown } | undefined)?.node;
        if (typeof range === 'string')
          found.push({ name: `${String(pkg.name)}@${String(pkg.version)}`, range });
        visit(path.join(dir, 'node_modules'));
      }
    }
  };
  visit(path.join(root, 'node_modules'));
  return found;
}

const projectRange = (readJson(path.join(root, 'package.json')).engines as { node: string }).node;
// the lowest version of each alternative: a package that drops one of them fails here
const lowest = projectRange.split('||').map((part) => semver.minVersion(part.trim())!.version);
/**
 * Ranges that semver cannot parse are left out, because `new semver.Range` would throw on them.
 * Each remaining one is parsed once here, since the last test matches many versions against it.
 */
const engines = installedEngines()
  .filter(({ range }) => semver.validRange(range))
  .map((engine) => ({ ...engine, accepts: new semver.Range(engine.range) }));
/**
 * Answers descriptions rather than a boolean, so a failing assertion shows who refuses and what
 * they want.
 */
const refusing = (version: string) =>
  engines.filter(({ accepts }) => !accepts.test(version)).map(({ name, range }) => `${name} wants ${range}`);

describe('the Node versions the project states', () => {
  it('include the runtime of this machine', () => {
    expect(semver.satisfies(process.version, projectRange)).toBe(true);
  });

  it.each([...lowest, process.version])('are accepted by every installed package: %s', (version) => {
    expect(refusing(version)).toEqual([]);
  });

  it('name no release that an installed package refuses', () => {
    const claimed: string[] = [];
    // Tries 41 × 61 versions, all with patch 0. A range starting at 20.19.5 is first met here at
    // 20.20.0; its exact start is covered by `lowest`.
    for (let major = 0; major <= 40; major++)
      for (let minor = 0; minor <= 60; minor++)
        if (semver.satisfies(`${major}.${minor}.0`, projectRange)) claimed.push(`${major}.${minor}.0`);
    expect(claimed.length).toBeGreaterThan(0);
    const refused = claimed.find((version) => refusing(version).length > 0);
    // Undefined when nothing is refused; otherwise the array puts the first refused version and
    // its refusing packages in the failure message.
    expect(refused && [refused, ...refusing(refused)]).toBeUndefined();
  });
});
