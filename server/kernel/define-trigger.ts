import { commonRefusals } from '../../contracts/cloud-function.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';
import { adminHasRight } from './permissions.ts';

type Cloud = typeof Parse.Cloud;

/** The class a trigger hooks: its name, or the SDK's own class (Parse.User, Parse.Installation). */
export type TriggerClass = Parameters<Cloud['beforeSave']>[0];

/** A write of a class that only cloud code makes, refused to clients before the class's hooks. */
export type ServerOnlyWrite = 'save' | 'delete';

/**
 * The triggers of one class. Who may write it is declared first and checked before the class's
 * hook, the caller refused as not theirs: `serverOnly` names the writes only cloud code (the master
 * key) makes; `staffWrites` names the permission whose staff save rows from a client, a new row with
 * its add right, a change with its edit right. The hooks hold the rules that are the class's own
 * (which keys a writer may change, the state moves of `contracts/`, the keys fixed once the row
 * exists), written with `same` and `changedKeys`; cloud code's own writes reach them too.
 */
export interface ClassTriggers {
  serverOnly?: readonly ServerOnlyWrite[];
  staffWrites?: string;
  beforeSave?: Parameters<Cloud['beforeSave']>[1];
  afterSave?: Parameters<Cloud['afterSave']>[1];
  beforeDelete?: Parameters<Cloud['beforeDelete']>[1];
  afterDelete?: Parameters<Cloud['afterDelete']>[1];
  beforeFind?: Parameters<Cloud['beforeFind']>[1];
  afterFind?: Parameters<Cloud['afterFind']>[1];
  beforeSubscribe?: Parameters<Cloud['beforeSubscribe']>[1];
}

interface Writer {
  master?: boolean;
  user?: ParseUser;
  original?: ParseObject;
}

function serverOnly(request: Writer): void {
  if (!request.master) refuse(commonRefusals.notYours);
}

function staffOf(code: string) {
  return async (request: Writer): Promise<void> => {
    if (request.master) return;
    if (!(await adminHasRight(request.user, code, request.original ? 'edit' : 'add')))
      refuse(commonRefusals.notYours);
  };
}

/**
 * Registers a class's triggers through one door. Parse Server keeps one hook per class and kind (a
 * later one replaces the earlier), so each kind of a class is declared in one place, in the area
 * that owns it. A trigger's failure is logged as one line (`logTriggerFailures`).
 */
export function defineTriggers(target: TriggerClass, triggers: ClassTriggers): void {
  const { beforeSave, beforeDelete } = triggers;
  const guarded = new Set(triggers.serverOnly);
  const saver = guarded.has('save')
    ? serverOnly
    : triggers.staffWrites
      ? staffOf(triggers.staffWrites)
      : undefined;
  if (saver)
    Parse.Cloud.beforeSave(target, async (request) => {
      await saver(request);
      return beforeSave ? await beforeSave(request) : undefined;
    });
  else if (beforeSave) Parse.Cloud.beforeSave(target, beforeSave);
  if (triggers.afterSave) Parse.Cloud.afterSave(target, triggers.afterSave);
  if (guarded.has('delete'))
    Parse.Cloud.beforeDelete(target, async (request) => {
      serverOnly(request);
      if (beforeDelete) await beforeDelete(request);
    });
  else if (beforeDelete) Parse.Cloud.beforeDelete(target, beforeDelete);
  if (triggers.afterDelete) Parse.Cloud.afterDelete(target, triggers.afterDelete);
  if (triggers.beforeFind) Parse.Cloud.beforeFind(target, triggers.beforeFind);
  if (triggers.afterFind) Parse.Cloud.afterFind(target, triggers.afterFind);
  if (triggers.beforeSubscribe) Parse.Cloud.beforeSubscribe(target, triggers.beforeSubscribe);
}

/** The triggers of stored files: who may upload one, who may read one (`file-read-rules.ts`). */
export interface FileTriggers {
  beforeSave?: (request: never) => unknown;
  beforeFind?: (request: never) => unknown;
  afterFind?: (request: never) => unknown;
}

/**
 * Registers the file triggers through the same door. Parse Server hooks files as the class
 * `Parse.File` (named "@File"), which its typings do not declare.
 */
export function defineFileTriggers(triggers: FileTriggers): void {
  const file = Parse.File as never;
  if (triggers.beforeSave) Parse.Cloud.beforeSave(file, triggers.beforeSave as never);
  if (triggers.beforeFind) Parse.Cloud.beforeFind(file, triggers.beforeFind as never);
  if (triggers.afterFind) Parse.Cloud.afterFind(file, triggers.afterFind as never);
}

/** What runs when a person signs in or out. */
export interface SessionTriggers {
  afterLogin?: Parameters<Cloud['afterLogin']>[0];
  afterLogout?: Parameters<Cloud['afterLogout']>[0];
}

export function defineSessionTriggers(triggers: SessionTriggers): void {
  if (triggers.afterLogin) Parse.Cloud.afterLogin(triggers.afterLogin);
  if (triggers.afterLogout) Parse.Cloud.afterLogout(triggers.afterLogout);
}

/**
 * Whether a key holds the same stored value before and after a write: dates by their time,
 * pointers by their id and files by their name (what the database keeps of them), the rest by value.
 */
export function same(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const stored = (v: unknown) => (v instanceof Parse.Object ? v.id : v instanceof Parse.File ? v.name() : v);
  return JSON.stringify(stored(a) ?? null) === JSON.stringify(stored(b) ?? null);
}

/**
 * The keys a write really changes (a client may send unchanged keys back); on a new row every
 * key it sets. `ignored` keys (the "ACL", which the server rewrites itself) are left out.
 */
export function changedKeys(
  { object, original }: { object: ParseObject; original?: ParseObject },
  ...ignored: string[]
): string[] {
  return object
    .dirtyKeys()
    .filter((key) => !ignored.includes(key) && (!original || !same(object.get(key), original.get(key))));
}
