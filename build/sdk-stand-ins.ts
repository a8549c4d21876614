import type { Plugin } from 'vite';

// module ids under node_modules, so that the CommonJS conversion takes them like the modules they stand for
const STAND_INS = '/node_modules/.sdk-stand-ins/';
const CIPHER = `${STAND_INS}crypto-js.js`;

/** What the SDK's crypto controller reads of the cipher library in place of it. */
export const CIPHER_STAND_IN = `const refused = () => {
  throw new Error('this app keeps the saved login unencrypted: the encrypted user is not built in');
};
module.exports = { encrypt: refused, decrypt: refused };
`;

/**
 * The SDK's modules the app never runs in a browser: the other platforms' storage and request
 * controllers (which the browser build requires but never picks), and the services that need the
 * master key or a platform this app does not use: schemas with their permissions, hooks, push,
 * analytics and the Facebook login. Some 5 kB gzipped of the SDK's 55.
 */
export const UNUSED_SDK_MODULES = [
  'StorageController.react-native',
  'StorageController.weapp',
  'LocalDatastoreController.react-native',
  'Xhr.weapp',
  'ParseSchema',
  'ParseCLP',
  'ParseHooks',
  'Push',
  'Analytics',
  'FacebookUtils',
] as const;

/** What such a module is in the build: its default refuses when called or built. */
export function unusedModuleSource(name: string): string {
  return `Object.defineProperty(exports, '__esModule', { value: true });
exports.default = function refused() {
  throw new Error(${JSON.stringify(`the SDK's ${name} is not built into this app`)});
};
`;
}

/**
 * Stand-ins for parts of the backend SDK. Its crypto controller requires a cipher library
 * (crypto-js, some 8 kB gzipped) for its encrypted user, which encrypts the saved login with a key
 * given to the app. This app never turns it on (a key shipped inside the app would protect nothing),
 * so the controller gets a stand-in whose encrypt and decrypt throw: turning the encrypted user on
 * fails loudly, never silently. The modules above get one whose default throws in the same way.
 */
export function sdkStandIns(): Plugin {
  return {
    name: 'sdk-stand-ins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.includes('/node_modules/parse/')) return null;
      if (source.startsWith('crypto-js/')) return CIPHER;
      const name = source.replace(/^\.\//, '');
      return source.startsWith('./') && (UNUSED_SDK_MODULES as readonly string[]).includes(name)
        ? `${STAND_INS}${name}.js`
        : null;
    },
    load(id) {
      if (id === CIPHER) return CIPHER_STAND_IN;
      return id.startsWith(STAND_INS) ? unusedModuleSource(id.slice(STAND_INS.length, -'.js'.length)) : null;
    },
  };
}
