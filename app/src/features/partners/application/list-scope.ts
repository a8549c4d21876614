import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import type { FactoryAgent } from '../../../core/domain/partners.ts';
import type { PermissionEntry } from '../../../../../contracts/permission-names.ts';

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
