import type { BackendSettings } from '../config.ts';

/** What an area is handed when it registers: the backend's settings (keys, limits, test tools). */
export type AreaSettings = BackendSettings;
