/*
 * Wires the backend together from one ordered list of areas. registerCloud binds the kernel to
 * values from the settings, then walks the list and registers functions and triggers;
 * startAreaBackgrounds walks the same list for background work and returns one function that stops
 * all of it. Both apply the same enabled test, so with the same settings an area that is skipped
 * at registration gets no background work either.
 */
import type { BackendSettings } from './config.ts';
import { accountStatementArea } from './areas/account-statement/area.ts';
import { accountsArea } from './areas/accounts/area.ts';
import { adminCountsArea } from './areas/admin-counts/area.ts';
import { announcementsArea } from './areas/announcements/area.ts';
import { bottleCodesArea } from './areas/bottle-codes/area.ts';
import { charitiesArea } from './areas/charities/area.ts';
import { codeBatchesArea } from './areas/code-batches/area.ts';
import { deliveryArea } from './areas/delivery/area.ts';
import { galleryArea } from './areas/gallery/area.ts';
import { lastSeenArea } from './areas/last-seen/area.ts';
import { loginsArea } from './areas/logins/area.ts';
import { notificationsArea } from './areas/notifications/area.ts';
import { partnersArea } from './areas/partners/area.ts';
import { permissionAdminArea } from './areas/permission-admin/area.ts';
import { prizesArea } from './areas/prizes/area.ts';
import { profilesArea } from './areas/profiles/area.ts';
import { rafflesArea } from './areas/raffles/area.ts';
import { reportsArea } from './areas/reports/area.ts';
import { rolesArea } from './areas/roles/area.ts';
import { settingsArea } from './areas/settings/area.ts';
import { slidesArea } from './areas/slides/area.ts';
import { supportLettersArea } from './areas/support-letters/area.ts';
import { shoppingCatalogueArea } from './areas/shopping-catalogue/area.ts';
import { shoppingOrdersArea } from './areas/shopping-orders/area.ts';
import { shoppingReportsArea } from './areas/shopping-reports/area.ts';
import { shoppingReviewsArea } from './areas/shopping-reviews/area.ts';
import { testToolsArea } from './areas/test-tools/area.ts';
import { topUpOfficesArea } from './areas/top-up-offices/area.ts';
import { transferFavoritesArea } from './areas/transfer-favorites/area.ts';
import { transfersArea } from './areas/transfers/area.ts';
import { uploadsArea } from './areas/uploads/area.ts';
import type { Area } from './kernel/area.ts';
import { logTriggerFailures } from './kernel/failure-log.ts';
import { bindSettingsKey } from './kernel/secret-cipher.ts';
import { bindServerInternals } from './kernel/server-internals.ts';
import { bindStatementKey } from './kernel/statement-token.ts';
import { bindPinSecret } from './kernel/user-secrets.ts';

/**
 * The areas of the backend in the order they register: a later trigger of a class replaces an
 * earlier one, so keep the order when adding an area.
 */
export const AREAS: readonly Area[] = [
  rolesArea,
  loginsArea,
  profilesArea,
  accountsArea,
  lastSeenArea,
  settingsArea,
  transfersArea,
  accountStatementArea,
  notificationsArea,
  permissionAdminArea,
  bottleCodesArea,
  codeBatchesArea,
  prizesArea,
  transferFavoritesArea,
  charitiesArea,
  uploadsArea,
  galleryArea,
  slidesArea,
  rafflesArea,
  topUpOfficesArea,
  partnersArea,
  announcementsArea,
  supportLettersArea,
  shoppingCatalogueArea,
  adminCountsArea,
  reportsArea,
  shoppingOrdersArea,
  shoppingReviewsArea,
  shoppingReportsArea,
  deliveryArea,
  testToolsArea,
];

/** Binds the kernel to this server's settings, then registers every area's functions and triggers. */
export function registerCloud(_parse: unknown, settings: BackendSettings): void {
  // The bindings come before the loop, so the kernel already holds its keys when an area's
  // functions and triggers register.
  bindServerInternals(settings.appId);
  logTriggerFailures();
  bindSettingsKey(settings.settingsSecretKey);
  bindPinSecret(settings.pinSecret);
  // Statement tokens are signed under a key derived from the master key, so a link issued before a
  // change of the master key no longer verifies after it.
  bindStatementKey(settings.masterKey);
  for (const area of AREAS) {
    // An area without an enabled check counts as on; a false answer skips its functions and its
    // triggers together.
    if (area.enabled && !area.enabled(settings)) continue;
    // Both parts are optional: accountStatementArea, for one, has a function and no triggers.
    for (const fn of area.functions ?? []) fn.register(settings);
    area.registerTriggers?.(settings);
  }
}

/** Starts every registered area's background work; answers the stop of all of it. */
export function startAreaBackgrounds(settings: BackendSettings): () => Promise<void> {
  // Areas without background work map to an empty array, which flatMap drops, so stops holds one
  // entry for each area that was started.
  const stops = AREAS.filter((area) => !area.enabled || area.enabled(settings)).flatMap((area) =>
    area.startBackground ? [area.startBackground(settings)] : [],
  );
  return async () => {
    // The stops run side by side, so a slow one does not hold back the others; a single rejection
    // rejects the whole promise.
    await Promise.all(stops.map((stop) => stop()));
  };
}
