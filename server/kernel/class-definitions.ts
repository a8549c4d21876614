import { roleNameOf } from '../../contracts/shared/permission-names.ts';

/**
 * How a class of the backend is declared: its fields and class-level permissions. Every class
 * states who may read and write it, and a class that only cloud code writes gives clients no
 * create, update or delete. Each area declares its own classes (server/schema.ts lists them).
 */

export type FieldType =
  | 'String'
  | 'Number'
  | 'Boolean'
  | 'Date'
  | 'Object'
  | 'Array'
  | 'File'
  | 'GeoPoint'
  | 'Pointer'
  | 'Relation';
export interface FieldSpec {
  type: FieldType;
  targetClass?: string;
  required?: boolean;
  defaultValue?: unknown;
}
export type Perm = Record<string, boolean>;
export interface ClassLevelPermissions {
  find: Perm;
  count: Perm;
  get: Perm;
  create: Perm;
  update: Perm;
  delete: Perm;
  addField: Perm;
  protectedFields?: Record<string, string[]>;
}
export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldSpec>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions: ClassLevelPermissions;
}

export const none: Perm = {};
export const everyone: Perm = { '*': true };
export const signedIn: Perm = { requiresAuthentication: true };

/** Clients read, only cloud code (master key) writes. */
export function readOnlyForClients(read: Perm = everyone): ClassLevelPermissions {
  return { find: read, count: read, get: read, create: none, update: none, delete: none, addField: none };
}

/** Signed-in clients read and write; triggers decide whose rows and which keys. */
export function signedInWrites(): ClassLevelPermissions {
  return {
    find: signedIn,
    count: signedIn,
    get: signedIn,
    create: signedIn,
    update: signedIn,
    delete: signedIn,
    addField: none,
  };
}

/** No client reads or writes; cloud code alone. */
export function cloudOnly(): ClassLevelPermissions {
  return readOnlyForClients(none);
}

/** Readable by signed-in users; the rows' access lists narrow it to their owners. */
export function ownerReadable(): ClassLevelPermissions {
  return readOnlyForClients(signedIn);
}

/**
 * Staff of one permission write (their triggers check the add and edit rights); `read` says who
 * reads.
 */
export function staffWrites(permissionName: string, read: Perm = signedIn): ClassLevelPermissions {
  const staff: Perm = { [`role:${roleNameOf(permissionName)}`]: true };
  return { find: read, count: read, get: read, create: staff, update: staff, delete: staff, addField: none };
}

/** Readable by the staff of one permission only; cloud code writes. */
export function staffReadable(permissionName: string): ClassLevelPermissions {
  return readOnlyForClients({ [`role:${roleNameOf(permissionName)}`]: true });
}

export const number = (defaultValue = 0): FieldSpec => ({ type: 'Number', defaultValue });
export const text = (): FieldSpec => ({ type: 'String' });
export const pointer = (targetClass: string): FieldSpec => ({ type: 'Pointer', targetClass });

export const amountFields = (suffix: string): Record<string, FieldSpec> =>
  Object.fromEntries(
    [
      'income',
      'sypIncome',
      'usdIncome',
      'euroIncome',
      'outcome',
      'sypOutcome',
      'usdOutcome',
      'euroOutcome',
      'balance',
      'euroBalance',
      'usdBalance',
      'sypBalance',
    ].map((k) => [`${k}${suffix}`, number()]),
  );

export const flag = (): FieldSpec => ({ type: 'Boolean' });
export const date = (): FieldSpec => ({ type: 'Date' });

/** Fields whose values are unique in their class (a sparse unique index; rows without the field do not count). */
export interface UniqueFields {
  className: string;
  fields: string[];
  /**
   * What a write that would repeat the values is answered (1995, `server/kernel/server-internals.ts`)
   * in place of the library's English duplicate error (137).
   */
  duplicateRefusal?: string;
}
