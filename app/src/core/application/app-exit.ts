import { atom } from 'jotai';

/** Ends the app's own process. */
export interface AppExit {
  exit(code: number): void;
}

/** A page cannot end the browser; it closes its window where the browser lets it, and stays otherwise. */
export const browserAppExit: AppExit = {
  exit: () => {
    if (typeof window !== 'undefined') window.close();
  },
};

export const appExitProvider = atom<AppExit>(browserAppExit);
