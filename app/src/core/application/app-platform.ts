import { atom } from 'jotai';
import { buildSettings } from './build-settings.ts';

/** Which client is running: the phone app, or the web app and its dashboard. */
export interface AppPlatform {
  isMobileApp(): boolean;
}

/**
 * The build setting decides when given; otherwise the app counts as the phone app when it runs
 * installed on the home screen (standalone display mode), and as the web app in a browser tab.
 */
export const browserAppPlatform: AppPlatform = {
  isMobileApp() {
    if (buildSettings.mobileApp !== undefined) return buildSettings.mobileApp;
    if (typeof window === 'undefined') return false;
    const standalone = window.matchMedia?.('(display-mode: standalone)').matches ?? false;
    return standalone || (navigator as { standalone?: boolean }).standalone === true;
  },
};

export const appPlatformProvider = atom<AppPlatform>(browserAppPlatform);
