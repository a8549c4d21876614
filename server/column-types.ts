import { defaultColumns } from 'parse-server/lib/Controllers/SchemaController.js';
import type { ClassDefinition } from './kernel/class-definitions.ts';

/** A column's type as the schema states it ("String", "Number", "Date", "Pointer", ...). */
export type ColumnTypes = ReadonlyMap<string, ReadonlyMap<string, string>>;

/**
 * The type of every column of the declared classes: the library's own columns (objectId,
 * createdAt, updatedAt, ACL, and those of its built-in classes such as `deviceToken`), then the
 * fields each class declares (server/schema.ts). The request guard checks values against them.
 */
export function columnTypes(definitions: ClassDefinition[]): ColumnTypes {
  const builtIn = (className: string) =>
    Object.entries({ ...defaultColumns._Default, ...defaultColumns[className] }).map(
      ([name, field]) => [name, field.type] as const,
    );
  const classes = new Map<string, Map<string, string>>();
  const names = new Set([
    ...Object.keys(defaultColumns).filter((name) => name !== '_Default'),
    ...definitions.map((d) => d.className),
  ]);
  for (const className of names) classes.set(className, new Map(builtIn(className)));
  for (const { className, fields } of definitions) {
    const columns = classes.get(className)!;
    for (const [name, field] of Object.entries(fields)) if (!columns.has(name)) columns.set(name, field.type);
  }
  return classes;
}

/** Per class, the keys that some callers' answers leave out. */
export type HiddenColumns = ReadonlyMap<string, ReadonlySet<string>>;

/** The library's own keys of its login class that no answer carries, or only to its owner. */
const HIDDEN_LOGIN_KEYS = ['password', 'authData', 'email'];

/**
 * The keys of each class that a row's answer may leave out: those its class-level permissions
 * hide from everyone (`protectedFields` under "*"; a few callers see them), and the login class's
 * password, sign-in data and e-mail.
 */
export function hiddenColumns(definitions: ClassDefinition[]): HiddenColumns {
  const classes = new Map<string, ReadonlySet<string>>([['_User', new Set(HIDDEN_LOGIN_KEYS)]]);
  for (const { className, classLevelPermissions } of definitions) {
    const hidden = classLevelPermissions.protectedFields?.['*'] ?? [];
    if (hidden.length > 0) classes.set(className, new Set([...(classes.get(className) ?? []), ...hidden]));
  }
  return classes;
}

/** The columns of each declared class that have a default value, which the library fills in on a create. */
export function defaultedColumns(definitions: ClassDefinition[]): ReadonlyMap<string, ReadonlySet<string>> {
  const classes = new Map<string, Set<string>>();
  for (const { className, fields } of definitions)
    for (const [name, field] of Object.entries(fields)) {
      if (field.defaultValue === undefined) continue;
      if (!classes.has(className)) classes.set(className, new Set());
      classes.get(className)!.add(name);
    }
  return classes;
}
