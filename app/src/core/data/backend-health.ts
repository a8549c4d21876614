import { atom } from 'jotai';
import { buildSettings } from '../application/build-settings.ts';

/** Whether the backend answers its health request. */
export interface BackendHealth {
  check(): Promise<boolean>;
}

/** A request that waits longer than this counts as failed (well within the 60-second period). */
const HEALTH_TIMEOUT_MS = 10_000;

/** GET on the server URL followed by "/health"; any successful answer means reachable. */
export function httpBackendHealth(serverURL: string): BackendHealth {
  return {
    async check() {
      try {
        const res = await fetch(`${serverURL}/health`, { signal: AbortSignal.timeout(HEALTH_TIMEOUT_MS) });
        return res.ok;
      } catch {
        return false;
      }
    },
  };
}

export const backendHealthProvider = atom<BackendHealth>(httpBackendHealth(buildSettings.serverURL));
