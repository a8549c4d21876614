import type { Setting } from '../../../core/domain/setting.ts';
import type { User } from '../../../core/domain/user.ts';

/**
 * Whether the profile page offers the shopping store: a person with their own settings whose own
 * switch is on always sees it; everyone else, and a person with their own switch off, by the
 * platform switch. A missing value counts as off.
 */
export function shoppingStoreEntryShown(
  user: Pick<User, 'isCustomSettings' | 'enableShoppingStore'>,
  setting: Pick<Setting, 'enableShoppingStore'>,
): boolean {
  if (user.isCustomSettings === true && user.enableShoppingStore === true) return true;
  return setting.enableShoppingStore === true;
}
