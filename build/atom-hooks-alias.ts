import path from 'node:path';

/**
 * `import { useAtomValue } from 'jotai'` in the app, its tests and its build reads the app's own
 * hooks (`app/src/core/state/atom-hooks.ts`, which draw data arriving in a transition); everything
 * else of the package is its own (`app/src/core/state/jotai-entry.ts`).
 */
export const atomHooksAlias = {
  find: /^jotai$/,
  replacement: path.resolve(import.meta.dirname, '../app/src/core/state/jotai-entry.ts'),
};
