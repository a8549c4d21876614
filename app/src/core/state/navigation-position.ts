import { atom } from 'jotai';

/** The selected position of the bottom bar; back to 3 once no bar watches it. */
export const navigationProvider = atom(3);
navigationProvider.onMount = (set) => () => set(3);
