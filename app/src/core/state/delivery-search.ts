import { atom } from 'jotai';

/**
 * The search text of a shipping office's phone lists (held lines and driver jobs): one text for
 * all of them, so a search typed on one page narrows the others; emptied at sign-out.
 */
export const textSearchDriverRequestProvider = atom<string | undefined>(undefined);
