import { atom } from 'jotai';

/** App-wide: true while obscured fields hide their text. Every eye switch flips it for all of them. */
export const toggleProvider = atom(true);
