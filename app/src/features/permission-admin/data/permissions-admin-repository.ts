import { atom } from 'jotai';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { PermissionEntry } from '../../../../../contracts/shared/permission-names.ts';
import { setUserPermissions } from '../../../../../contracts/shared/permissions.ts';

export interface PermissionsAdminRepository {
  /**
   * Rewrites another person's permission list on the server, which checks the caller's rights,
   * sets the admin flag and keeps the role memberships in step. Rejects with the server's refusal.
   */
  setUserPermissions(profileId: string, permissions: readonly PermissionEntry[]): Promise<void>;
}

export class ParsePermissionsAdminRepository implements PermissionsAdminRepository {
  async setUserPermissions(profileId: string, permissions: readonly PermissionEntry[]): Promise<void> {
    await callFunction(setUserPermissions, {
      userId: profileId,
      permissions: permissions.map(({ permissionName, isView, isAdd, isEdit }) => ({
        permissionName,
        isView,
        isAdd,
        isEdit,
      })),
    });
  }
}

export const parsePermissionsAdminRepositoryProvider = atom<PermissionsAdminRepository>(
  new ParsePermissionsAdminRepository(),
);
