import { createStore } from 'jotai';

/** The one store of the app's state holders; views reach it through the Provider, logic directly. */
export const appStore = createStore();
export type Store = typeof appStore;
