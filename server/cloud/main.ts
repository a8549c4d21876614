/*
 * Connects the backend's settings to the cloud modules at start. One call passes the app id, the
 * secrets and the limits to the modules that take them, and runs each area's registration in a
 * fixed sequence. Nothing is returned or awaited, so the effects lie in the state those modules
 * keep.
 */
import type { BackendSettings } from '../config.ts';
import { registerAccountFunctions } from './accounts.ts';
import { registerLoginTriggers } from './logins.ts';
import { registerProfileTriggers } from './profiles.ts';
import { registerLastSeenTriggers } from './last-seen.ts';
import { registerTestFunctions } from './test-functions.ts';
import { bindServerInternals } from './server-internals.ts';
import { logTriggerFailures } from './failure-log.ts';
import { bindSettingsKey } from './secret-cipher.ts';
import { registerRoleFunctions } from './roles.ts';
import { bindPinSecret } from './user-secrets.ts';
import { registerSettings } from './settings.ts';
import { registerTransferFunctions } from './transfers.ts';
import { bindStatementKey, registerStatementFunctions } from './account-statement.ts';
import { registerNotificationFunctions, registerNotificationTriggers } from './notifications.ts';
import { registerPermissionAdminFunctions } from './permission-admin.ts';
import { registerBottleCodeFunctions } from './bottle-codes.ts';
import { registerCodeBatchFunctions } from './code-batches.ts';
import { registerPrizeTriggers } from './prize-triggers.ts';
import { registerTransferFavoriteTriggers } from './transfer-favorites.ts';
import { registerUploadTriggers } from './uploads.ts';

/** Registers every cloud function and trigger; one module per area. */
export function registerCloud(_parse: unknown, settings: BackendSettings): void {
  // Until the app id is bound, `serverInternals()` throws, and with it every debit and credit in
  // the ledger. Binding it ahead of the registrations means none of them can meet that error.
  bindServerInternals(settings.appId);
  logTriggerFailures();
  bindSettingsKey(settings.settingsSecretKey);
  registerRoleFunctions();
  bindPinSecret(settings.pinSecret);
  registerLoginTriggers();
  registerProfileTriggers();
  registerAccountFunctions(settings);
  registerLastSeenTriggers();
  registerSettings();
  bindStatementKey(settings.masterKey);
  registerTransferFunctions();
  registerStatementFunctions();
  registerNotificationFunctions();
  registerNotificationTriggers();
  registerPermissionAdminFunctions();
  registerBottleCodeFunctions(settings.attemptLimits);
  registerCodeBatchFunctions();
  registerPrizeTriggers();
  registerTransferFavoriteTriggers();
  registerUploadTriggers();
  // Defines `devDebit`, which takes money from an account through the ledger's `debit`. Without
  // the flag the function does not exist at all; with it, the `masterOnly` check still applies.
  if (settings.testTools) registerTestFunctions();
}
