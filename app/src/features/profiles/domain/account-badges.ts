import type { ParseObject } from '../../../core/data/backend.ts';
import type { User } from '../../../core/domain/user.ts';

/** A role badge of a user row, in the order they are shown. */
export type AccountBadge = 'admin' | 'factoryAgent' | 'wholesaler' | 'market' | 'ordinary' | 'shoppingStore';

// a role record loaded without its keys (a list that reads no pointers) counts as inactive
const isActiveRecord = (record: ParseObject | undefined) => record?.get('isActive') === true;

/**
 * The badges of a user: admin, then the active factory agent, wholesaler and market; the
 * ordinary-user badge when none of those four; then an active shopping store.
 */
export function accountBadges(user: User): AccountBadge[] {
  const badges: AccountBadge[] = [];
  if (user.isAdmin) badges.push('admin');
  if (isActiveRecord(user.factoryAgentId)) badges.push('factoryAgent');
  if (isActiveRecord(user.wholesalerId)) badges.push('wholesaler');
  if (isActiveRecord(user.marketId)) badges.push('market');
  if (badges.length === 0) badges.push('ordinary');
  if (String(user.shoppingStoreId?.get('state') ?? '') === 'active') badges.push('shoppingStore');
  return badges;
}
