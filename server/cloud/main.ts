import type { BackendSettings } from '../config.ts';
import { registerTestFunctions } from './test-functions.ts';
import { bindServerInternals } from './server-internals.ts';
import { registerSettings } from './settings.ts';

/** Registers every cloud function and trigger; one module per area. */
export function registerCloud(_parse: unknown, settings: BackendSettings): void {
  bindServerInternals(settings.appId);
  registerSettings();
  if (settings.testTools) registerTestFunctions();
}
