import {
  firstEntryFor,
  hasRight,
  permissionNameFromCode,
  type PermissionEntry,
} from '../../../../contracts/shared/permission-names.ts';
import { addRelationToUser } from '../../../../contracts/shared/permissions.ts';
import { callFunction } from '../data/cloud-functions.ts';
import { logger } from '../application/logger.ts';

type PermissionList = readonly PermissionEntry[] | null | undefined;

/**
 * Answers from an admin's permission list what the admin may do in an area, by the area's
 * two-letter code. Names match ignoring case and the first entry of a name decides; an absent
 * list or an unknown code answers false.
 */
export class PermissionsHelper {
  /** The English name of the code's permission, or "" when no permission has that code. */
  static getPermissionNameFromShort(code: string): string {
    return permissionNameFromCode(code);
  }

  static checkViewPermission(list: PermissionList, code: string): boolean {
    return hasRight(list, code, 'view');
  }

  static checkAddPermission(list: PermissionList, code: string): boolean {
    return hasRight(list, code, 'add');
  }

  static checkEditPermission(list: PermissionList, code: string): boolean {
    return hasRight(list, code, 'edit');
  }

  /** Whether the list holds the permission at all, whatever its three rights. */
  static checkUserRolePermission(list: PermissionList, code: string): boolean {
    return firstEntryFor(list, code) !== undefined;
  }

  /**
   * Puts the login account into the role. Roles are written only by the server, so this goes
   * through the same cloud function as `addPermissionRoleInAdmin`; the outcome is not reported.
   */
  static async addPermissionRole(user: Parse.User, roleName: string): Promise<void> {
    await PermissionsHelper.addPermissionRoleInAdmin(roleName, user.getUsername() ?? '');
  }

  /** Asks the server to put the user with that user name into the role; true when it did. */
  static async addPermissionRoleInAdmin(relationName: string, username: string): Promise<boolean> {
    try {
      await callFunction(addRelationToUser, { username, relationName });
      return true;
    } catch (error) {
      logger.warn(`${addRelationToUser.name} failed`, error);
      return false;
    }
  }
}
