import type { GetManualChunk, ManualChunkMeta } from 'rollup';

/** Groups of first-load modules, by name: the path endings of the modules each group opens. */
export type FirstLoads = Readonly<Record<string, readonly string[]>>;

/**
 * How many chunks the modules of one set of first loads may come in (1 when not given): the set's
 * modules are then split by the later loads that need them, so a later route fetches less of what
 * it does not use, at the cost of more files for the first loads.
 */
export type ChunksPerGroup = (loads: readonly string[]) => number;

export interface FirstChunkOptions {
  chunksPerGroup?: ChunksPerGroup;
  /**
   * First loads whose common modules go to "start" beside the entry: a module all of them need is
   * fetched on every first visit anyway, so it costs none of them a file of its own.
   */
  withStart?: readonly string[];
  /**
   * Later loads (the path endings of modules the app imports on demand) whose fetches matter more
   * than the others', each with the weight its extra bytes carry when two parts are joined (every
   * other later load weighs 1): the pages of the later routes whose first visit is weighed, so that
   * the joins land where those pages fetch least of what they do not use.
   */
  weighedLoads?: Readonly<Record<string, number>>;
}

/**
 * The manual chunks of the build (with `onlyExplicitManualChunks`: a named module's imports are not
 * pulled in after it): `vendor`'s chunks first (packages every route loads whole), then, for each
 * module that one of the first loads needs beyond what the entry needs, a chunk of the set of first
 * loads that need it, named after them ("first-auth", "first-home-wallet"). Left to the bundler's
 * own splitting, those modules come in dozens of small chunks (one per set of the app's ~100 routes
 * that import them), each a round trip of its own on a phone; grouped, a first route fetches a
 * handful of files. What a module imports is needed by at least the loads that need the module, so
 * chunks of different sets never import each other in a circle.
 *
 * Another route that needs a module of a chunk fetches the whole chunk. With `chunksPerGroup`, a
 * set's modules come in up to that many chunks ("first-home", "first-home-2", …): the modules that
 * the same later loads (every other module the app imports on demand) need start together, and the
 * two parts whose joining makes later loads fetch the fewest bytes they do not need are joined, one
 * pair at a time, until the set has no more parts than it may, never two whose joining would make
 * the set's chunks import each other in a circle. With `withStart`, what all the named loads
 * need goes to "start". Every other module is split by the bundler as before.
 */
export function firstRouteChunks(
  firstLoads: FirstLoads,
  vendor: GetManualChunk,
  options: FirstChunkOptions = {},
): GetManualChunk {
  let groups: Map<string, string> | undefined;
  return (id, meta) => {
    const named = vendor(id, meta);
    if (named) return named;
    groups ??= groupsOf(firstLoads, meta, (module) => vendor(module, meta) !== undefined, options);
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
/** The code below which the first pages' own modules are worth no file of their own. */
const OWN_CHUNK_BYTES = 10_000;

function groupsOf(
  firstLoads: FirstLoads,
  meta: ManualChunkMeta,
  isVendor: (id: string) => boolean,
  { chunksPerGroup, withStart = [], weighedLoads = {} }: FirstChunkOptions,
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
  // what it imports is needed by the same loads at least, so it goes there too
  if (withStart.length)
    for (const [id, names] of reachedBy)
      if (withStart.every((name) => names.includes(name))) {
        groups.set(id, START_CHUNK);
        reachedBy.delete(id);
      }
  const groupOf = (id: string) => `first-${[...reachedBy.get(id)!].sort().join('-')}`;
  if (!chunksPerGroup) {
    for (const id of reachedBy.keys()) groups.set(id, groupOf(id));
    return groups;
  }
  const parts = splitGroups();
  const count = new Map<string, number>();
  for (const part of parts) {
    const n = (count.get(part.group) ?? 0) + 1;
    count.set(part.group, n);
    for (const id of part.modules) groups.set(id, n > 1 ? `${part.group}-${n}` : part.group);
  }
  return groups;

  /**
   * The first loads' modules in parts (see `firstRouteChunks`), each group's largest first. A
   * later load fetches the parts that hold what it needs and every part those import; joining
   * two parts of a group costs the bytes this adds to the later loads' fetches.
   */
  function splitGroups(): Part[] {
    const modules = [...reachedBy.keys()];
    const laterLoads = ids.filter(
      (id) => !firstStarts.has(id) && (meta.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
    );
    const neededBy = laterLoads.map((load) => [...needed([load])].filter((id) => reachedBy.has(id)));
    const weightOf = (load: string) =>
      Object.entries(weighedLoads).find(([end]) => load.endsWith(end))?.[1] ?? 1;
    for (const end of Object.keys(weighedLoads))
      if (!laterLoads.some((load) => load.endsWith(end)))
        throw new Error(`no module loaded on demand ends with ${end} (a weighed later load)`);
    const weights = laterLoads.map(weightOf);
    // the modules that the same later loads need, in the same group, start as one part
    const loadsOf = new Map<string, number[]>(modules.map((id) => [id, []]));
    neededBy.forEach((needs, load) => needs.forEach((id) => loadsOf.get(id)!.push(load)));
    const byKey = new Map<string, Part>();
    const partOf = new Map<string, Part>();
    for (const id of modules) {
      const key = `${groupOf(id)} ${loadsOf.get(id)!.join()}`;
      let part = byKey.get(key);
      if (!part) byKey.set(key, (part = { group: groupOf(id), modules: [], size: 0, index: byKey.size }));
      part.modules.push(id);
      part.size += meta.getModuleInfo(id)?.code?.length ?? 0;
      partOf.set(id, part);
    }
    const all = [...byKey.values()];
    const words = Math.ceil(all.length / 32);
    const bits = () => new Uint32Array(words);
    const has = (set: Bits, i: number) => (set[i >> 5] & (1 << (i & 31))) !== 0;
    const add = (set: Bits, i: number) => (set[i >> 5] |= 1 << (i & 31));
    // what each part reaches through its imports, itself included, closed over the parts
    const reach = all.map((part) => {
      const set = bits();
      add(set, part.index);
      for (const id of part.modules)
        for (const next of needed([id])) if (partOf.has(next)) add(set, partOf.get(next)!.index);
      return set;
    });
    for (const k of all)
      for (const i of all)
        if (has(reach[i.index], k.index)) reach[k.index].forEach((w, j) => (reach[i.index][j] |= w));
    // what each later load fetches
    const fetched = neededBy.map((needs) => {
      const set = bits();
      for (const id of needs) reach[partOf.get(id)!.index].forEach((w, j) => (set[j] |= w));
      return set;
    });
    /** The bytes of the parts in `set` that are not in `beside`. */
    const extra = (set: Bits, beside: Bits) => {
      let bytes = 0;
      set.forEach((w, j) => {
        for (let rest = (w & ~beside[j]) >>> 0; rest; rest &= rest - 1)
          bytes += all[j * 32 + 31 - Math.clz32(rest & -rest)].size;
      });
      return bytes;
    };
    const alive = new Set(all);
    /** Whether a joined a and b would import each other through a third part. */
    const circle = (a: Part, b: Part) =>
      all.some(
        (p) =>
          alive.has(p) &&
          p !== a &&
          p !== b &&
          ((has(reach[a.index], p.index) && has(reach[p.index], b.index)) ||
            (has(reach[b.index], p.index) && has(reach[p.index], a.index))),
      );
    const cost = (a: Part, b: Part) =>
      fetched.reduce((sum, set, load) => {
        const [hasA, hasB] = [has(set, a.index), has(set, b.index)];
        return hasA === hasB ? sum : sum + weights[load] * extra(reach[(hasA ? b : a).index], set);
      }, 0);
    const cap = new Map<string, number>();
    for (const part of all)
      if (!cap.has(part.group))
        cap.set(part.group, Math.max(1, chunksPerGroup!(reachedBy.get(part.modules[0])!)));
    // what no later load needs (the first pages' own modules) stays a chunk of its own where a set
    // may have more than one, unless it is small: joined, every later load of the other part would
    // fetch it
    const ownPart = (p: Part) => p.size >= OWN_CHUNK_BYTES && fetched.every((set) => !has(set, p.index));
    for (;;) {
      let best: [number, Part, Part] | undefined;
      for (const group of cap.keys()) {
        const members = all.filter((p) => alive.has(p) && p.group === group);
        if (members.length <= cap.get(group)!) continue;
        for (let i = 0; i < members.length; i++)
          for (let j = i + 1; j < members.length; j++) {
            if (ownPart(members[i]) || ownPart(members[j])) continue;
            const c = cost(members[i], members[j]);
            if ((!best || c < best[0]) && !circle(members[i], members[j])) best = [c, members[i], members[j]];
          }
      }
      if (!best) break;
      const [, a, b] = best;
      a.modules.push(...b.modules);
      a.size += b.size;
      alive.delete(b);
      // b's place in every set goes to a, and what reaches either now reaches both
      const joined = bits().map((_, j) => reach[a.index][j] | reach[b.index][j]);
      const fold = (set: Bits) => {
        if (!has(set, a.index) && !has(set, b.index)) return;
        joined.forEach((w, j) => (set[j] |= w));
        set[b.index >> 5] &= ~(1 << (b.index & 31));
        add(set, a.index);
      };
      for (const p of alive) fold(reach[p.index]);
      fetched.forEach(fold);
    }
    return [...alive].sort((x, y) => x.group.localeCompare(y.group) || y.size - x.size);
  }
}

/** A set of parts, one bit each. */
type Bits = Uint32Array;
interface Part {
  group: string;
  modules: string[];
  size: number;
  index: number;
}
