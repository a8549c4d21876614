// The admin functions over permissions and server roles.
import { z } from 'zod';
import { cloudFunction, objectId } from './cloud-function.ts';
import { permissionsList, type PermissionEntry } from './permission-names.ts';

export const roleRefusals = {
  unknownRole: 'الصلاحية المطلوبة غير معروفة',
  unknownUser: 'المستخدم غير موجود',
  ownRights: 'لا يمكنك تعديل صلاحياتك بنفسك',
} as const;

/** One entry of a permission list as sent: the server takes the label from its own table. */
export const permissionEntryInput = z.strictObject({
  permissionName: z.string().max(100),
  permissionTranslate: z.string().max(100).optional(),
  isView: z.boolean(),
  isAdd: z.boolean(),
  isEdit: z.boolean(),
});

/** Rewrites another person's permission list and keeps their role memberships in step. */
export const setUserPermissions = cloudFunction('setUserPermissions', {
  input: z.strictObject({
    userId: objectId(),
    permissions: z.array(permissionEntryInput).max(permissionsList.length * 2),
  }),
  result: {} as { permissions: PermissionEntry[]; isAdmin: boolean },
});

const relationInput = () =>
  z.strictObject({ username: z.string().max(200), relationName: z.string().max(100) });

/** Puts the login with that user name into a known server role. */
export const addRelationToUser = cloudFunction('addRelationToUser', {
  input: relationInput(),
  result: {} as true,
});

/** Takes the login with that user name out of a known server role. */
export const removeRelationFromUser = cloudFunction('removeRelationFromUser', {
  input: relationInput(),
  result: {} as true,
});
