import { atom } from 'jotai';
import type { Permissions } from '../domain/permissions.ts';

/**
 * The signed-in admin's permission list. The signed-in state sets it to the user's
 * "permissions" whenever it loads the user record or a live update reports a change, and to
 * null while no user record is loaded. The router and the admin pages watch it.
 */
export const permissionsForUserProvider = atom<readonly Permissions[] | null>(null);
