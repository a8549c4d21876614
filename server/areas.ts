import type { BackendSettings } from './config.ts';
import { registerAccountFunctions } from './areas/accounts/accounts.ts';
import { registerLoginTriggers } from './areas/logins/login-triggers.ts';
import { registerProfileTriggers } from './areas/profiles/profile-triggers.ts';
import { registerLastSeenTriggers } from './areas/last-seen/last-seen-triggers.ts';
import { registerTestFunctions } from './areas/test-tools/test-tools.ts';
import { bindServerInternals } from './kernel/server-internals.ts';
import { logTriggerFailures } from './kernel/failure-log.ts';
import { bindSettingsKey } from './kernel/secret-cipher.ts';
import { registerRoleFunctions } from './kernel/role-members.ts';
import { bindPinSecret } from './kernel/user-secrets.ts';
import { registerSettings } from './kernel/settings-row.ts';
import { registerTransferFunctions } from './areas/transfers/transfers.ts';
import { bindStatementKey, registerStatementFunctions } from './areas/account-statement/statement-page.ts';
import { registerNotificationFunctions, registerNotificationTriggers } from './areas/notifications/notifications.ts';
import { registerPermissionAdminFunctions } from './areas/permission-admin/permission-admin.ts';
import { registerBottleCodeFunctions } from './areas/bottle-codes/bottle-codes.ts';
import { registerCodeBatchFunctions } from './areas/code-batches/code-batches.ts';
import { registerPrizeTriggers } from './areas/prizes/prize-triggers.ts';
import { registerTransferFavoriteTriggers } from './areas/transfer-favorites/transfer-favorite-triggers.ts';
import { registerUploadTriggers } from './kernel/uploads.ts';

/** Registers every cloud function and trigger; one module per area. */
export function registerCloud(_parse: unknown, settings: BackendSettings): void {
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
  if (settings.testTools) registerTestFunctions();
}
