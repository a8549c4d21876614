import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';
import { adminHasRight } from './permissions.ts';

type Cloud = typeof Parse.Cloud;

/** The class a trigger hooks: its name, or the SDK's own class (Parse.User, Parse.Installation). */
export type TriggerClass = Parameters<Cloud['beforeSave']>[0];

/** A write of a class that only cloud code makes, refused to clients before the class's hooks. */
export type ServerOnlyWrite = 'save' | 'delete';

/** Who writes a row, as the door tells them apart (`writableKeys`, `stateMoves`). */
export type WriterKind = 'staff' | 'signedIn' | 'owner';

/** The keys one kind of writer may set: on a new row, and on a stored one. */
export interface WriterKeys {
  writer: WriterKind;
  create?: readonly string[];
  change?: readonly string[];
}

/**
 * The moves of a state key: `moves` lists the allowed (from, to) pairs (from `contracts/`), or
 * `states` lets it move freely between the listed values; a new row's value must be one the
 * moves name. `by` names who may make the moves (by default whoever may write the
 * key); `refusal` is what a move outside the list gets (by default the bad input one).
 */
export interface StateMoves {
  key: string;
  moves?: readonly (readonly [from: string, to: string])[];
  states?: readonly string[];
  by?: readonly WriterKind[];
  refusal?: string;
}

/**
 * The triggers of one class. Who may write it is declared first and checked before the class's
 * hook, the caller refused as not theirs: `serverOnly` names the writes only cloud code (the master
 * key) makes; `staffWrites` names the permission whose staff save rows from a client, a new row with
 * its add right, a change with its edit right. Then, for a client's save (never cloud code's),
 * `precheck` runs: the class's own first check (a right the door does not know, the caller's
 * profile, a value tested before the keys), whose refusal comes before the tables'. Then the door
 * checks the save against the class's key tables, in this order:
 * 1. `writableKeys` declared and nobody signed in: refused as signed out;
 * 2. `createOnly`, rows clients make and never change: a change is refused as not theirs;
 * 3. `fixedKeys`, the keys a stored row never changes: refused with `keysRefusal`;
 * 4. `writableKeys`, per kind of writer the keys it may set (a "staff" writer holds the
 *    `staffWrites` right, "signedIn" is anyone signed in, "owner" the one `owner` tells): each key
 *    the save changes (the "ACL" too; every key it sends with `sentKeys`) must be one the caller
 *    may set, else refused with `keysRefusal` (by default as not theirs);
 * 5. `stateMoves`: a move outside the list gets the declaration's refusal, a writer outside `by`
 *    is refused as not theirs.
 * The hooks hold the rest of the class's rules (values, owners, the server's own keys), written with
 * `same` and `changedKeys`; cloud code's own writes reach them too.
 */
export interface ClassTriggers {
  serverOnly?: readonly ServerOnlyWrite[];
  staffWrites?: string;
  writableKeys?: readonly WriterKeys[];
  fixedKeys?: readonly string[];
  stateMoves?: readonly StateMoves[];
  createOnly?: boolean;
  /**
   * What a key the tables refuse (a fixed key, one outside `writableKeys`) gets, on every save or
   * per new row and change; by default the caller is refused as not theirs.
   */
  keysRefusal?: string | { create?: string; change?: string };
  /** The tables read every key a save sends, a stored value sent back unchanged too. */
  sentKeys?: boolean;
  /** A client's save, before the tables (after `serverOnly` and `staffWrites`). */
  precheck?: (request: KeyedWrite) => void | Promise<void>;
  /** Whether the caller owns the stored row (the "owner" writer of `writableKeys`). */
  owner?: (request: KeyedWrite) => boolean | Promise<boolean>;
  beforeSave?: Parameters<Cloud['beforeSave']>[1];
  afterSave?: Parameters<Cloud['afterSave']>[1];
  beforeDelete?: Parameters<Cloud['beforeDelete']>[1];
  afterDelete?: Parameters<Cloud['afterDelete']>[1];
  beforeFind?: Parameters<Cloud['beforeFind']>[1];
  afterFind?: Parameters<Cloud['afterFind']>[1];
  beforeSubscribe?: Parameters<Cloud['beforeSubscribe']>[1];
}

/** A client's save as the key tables read it. */
export interface KeyedWrite {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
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

/** The values a state key's moves name, where a new row may start. */
function reachable(moves: StateMoves): readonly unknown[] {
  return moves.states ?? (moves.moves ?? []).flat();
}

/** Whether a state key's move from one value to another is one of its list. */
function allowedMove(moves: StateMoves, from: unknown, to: unknown): boolean {
  if (moves.states) return moves.states.includes(from as string) && moves.states.includes(to as string);
  return (moves.moves ?? []).some(([a, b]) => a === from && b === to);
}

/**
 * A client's save against the class's key tables, in the documented order (`ClassTriggers`). The
 * kinds of writer the caller is are worked out once each, and only when a key needs them.
 */
export async function checkKeyTables(triggers: ClassTriggers, request: KeyedWrite): Promise<void> {
  const { writableKeys, fixedKeys, stateMoves } = triggers;
  if (writableKeys && !request.user) refuse(commonRefusals.signedOut);
  if (request.original && triggers.createOnly) refuse(commonRefusals.notYours);
  // the access list is a key like the others: a class that lets clients send one names it
  const changed = triggers.sentKeys ? request.object.dirtyKeys() : changedKeys(request);
  const keysRefusal =
    (typeof triggers.keysRefusal === 'string'
      ? triggers.keysRefusal
      : triggers.keysRefusal?.[request.original ? 'change' : 'create']) ?? commonRefusals.notYours;
  if (request.original && fixedKeys && changed.some((key) => fixedKeys.includes(key))) refuse(keysRefusal);
  const kinds = new Map<WriterKind, Promise<boolean>>();
  const is = (kind: WriterKind): Promise<boolean> => {
    let known = kinds.get(kind);
    if (!known) {
      // "staff" writers passed the `staffWrites` check already; without it nobody is one
      known =
        kind === 'staff'
          ? Promise.resolve(!!triggers.staffWrites)
          : kind === 'signedIn'
            ? Promise.resolve(!!request.user)
            : Promise.resolve(!!request.original && !!triggers.owner && triggers.owner(request));
      kinds.set(kind, known);
    }
    return known;
  };
  const mayWrite = async (key: string): Promise<boolean> => {
    for (const entry of writableKeys ?? []) {
      const keys = request.original ? entry.change : entry.create;
      if (keys?.includes(key) && (await is(entry.writer))) return true;
    }
    return false;
  };
  if (writableKeys) for (const key of changed) if (!(await mayWrite(key))) refuse(keysRefusal);
  for (const moves of stateMoves ?? []) {
    if (!changed.includes(moves.key)) continue;
    const to = request.object.get(moves.key) as unknown;
    const fits = request.original
      ? allowedMove(moves, request.original.get(moves.key), to)
      : reachable(moves).includes(to);
    if (!fits) refuse(moves.refusal ?? commonRefusals.badInput);
    if (moves.by && !(await anyOf(moves.by, is))) refuse(commonRefusals.notYours);
  }
}

async function anyOf(
  kinds: readonly WriterKind[],
  is: (kind: WriterKind) => Promise<boolean>,
): Promise<boolean> {
  for (const kind of kinds) if (await is(kind)) return true;
  return false;
}

/**
 * The door's checks of a save, in the documented order (`ClassTriggers`): who writes, then for a
 * client the class's `precheck` and its key tables; none when the class declares none of them.
 */
export function saveChecks(triggers: ClassTriggers): ((request: KeyedWrite) => Promise<void>) | undefined {
  const writer = triggers.serverOnly?.includes('save')
    ? serverOnly
    : triggers.staffWrites
      ? staffOf(triggers.staffWrites)
      : undefined;
  const { precheck } = triggers;
  const tables = triggers.writableKeys || triggers.fixedKeys || triggers.stateMoves || triggers.createOnly;
  if (!writer && !tables && !precheck) return undefined;
  return async (request) => {
    if (writer) await writer(request);
    if (request.master) return;
    if (precheck) await precheck(request);
    if (tables) await checkKeyTables(triggers, request);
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
  const saver = saveChecks(triggers);
  if (saver)
    Parse.Cloud.beforeSave(target, async (request) => {
      await saver(request as KeyedWrite);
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
 * Whether the write sends the key as an operation the database applies to the value it holds
 * when it writes (a list's add, add-unique or remove, an increment, a relation's add or remove)
 * rather than as a value. The SDK's estimate of such a key is not what the database stores: it
 * takes plain objects out of a list by identity where PostgreSQL compares them by value, and
 * PostgreSQL drops a list's repeated entries and reorders them on an add. So a rule never reads
 * "unchanged" from it.
 */
export function sendsOperation(object: ParseObject, key: string): boolean {
  const op = object.op(key) as unknown;
  return op !== undefined && !(op instanceof Parse.Op.Set) && !(op instanceof Parse.Op.Unset);
}

/**
 * Whether a write changes the key as the database will store it: a value that differs from the
 * stored one (by `same`), an operation (`sendsOperation`), a write inside the key ("a.b"), and on
 * a new row any key it sets.
 */
export function keyChanged(object: ParseObject, original: ParseObject | undefined, key: string): boolean {
  if (!original || sendsOperation(object, key)) return true;
  if (object.dirtyKeys().some((sent) => sent.startsWith(`${key}.`))) return true;
  return !same(object.get(key), original.get(key));
}

/**
 * The keys a write really changes (a client may send unchanged keys back), as `keyChanged` reads
 * them; a write inside a key ("a.b") names the key itself. `ignored` keys (the "ACL", which the
 * server rewrites itself) are left out.
 */
export function changedKeys(
  { object, original }: { object: ParseObject; original?: ParseObject },
  ...ignored: string[]
): string[] {
  const keys = new Set(object.dirtyKeys().map((key) => key.split('.')[0]));
  return [...keys].filter((key) => !ignored.includes(key) && keyChanged(object, original, key));
}
