import type { User } from '../../domain/user.ts';
import { uploadPlacePhoto, type PhotoUpload, type PlaceSaveOutcome } from './place-staff-form.ts';

const SAVE_FAILED = 'حدث خطأ أثناء حفظ السجل';

/** What tells one kind's save from another's: its refusals, its reads and its writes. */
export interface PlaceSaveKind<R> {
  /** The refusal without a chosen user. */
  noUser: string;
  /** The refusal of a user who already runs a place of the kind. */
  alreadyLinked: string;
  /** Reads the chosen user again (a user who got a place since the choice is refused). */
  getUser: (id: string) => Promise<User | undefined>;
  /** Whether the user already runs a place of the kind. */
  linked: (owner: User) => boolean;
  /** Whether a new place needs the staff member who makes it. */
  creatorRequired: boolean;
  /** How a picked photo is uploaded; by default under its own name. */
  upload?: PhotoUpload;
  /** Writes the new place for `owner`; false when the server refused. */
  create: (owner: User, photo: Parse.File | undefined) => Promise<boolean>;
  /** What follows a written new place (its owner joins the kind's role). */
  afterCreate?: (owner: User) => Promise<PlaceSaveOutcome>;
  /** The keys an edit of `record` writes. */
  changes: (record: R, photo: Parse.File | undefined) => Record<string, unknown>;
  /** Writes the changed keys; false when the server refused. */
  update: (record: R, changes: Record<string, unknown>) => Promise<boolean>;
}

/**
 * Saves a place's staff dialog. Creating needs a chosen user, read again here so a user who got a
 * place of the kind since the choice is refused (the server refuses a second one too); a new
 * picture is uploaded first. An edit writes the changed keys only, nothing when none changed.
 */
export async function savePlace<R>(
  args: { record: R | undefined; user: User | undefined; creator: User | undefined; picked?: File },
  kind: PlaceSaveKind<R>,
): Promise<PlaceSaveOutcome> {
  const { record } = args;
  let owner: User | undefined;
  if (!record) {
    if (!args.user?.id) return { ok: false, message: kind.noUser };
    owner = await kind.getUser(args.user.id);
    if (!owner || (kind.creatorRequired && !args.creator)) return { ok: false, message: SAVE_FAILED };
    if (kind.linked(owner)) return { ok: false, message: kind.alreadyLinked };
  }
  const photo = await uploadPlacePhoto(args.picked, kind.upload);
  if (photo === false) return { ok: false, message: 'حدث خطأ أثناء حفظ الصورة' };
  if (!record) {
    if (!(await kind.create(owner!, photo))) return { ok: false, message: SAVE_FAILED };
    return kind.afterCreate ? kind.afterCreate(owner!) : { ok: true };
  }
  const changes = kind.changes(record, photo);
  if (Object.keys(changes).length === 0) return { ok: true };
  return (await kind.update(record, changes)) ? { ok: true } : { ok: false, message: SAVE_FAILED };
}
