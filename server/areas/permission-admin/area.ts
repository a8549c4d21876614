import type { Area } from '../../kernel/area.ts';
import { setUserPermissions } from './setUserPermissions.ts';

/** An admin's list of permissions, rewritten by admins holding the rights of "Users Roles". */
export const permissionAdminArea: Area = { name: 'permission-admin', functions: [setUserPermissions] };
