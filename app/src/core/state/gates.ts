import { atom } from 'jotai';

// The three gates the router watches. Their deciding logic lives with the settings; the shell
// only reads these holders.

export type ConnectionStatus = 'connected' | 'disconnected';
export type VersionStutes = 'allowed' | 'rejected';
export type OpenAppInMobile = 'allowed' | 'rejected';

export const connectionCheckerProvider = atom<ConnectionStatus>('connected');
export const versionCheckerProvider = atom<VersionStutes>('allowed');
export const openAppInMobileProvider = atom<OpenAppInMobile>('allowed');
