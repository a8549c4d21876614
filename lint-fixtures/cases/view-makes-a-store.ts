// linted as app/src/features/wallet/application/own-store.ts
// expects no-restricted-imports
import { createStore } from 'jotai';

export const store = createStore();
