import { useAtomValue, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { PermissionsHelper } from '../core/helpers/permissions-helper.ts';
import { NoPermissionPage } from '../core/presentation/pages/no-permission-page.tsx';
import { permissionsForUserProvider } from '../core/state/permissions-for-user.ts';
import type { DashboardEntry } from './route-entry.ts';

/**
 * An admin page's gate: the page when the signed-in admin's list grants the view right of one
 * of its codes, `NoPermissionPage` otherwise. A new list is checked again at once.
 */
export function PermissionGate({
  codes,
  onShow,
  children,
}: Pick<DashboardEntry, 'codes' | 'onShow'> & { children: ReactNode }) {
  const permissions = useAtomValue(permissionsForUserProvider);
  const store = useStore();
  useEffect(() => onShow?.(store), [onShow, store]);
  const allowed = codes.some((code) => PermissionsHelper.checkViewPermission(permissions, code));
  return allowed ? children : <NoPermissionPage />;
}
