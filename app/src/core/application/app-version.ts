import { atom } from 'jotai';
import { buildSettings } from './build-settings.ts';

/** The version of the installed app, as the platform reports it (for example "1.2.3"). */
export interface AppVersion {
  installedVersion(): string;
}

/** In a browser the installed version is the build's own (the package version unless set). */
export const buildAppVersion: AppVersion = {
  installedVersion: () => buildSettings.appVersion,
};

export const appVersionProvider = atom<AppVersion>(buildAppVersion);
