import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// One list of areas, one name each. The base is the server's list (`AREAS` in server/areas.ts, one
// folder under server/areas/ each); the marks below name what exists on one side only. Every other
// root (contracts, client features, route files, translation folders) uses these names and no other.
const repo = path.resolve(import.meta.dirname, '..');

/** Areas the client has and the server has not: pages over what other areas serve. */
const CLIENT_ONLY = ['home', 'logs', 'payments', 'wallet', 'shopping-stores'] as const;
/** Folders that hold what every area shares, each in the one root that has it. */
const SHARED: Record<string, readonly string[]> = {
  'contracts/shared': ['contracts'],
  core: ['app/src/router/areas', 'app/assets/translationJSON'],
};

const folders = (root: string) =>
  readdirSync(path.join(repo, root), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
const files = (root: string, ext: string) =>
  readdirSync(path.join(repo, root), { withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith(ext) && !d.name.includes('.test.'))
    .map((d) => d.name.slice(0, -ext.length));

const serverAreas = folders('server/areas');
const areas = new Set<string>([...serverAreas, ...CLIENT_ONLY]);

const roots: [root: string, names: string[]][] = [
  ['contracts', [...files('contracts', '.ts'), ...folders('contracts')]],
  ['app/src/features', folders('app/src/features')],
  ['app/src/router/areas', files('app/src/router/areas', '.ts')],
  ['app/assets/translationJSON', folders('app/assets/translationJSON')],
];

describe('the areas', () => {
  it("the server's list names each area as its folder does", () => {
    const registered = [
      ...readFileSync(path.join(repo, 'server/areas.ts'), 'utf8').matchAll(/^\s+(\w+)Area,$/gm),
    ].map((m) => m[1]);
    expect(registered).toHaveLength(serverAreas.length);
    for (const area of serverAreas) {
      const source = readFileSync(path.join(repo, 'server/areas', area, 'area.ts'), 'utf8');
      expect(source, area).toContain(`name: '${area}'`);
    }
  });

  it.each(roots)('%s holds only names of the list', (root, names) => {
    const shared = (name: string) => (name === 'shared' && root === 'contracts' ? 'contracts/shared' : name);
    const strangers = names.filter((name) => !areas.has(name) && !SHARED[shared(name)]?.includes(root));
    expect(strangers).toEqual([]);
  });

  it('marks only names the server lacks', () => {
    expect(CLIENT_ONLY.filter((name) => serverAreas.includes(name))).toEqual([]);
  });
});
