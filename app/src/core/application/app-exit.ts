import { atom } from 'jotai';

/** The platform's request to close the app (its own process). */
export interface AppExit {
  exit(code: number): void;
}

/** The browser cannot close a tab it did not open: it leaves for a blank page instead. */
export const browserAppExit: AppExit = {
  exit: () => {
    if (typeof window === 'undefined') return;
    window.close();
    window.location.replace('about:blank');
  },
};

export const appExitProvider = atom<AppExit>(browserAppExit);
