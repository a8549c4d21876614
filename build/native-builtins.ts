import type { Plugin } from 'vite';

const runtime = '@babel/runtime-corejs3/';
// a module id under node_modules, so that the CommonJS conversion of the build takes it like the
// polyfill entry it stands for (its value is `module.exports`, required with or without interop)
const prefix = '/node_modules/.native-builtins/';

const globals: Record<string, string> = {
  object: 'Object',
  array: 'Array',
  json: 'JSON',
  number: 'Number',
  symbol: 'Symbol',
  math: 'Math',
  reflect: 'Reflect',
};
const values: Record<string, string> = {
  promise: 'Promise',
  map: 'Map',
  set: 'Set',
  'weak-map': 'WeakMap',
  'weak-set': 'WeakSet',
  'global-this': 'globalThis',
  'parse-int': 'parseInt',
  'parse-float': 'parseFloat',
  'set-timeout': '(...args) => setTimeout(...args)',
  'set-interval': '(...args) => setInterval(...args)',
};
const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/**
 * The browser's own value for a polyfill entry of the Babel runtime ("core-js-stable/instance/map",
 * "core-js-stable/object/keys", "core-js-stable/promise"); undefined for an entry it does not know.
 * An instance entry answers the receiver's own method, as the polyfill's does.
 */
export function nativeBuiltin(entry: string): string | undefined {
  const parts = entry.replace(/\.js$/, '').split('/');
  if (parts[0] !== 'core-js-stable' && parts[0] !== 'core-js') return undefined;
  const [group, name] = parts.slice(1);
  if (name === undefined) return values[group];
  if (parts.length !== 3) return undefined;
  if (group === 'instance') return `(it) => it.${camel(name)}`;
  return globals[group] && `${globals[group]}.${camel(name)}`;
}

/**
 * The backend SDK is compiled against the Babel runtime with core-js polyfills; every browser the
 * build targets has those built-ins, so its polyfill entries become the browser's own values and its
 * helpers the plain runtime's (the same helpers without polyfills).
 */
export function nativeBuiltins(): Plugin {
  return {
    name: 'native-builtins',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.startsWith(runtime)) return null;
      const entry = source.slice(runtime.length);
      if (entry.startsWith('helpers/')) {
        return this.resolve(`@babel/runtime/${entry}`, importer, { ...options, skipSelf: true });
      }
      return nativeBuiltin(entry) === undefined ? null : `${prefix}${entry.replace(/\.js$/, '')}.js`;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return `module.exports = ${nativeBuiltin(id.slice(prefix.length))};\n`;
    },
  };
}
