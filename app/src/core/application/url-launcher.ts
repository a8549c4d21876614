import { atom } from 'jotai';
import { buildSettings } from './build-settings.ts';

/** Opens addresses outside the app (the browser, the store page). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}

/** Only web addresses are opened: a "javascript:" or "data:" address from a server row never runs. */
export function isLaunchable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The browser: a new tab, without a handle back to this page. */
export const browserUrlLauncher: UrlLauncher = {
  canLaunch: async (url) => isLaunchable(url),
  launch: async (url) => {
    if (!isLaunchable(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export const urlLauncherProvider = atom<UrlLauncher>(browserUrlLauncher);

/** The app's page in its store (a build setting); none when the build names none. */
export const storePageURLProvider = atom<string | undefined>(buildSettings.storePageURL);

let launcher: UrlLauncher = browserUrlLauncher;

export function setUrlLauncher(impl: UrlLauncher): void {
  launcher = impl;
}

/** Opens the address when it can be opened; otherwise fails with "Could not launch " and the address. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url)))
    throw new Error(`Could not launch ${url}`);
}
