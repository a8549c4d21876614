import type { Plugin } from 'vite';

// a module id under node_modules, so that the CommonJS conversion takes it like the module it stands for
const standIn = '/node_modules/.sdk-without-crypto/crypto-js.js';

/** What the SDK's crypto controller reads of the cipher library in place of it. */
export const STAND_IN_SOURCE = `const refused = () => {
  throw new Error('this app keeps the saved login unencrypted: the encrypted user is not built in');
};
module.exports = { encrypt: refused, decrypt: refused };
`;

/**
 * The backend SDK's crypto controller requires a cipher library (crypto-js, some 8 kB gzipped) for
 * its encrypted user, which encrypts the saved login with a key given to the app. This app never
 * turns it on (a key shipped inside the app would protect nothing), so the controller gets a stand-in
 * whose encrypt and decrypt throw: turning the encrypted user on fails loudly, never silently.
 */
export function sdkWithoutCrypto(): Plugin {
  return {
    name: 'sdk-without-crypto',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.startsWith('crypto-js/') || !importer?.includes('/node_modules/parse/')) return null;
      return standIn;
    },
    load(id) {
      return id === standIn ? STAND_IN_SOURCE : null;
    },
  };
}
