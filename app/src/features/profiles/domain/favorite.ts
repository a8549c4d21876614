/*
 * Defines the record that ties a marked person to an administrator, with a value and a type
 * sharing one name.
 */
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import type { User } from '../../../core/domain/user.ts';

/** An administrator's mark on a person. */
export const Favorite = defineRecord('Favorite', {
  user: key.pointer<User>(),
  admin: key.pointer<User>(),
});
export type Favorite = RecordOf<typeof Favorite>;
