import type { BackendSettings } from '../config.ts';
import { registerTestFunctions } from './test-functions.ts';
import { bindServerInternals } from './server-internals.ts';
import { registerRoleFunctions } from './roles.ts';

/** Registers every cloud function and trigger; one module per area. */
export function registerCloud(_parse: unknown, settings: BackendSettings): void {
  bindServerInternals(settings.appId);
  registerRoleFunctions();
  if (settings.testTools) registerTestFunctions();
}
