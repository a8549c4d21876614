import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import type { FactoryAgent, Wholesaler } from '../../../core/domain/partners.ts';
import type { PermissionEntry } from '../../../../../contracts/shared/permission-names.ts';

/**
 * The factory agent code a viewer's wholesaler lists are limited to: none (all wholesalers) for
 * a viewer with the view right of wholesalers; the code of the factory agent the viewer runs
 * otherwise; none for a viewer with neither.
 */
export function wholesalerScopeCode(
  permissions: readonly PermissionEntry[] | null | undefined,
  ownAgent: FactoryAgent | null | undefined,
): string | undefined {
  if (PermissionsHelper.checkViewPermission(permissions ?? [], 'WM')) return undefined;
  return ownAgent ? (ownAgent.factoryAgentCode ?? '') : undefined;
}

/**
 * The partner code a viewer's market lists are limited to: none (all markets) for a viewer with
 * the view right of markets; else the code of the wholesaler the viewer runs, else of its factory
 * agent; none for a viewer running neither.
 */
export function marketScopeCode(
  permissions: readonly PermissionEntry[] | null | undefined,
  ownWholesaler: Wholesaler | null | undefined,
  ownAgent: FactoryAgent | null | undefined,
): string | undefined {
  if (PermissionsHelper.checkViewPermission(permissions ?? [], 'MM')) return undefined;
  if (ownWholesaler) return ownWholesaler.wholesalerCode ?? '';
  return ownAgent ? (ownAgent.factoryAgentCode ?? '') : undefined;
}
