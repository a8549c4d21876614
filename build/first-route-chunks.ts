import type { GetManualChunk, ManualChunkMeta } from 'rollup';

/** Groups of first-load modules, by name: the path endings of the modules each group opens. */
export type FirstLoads = Readonly<Record<string, readonly string[]>>;

/** Where the small modules that the first loads share with later loads go. */
export interface SharedSmall {
  /** The longest code (in characters, before minifying) that counts as small. */
  maxLength: number;
  /** The first loads that keep such modules in their own chunks (their first paint fetches no more). */
  keptBy: readonly string[];
}

/**
 * The manual chunks of the build (with `onlyExplicitManualChunks`: a named module's imports are not
 * pulled in after it): `vendor`'s chunks first (packages every route loads whole), then, for each
 * module that one of the first loads needs beyond what the entry needs, one chunk per set of first
 * loads that need it, named after them ("first-auth", "first-home-wallet"). Left to the bundler's
 * own splitting, those modules come in dozens of small chunks (one per set of the app's ~100 routes
 * that import them), each a round trip of its own on a phone; grouped, a first route fetches a
 * handful of files. What a module imports is needed by at least the loads that need the module, so
 * the grouped chunks never import each other in a circle. Another route that needs a module of a
 * group fetches the whole group, so with `sharedSmall` the small modules that later loads need too
 * (icons, little components) go to a chunk per first load ("first-shared-home"), and a later page
 * that takes one icon of the home's fetches that chunk rather than the home's group. Every other
 * module is split by the bundler as before.
 */
export function firstRouteChunks(
  firstLoads: FirstLoads,
  vendor: GetManualChunk,
  sharedSmall?: SharedSmall,
): GetManualChunk {
  let groups: Map<string, string> | undefined;
  return (id, meta) => {
    const named = vendor(id, meta);
    if (named) return named;
    groups ??= groupsOf(firstLoads, meta, (module) => vendor(module, meta) !== undefined, sharedSmall);
    return groups.get(id);
  };
}

type Node = { type: string; [key: string]: unknown };
type Name = { type: string; name?: string; value?: unknown };
const nameOf = (n: Name | undefined) => (n?.type === 'Identifier' ? n.name! : String(n?.value));

/** What a module names of another: its exports by name, '*' for all of them. */
type Wanted = string;

/** A module's static imports and re-exports, each with the id it resolved to. */
interface Link {
  to: string;
  /** The names it takes of the other module; '*' for a namespace, a bare import or `export *`. */
  names: Wanted[];
}

/**
 * A module as the walk sees it: its links, and for a module of re-exports alone (a package's
 * index) where each of its exports comes from, so that only the modules behind the names that
 * are imported count as needed.
 */
interface Shape {
  links: Link[];
  reexports?: { named: Map<string, { to: string; name: Wanted }>; stars: string[] };
}

function shapeOf(meta: ManualChunkMeta, id: string): Shape {
  const info = meta.getModuleInfo(id);
  const body = ((info?.ast as { body?: Node[] } | null)?.body ?? []) as Node[];
  // the resolved ids come in the order of the module's import and export sources
  const sources: string[] = [];
  const declarations = body.filter(
    (n) =>
      n.type === 'ImportDeclaration' ||
      n.type === 'ExportAllDeclaration' ||
      (n.type === 'ExportNamedDeclaration' && n.source),
  );
  for (const n of declarations) {
    const source = String((n.source as Name).value);
    if (!sources.includes(source)) sources.push(source);
  }
  const ids = info?.importedIds ?? [];
  if (sources.length !== ids.length)
    // an unexpected shape: every import counts whole
    return { links: ids.map((to) => ({ to, names: ['*'] })) };
  const idOf = (n: Node) => ids[sources.indexOf(String((n.source as Name).value))];

  const links: Link[] = [];
  const imported = new Map<string, { to: string; name: Wanted }>();
  const named = new Map<string, { to: string; name: Wanted }>();
  const stars: string[] = [];
  for (const n of declarations) {
    const to = idOf(n);
    const specifiers = (n.specifiers ?? []) as {
      type: string;
      imported?: Name;
      local?: Name;
      exported?: Name;
    }[];
    if (n.type === 'ImportDeclaration') {
      const names = specifiers.map((s) =>
        s.type === 'ImportSpecifier'
          ? nameOf(s.imported)
          : s.type === 'ImportDefaultSpecifier'
            ? 'default'
            : '*',
      );
      specifiers.forEach((s, i) => imported.set(nameOf(s.local), { to, name: names[i] }));
      links.push({ to, names: names.length ? names : ['*'] });
    } else if (n.type === 'ExportAllDeclaration') {
      if (n.exported) named.set(nameOf(n.exported as Name), { to, name: '*' });
      else stars.push(to);
      links.push({ to, names: ['*'] });
    } else {
      for (const s of specifiers) named.set(nameOf(s.exported), { to, name: nameOf(s.local) });
      links.push({ to, names: specifiers.map((s) => nameOf(s.local)) });
    }
  }
  // a module of re-exports alone, local exports of imported names (`export { x }`) included
  const onlyReexports = body.every(
    (n) =>
      declarations.includes(n) ||
      (n.type === 'ExportNamedDeclaration' &&
        !n.declaration &&
        ((n.specifiers ?? []) as { local: Name }[]).every((s) => imported.has(nameOf(s.local)))),
  );
  if (!onlyReexports || body.some((n) => n.type === 'ImportDeclaration' && !(n.specifiers as []).length))
    return { links };
  for (const n of body)
    if (n.type === 'ExportNamedDeclaration' && !n.source)
      for (const s of (n.specifiers ?? []) as { local: Name; exported: Name }[])
        named.set(nameOf(s.exported), imported.get(nameOf(s.local))!);
  return { links, reexports: { named, stars } };
}

/** What the app's page needs beyond its own scripts. */
const START_CHUNK = 'start';

function groupsOf(
  firstLoads: FirstLoads,
  meta: ManualChunkMeta,
  isVendor: (id: string) => boolean,
  sharedSmall: SharedSmall | undefined,
): Map<string, string> {
  const ids = [...meta.getModuleIds()];
  const shapes = new Map<string, Shape>();
  const shape = (id: string) => {
    let s = shapes.get(id);
    if (!s) shapes.set(id, (s = shapeOf(meta, id)));
    return s;
  };
  /** The modules whose code the starts need, following only the names each import takes. */
  const needed = (starts: readonly string[]) => {
    const whole = new Set<string>();
    const seen = new Set<string>();
    const queue: [string, Wanted][] = starts.map((id) => [id, '*']);
    while (queue.length) {
      const [id, name] = queue.pop()!;
      const key = `${id}\n${name}`;
      if (seen.has(key) || isVendor(id)) continue;
      seen.add(key);
      const { links, reexports } = shape(id);
      if (!reexports) {
        if (whole.has(id)) continue;
        whole.add(id);
        for (const link of links) for (const n of link.names) queue.push([link.to, n]);
        continue;
      }
      // an index module: only what the name comes from
      if (name === '*') for (const link of links) queue.push([link.to, '*']);
      else if (reexports.named.has(name)) {
        const from = reexports.named.get(name)!;
        queue.push([from.to, from.name]);
      } else
        for (const to of reexports.stars) {
          const exports = meta.getModuleInfo(to)?.exports;
          if (!exports || exports.includes(name)) queue.push([to, name]);
        }
    }
    // a module tree-shaking dropped has no code to place (an index of re-exports among them)
    return new Set([...whole].filter((id) => meta.getModuleInfo(id)?.isIncluded !== false));
  };

  // the app's page (the browser tests' build has a harness page beside it)
  const entries = ids.filter((id) => meta.getModuleInfo(id)?.isEntry);
  const page =
    entries.find((id) => id.endsWith('index.html')) ?? (entries.length === 1 ? entries[0] : undefined);
  if (!page) return new Map();
  const entry = needed([page]);
  // the rest of what the page needs in one chunk beside it: the bundler would otherwise split off
  // each module the page shares with a group; the page and its own scripts stay in the entry
  // chunk, so another page that loads this chunk does not start the app
  const own = new Set([page, ...(meta.getModuleInfo(page)?.importedIds ?? [])]);
  const groups = new Map([...entry].filter((id) => !own.has(id)).map((id) => [id, START_CHUNK]));
  const reachedBy = new Map<string, string[]>();
  const firstStarts = new Set<string>();
  for (const [name, ends] of Object.entries(firstLoads)) {
    const starts = ends.map((end) => {
      const found = ids.find((id) => id.endsWith(end));
      if (!found) throw new Error(`no module ends with ${end} (first load ${name})`);
      return found;
    });
    starts.forEach((id) => firstStarts.add(id));
    for (const id of needed(starts)) {
      if (entry.has(id)) continue;
      reachedBy.set(id, [...(reachedBy.get(id) ?? []), name]);
    }
  }
  const shared = sharedSmall ? sharedSmallModules(sharedSmall) : new Set<string>();
  const order = Object.keys(firstLoads);
  for (const [id, names] of reachedBy) {
    names.sort((a, b) => order.indexOf(a) - order.indexOf(b));
    // a shared module goes with the first of its loads in the order they are listed: what it
    // imports is needed by at least its loads, so it sits in the same or an earlier one
    groups.set(id, shared.has(id) ? `first-shared-${names[0]}` : `first-${[...names].sort().join('-')}`);
  }
  return groups;

  /**
   * The small modules of the first loads (beyond those the kept loads need) that a later load
   * (any other module the app imports on demand) needs too, with all they import among the first
   * loads' modules, so that the shared chunk imports no group and no group pulls in a circle.
   */
  function sharedSmallModules({ maxLength, keptBy }: SharedSmall): Set<string> {
    const later = new Set<string>();
    for (const id of ids)
      if (!firstStarts.has(id) && (meta.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0)
        for (const module of needed([id])) if (reachedBy.has(module)) later.add(module);
    const verdicts = new Map<string, boolean>();
    const fits = (id: string): boolean => {
      const known = verdicts.get(id);
      if (known !== undefined) return known;
      // a module in an import circle counts as not small while its verdict is pending
      verdicts.set(id, false);
      const info = meta.getModuleInfo(id);
      const small =
        later.has(id) &&
        !reachedBy.get(id)!.some((name) => keptBy.includes(name)) &&
        (info?.code?.length ?? Infinity) <= maxLength &&
        [...needed([id])].every((module) => module === id || !reachedBy.has(module) || fits(module));
      verdicts.set(id, small);
      return small;
    };
    return new Set([...reachedBy.keys()].filter(fits));
  }
}
