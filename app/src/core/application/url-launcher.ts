import { atom } from 'jotai';
import { buildSettings } from './build-settings.ts';

/** Opens addresses outside the app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}

const isWebAddress = (url: string) => {
  try {
    return ['https:', 'http:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
};

/** A browser opens web addresses in a new tab, without handing it this window. */
export const browserUrlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  launch: async (url) => {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export const urlLauncherProvider = atom<UrlLauncher>(browserUrlLauncher);

/** The app's page in its store (a build setting); none when the build names none. */
export const storePageURLProvider = atom<string | undefined>(buildSettings.storePageURL);
