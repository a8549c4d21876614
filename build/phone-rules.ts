import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Plugin, PreRenderedChunk } from 'rollup';

/** The detailed metadata of the phone number library, as its package ships it. */
export interface PhoneMetadata {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, unknown>;
  nonGeographic?: Record<string, unknown>;
}

/** Syria's code: the phone inputs' country unless another is chosen, whose rules come with the index. */
export const FIRST_CODES: readonly string[] = ['963'];

/** What the app imports: the index of every calling code, and one calling code's rules. */
export const PHONE_RULES_INDEX = 'virtual:phone-rules';
const PART = `${PHONE_RULES_INDEX}/`;
const PART_ID = /^\0virtual:phone-rules\/phone-rules-(\d+)$/;
// the bundler names a chunk after its module's last segment
const resolved = (id: string) =>
  `\0${id === PHONE_RULES_INDEX ? id : `${PART}phone-rules-${id.slice(PART.length)}`}`;

function readMetadata(): PhoneMetadata {
  return createRequire(import.meta.url)('libphonenumber-js/metadata.max.json') as PhoneMetadata;
}

function codesOf(metadata: PhoneMetadata): string[] {
  return [...Object.keys(metadata.country_calling_codes), ...Object.keys(metadata.nonGeographic ?? {})];
}

/**
 * The index: each calling code's countries, the rules of the codes that come with it, and a
 * loader for each other code (those of global services, with no country, too).
 */
export function indexSource(metadata: PhoneMetadata, first: readonly string[]): string {
  const loaders = codesOf(metadata)
    .filter((code) => !first.includes(code))
    .map((code) => `  ${JSON.stringify(code)}: () => import(${JSON.stringify(PART + code)}),`)
    .join('\n');
  return [
    ...first.map((code, i) => `import first${i} from ${JSON.stringify(PART + code)};`),
    `export const version = ${metadata.version};`,
    `export const callingCodes = ${JSON.stringify(metadata.country_calling_codes)};`,
    `export const first = [${first.map((_, i) => `first${i}`).join(', ')}];`,
    `export const parts = {\n${loaders}\n};`,
  ].join('\n');
}

/** One calling code's rules: its countries' (or, for a global service, its own) entries. */
export function partSource(metadata: PhoneMetadata, code: string): string {
  const names = metadata.country_calling_codes[code] ?? [];
  const nonGeographic = metadata.nonGeographic?.[code] ? { [code]: metadata.nonGeographic[code] } : {};
  if (!names.length && !Object.keys(nonGeographic).length)
    throw new Error(`no phone numbers have the calling code ${code}`);
  const countries = Object.fromEntries(names.map((n) => [n, metadata.countries[n]]));
  return `export default ${JSON.stringify({ code, countries, nonGeographic })};`;
}

/**
 * The phone number rules split by calling code, so a phone field fetches the index and the rules of
 * the countries it meets rather than those of every country (some 40 kB gzipped); the codes in
 * `first` come with the index. Parsing a number of a calling code needs only that code's
 * countries, so the results are the whole metadata's. The parts' files share one hash, of all the
 * rules, so the index's list of them compresses to little.
 */
export function phoneRules(first: readonly string[] = FIRST_CODES): Plugin {
  let metadata: PhoneMetadata | undefined;
  const read = () => (metadata ??= readMetadata());
  // one hash of all the rules for every part, which the index's list compresses well
  const hashOfRules = () =>
    createHash('sha256')
      .update(indexSource(read(), first))
      .update(
        codesOf(read())
          .map((code) => partSource(read(), code))
          .join('\n'),
      )
      .digest('hex')
      .slice(0, 8);
  return {
    name: 'phone-rules',
    resolveId(source) {
      return source === PHONE_RULES_INDEX || source.startsWith(PART) ? resolved(source) : null;
    },
    load(id) {
      if (id === `\0${PHONE_RULES_INDEX}`) return indexSource(read(), first);
      const part = PART_ID.exec(id);
      return part ? partSource(read(), part[1]) : null;
    },
    outputOptions(options) {
      const named = options.chunkFileNames ?? 'assets/[name]-[hash].js';
      const hash = hashOfRules();
      return {
        ...options,
        chunkFileNames: (chunk: PreRenderedChunk) => {
          const part = chunk.facadeModuleId ? PART_ID.exec(chunk.facadeModuleId) : null;
          if (part) return `assets/phone-rules-${part[1]}-${hash}.js`;
          return typeof named === 'function' ? named(chunk) : named;
        },
      };
    },
  };
}
