/**
 * The classes of the backend with their fields and class-level permissions. Each area adds its
 * classes here as it comes; every class states who may read and write it, and a class that
 * only cloud code writes gives clients no create, update or delete.
 */

type FieldType =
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
type Perm = Record<string, boolean>;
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

const none: Perm = {};
const everyone: Perm = { '*': true };
const signedIn: Perm = { requiresAuthentication: true };

/** Clients read, only cloud code (master key) writes. */
export function readOnlyForClients(read: Perm = everyone): ClassLevelPermissions {
  return { find: read, count: read, get: read, create: none, update: none, delete: none, addField: none };
}

/** No client reads or writes; cloud code alone. */
export function cloudOnly(): ClassLevelPermissions {
  return readOnlyForClients(none);
}

/** Readable by signed-in users; the rows' access lists narrow it to their owners. */
export function ownerReadable(): ClassLevelPermissions {
  return readOnlyForClients(signedIn);
}

const number = (defaultValue = 0): FieldSpec => ({ type: 'Number', defaultValue });
const text = (): FieldSpec => ({ type: 'String' });
const pointer = (targetClass: string): FieldSpec => ({ type: 'Pointer', targetClass });

const amountFields = (suffix: string): Record<string, FieldSpec> =>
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

export function schemaDefinitions(): ClassDefinition[] {
  return [
    {
      className: 'Gallery',
      fields: { name: text(), description: text(), file: { type: 'File' } },
      classLevelPermissions: readOnlyForClients(),
    },
    {
      className: 'FinancialAccounts',
      fields: {
        referenceType: text(),
        referenceId: text(),
        ...amountFields(''),
        ...amountFields('V2'),
        isDebtAccount: { type: 'Boolean' },
      },
      indexes: { owner: { referenceType: 1, referenceId: 1 } },
      classLevelPermissions: ownerReadable(),
    },
    {
      className: 'Transactions',
      fields: {
        date: { type: 'Date' },
        description: text(),
        operationType: text(),
        referenceId: text(),
        requestId: text(),
        fromAccountId: pointer('FinancialAccounts'),
        toAccountId: pointer('FinancialAccounts'),
      },
      classLevelPermissions: ownerReadable(),
    },
    {
      // profiles; the accounts area completes the keys and the row rules
      className: 'Users',
      fields: {
        owner: pointer('_User'),
        username: text(),
        fullName: text(),
        isAdmin: { type: 'Boolean', defaultValue: false },
        permissions: { type: 'Array' },
      },
      classLevelPermissions: ownerReadable(),
    },
    {
      // server roles: everyone reads them (the SDK resolves a session's roles), only cloud code
      // makes them and changes their members ("addRelationToUser")
      className: '_Role',
      fields: {},
      classLevelPermissions: readOnlyForClients(),
    },
    {
      className: 'DemoSeed',
      fields: { stepId: text() },
      classLevelPermissions: cloudOnly(),
    },
  ];
}

/** Classes whose changes are pushed to live-query subscribers. */
export const LIVE_QUERY_CLASSES = ['Gallery', 'FinancialAccounts', 'Transactions', 'Users', 'Notification'];
