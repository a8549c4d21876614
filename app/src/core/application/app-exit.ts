/** The platform's request to close the app. */
export interface AppExit {
  close(): void;
}

/** The browser cannot close a tab it did not open: it leaves for a blank page instead. */
export const browserAppExit: AppExit = {
  close: () => {
    window.close();
    window.location.replace('about:blank');
  },
};

export let appExit: AppExit = browserAppExit;

export function setAppExit(impl: AppExit): void {
  appExit = impl;
}
