import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const docs = [
  'README.md',
  'ARCHITECTURE.md',
  ...readdirSync(path.join(root, 'docs')).map((f) => `docs/${f}`),
];

/** Folders a doc names from the repository's root. */
const ROOTS = ['app', 'server', 'contracts', 'build', 'e2e', 'lint-fixtures', 'test-kit', 'docs', '.ci'];
/** Folders a doc names from the client's source folder (`core/state/…`, `features/wallet/…`). */
const CLIENT_ROOTS = ['core', 'features', 'router', 'translation'];

/** The paths a doc cites: code spans that start with a known folder, and its relative links. */
function citedPaths(doc: string, text: string): string[] {
  const spans = [...text.matchAll(/`([A-Za-z0-9_.-]+\/[A-Za-z0-9_./*{},<>-]*)`/g)].map((m) => m[1]);
  const cited = spans.flatMap((span) => {
    // a glob or a placeholder names its folder
    const fixed = span.split(/[*{<]/)[0];
    const [first] = fixed.split('/');
    if (ROOTS.includes(first)) return [fixed];
    if (CLIENT_ROOTS.includes(first)) return [`app/src/${fixed}`];
    return [];
  });
  const links = [...text.matchAll(/\]\(([^)#\s]+)(?:#[^)]*)?\)/g)]
    .map((m) => m[1])
    .filter((link) => !/^[a-z]+:/i.test(link))
    .map((link) => path.join(path.dirname(doc), link));
  return [...cited, ...links];
}

describe('the docs', () => {
  it('cite only paths that exist', () => {
    const missing = docs.flatMap((doc) =>
      citedPaths(doc, readFileSync(path.join(root, doc), 'utf8'))
        .filter((cited) => !existsSync(path.join(root, cited)))
        .map((cited) => `${doc}: ${cited}`),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['`server/kernel/ledger.ts`', ['server/kernel/ledger.ts']],
    ['`core/state/role-selection.ts`', ['app/src/core/state/role-selection.ts']],
    ['`app/assets/translationJSON/<area>/en_US.json`', ['app/assets/translationJSON/']],
    ['`server/areas/*/seed.ts`', ['server/areas/']],
    ['see [money](money.md) and [web](https://example.org/a)', ['docs/money.md']],
    ['`npm run build`, `a/b` and `pg_trgm`', []],
  ])('reads the paths of %s', (text, expected) => {
    expect(citedPaths('docs/x.md', text)).toEqual(expected);
  });
});
