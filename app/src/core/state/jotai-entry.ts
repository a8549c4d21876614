// The package's entry as the app sees it (`build/atom-hooks-alias.ts`): the store, atoms and the
// other hooks as the package writes them, and the two hooks that read an atom from `atom-hooks.ts`.
export * from 'jotai/vanilla';
export { Provider, useSetAtom, useStore } from 'jotai/react';
export { useAtom, useAtomValue } from './atom-hooks.ts';
