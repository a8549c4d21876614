import type { Area } from '../../kernel/area.ts';
import { addRelationToUser } from './addRelationToUser.ts';
import { roleClasses } from './classes.ts';
import { removeRelationFromUser } from './removeRelationFromUser.ts';

/** The server roles and their members, kept by admins holding the rights of "Users Roles". */
export const rolesArea: Area = {
  name: 'roles',
  classes: roleClasses,
  functions: [addRelationToUser, removeRelationFromUser],
};
