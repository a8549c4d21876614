/*
 * Guards the writes of announcements and their likes with Parse triggers. A save or deletion made
 * with the master key skips the checks; otherwise the caller's right is settled first and the sent
 * values after it, and a failed check ends the write through `refuse`. Announcements answer to
 * staff rights, while a like answers to the profile of the person who made it. Deleting an
 * announcement also removes its likes, whichever key was used.
 */
import {
  FILE_TYPES,
  isYouTubeUrl,
  MAX_CONTENT_LENGTH,
  MAX_ENTRIES,
  MAX_TITLE_LENGTH,
} from '../../../contracts/announcements.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import type { AreaSettings } from '../../kernel/area-settings.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { isStoredFile } from '../../kernel/uploads.ts';
import { ANNOUNCEMENTS_CLASS, LIKES_CLASS } from './classes.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

/**
 * `original` is absent while a row is being created, which is how a new announcement is told from
 * a changed one.
 */
interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

/** A new announcement needs the add right of "AM"; a change or a deletion the add or the edit right. */
async function requireAnnouncementsRight(user: ParseUser | undefined, isNew: boolean): Promise<void> {
  if (await adminHasRight(user, 'AM', 'add')) return;
  if (!isNew && (await adminHasRight(user, 'AM', 'edit'))) return;
  refuse(commonRefusals.notYours);
}

/** The stored entries: files of this server's storage and YouTube links, each with one of the four kinds. */
async function checkEntries(object: ParseObject, appId: string): Promise<void> {
  // A missing or null list counts as empty, so an announcement may hold a title alone.
  const files = (object.get('files') as unknown) ?? [];
  const kinds = (object.get('filesType') as unknown) ?? [];
  if (!Array.isArray(files) || !Array.isArray(kinds)) refuse(commonRefusals.badInput);
  if (files.length !== kinds.length || files.length > MAX_ENTRIES) refuse(commonRefusals.badInput);
  // The two lists are parallel: with a file and a link under ['image', 'video'], entry 0 goes to
  // the storage check and entry 1 to the link check.
  for (const [i, entry] of files.entries()) {
    const kind = kinds[i] as unknown;
    if (!FILE_TYPES.includes(kind as never)) refuse(commonRefusals.badInput);
    if (typeof entry === 'string') {
      // a text entry is a YouTube link, always of the video kind
      if (kind !== 'video' || !isYouTubeUrl(entry) || entry.length > 500) refuse(commonRefusals.badInput);
    } else if (!(entry instanceof Parse.File) || !(await isStoredFile(entry, appId))) {
      refuse(commonRefusals.badInput);
    }
  }
}

async function beforeSaveAnnouncement(request: WriteRequest, appId: string): Promise<void> {
  if (request.master) return;
  const { object, original } = request;
  await requireAnnouncementsRight(request.user, !original);
  // On a change the object holds the stored values beneath the sent ones, so a request with just a
  // new title still passes the checks of the other fields.
  const title = object.get('title') as unknown;
  if (typeof title !== 'string' || title.trim() === '' || title.length > MAX_TITLE_LENGTH)
    refuse(commonRefusals.badInput);
  const content = object.get('content') as unknown;
  if (content != null && (typeof content !== 'string' || content.length > MAX_CONTENT_LENGTH))
    refuse(commonRefusals.badInput);
  await checkEntries(object, appId);
}

async function beforeSaveLike(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const { object, user } = request;
  const profile = user ? await profileOf(user) : undefined;
  if (!profile?.id) refuse(commonRefusals.notYours);
  const announcementId = object.get('announcement') as unknown;
  if (
    typeof announcementId !== 'string' ||
    !(await getOrUndefined(new Parse.Query(ANNOUNCEMENTS_CLASS), announcementId))
  )
    refuse(commonRefusals.badInput);
  // the liker is the caller, whatever was sent
  object.set('liker', profile.id);
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  // The ACL takes the login's id while `liker` holds the profile's id, so the two must not be
  // swapped. `user` is certain here, as a profile is looked up only for a signed-in caller.
  acl.setWriteAccess(user!.id!, true);
  object.setACL(acl);
}

async function beforeDeleteLike(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const profile = request.user ? await profileOf(request.user) : undefined;
  if (!profile?.id || request.object.get('liker') !== profile.id) refuse(commonRefusals.notYours);
}

/** The likes of a deleted announcement go with it. */
async function afterDeleteAnnouncement(request: { object: ParseObject }): Promise<void> {
  const likes = new Parse.Query(LIKES_CLASS).equalTo('announcement', request.object.id);
  // A like is writable by its liker alone, so this deletion needs the master key, which also lets
  // it past `beforeDeleteLike`. `eachBatch` walks by object id, so removing the rows of one batch
  // doesn't shift the next.
  await likes.eachBatch(
    (rows) => Parse.Object.destroyAll(rows, { useMasterKey: true }).then(() => undefined),
    {
      useMasterKey: true,
      batchSize: 500,
    },
  );
}

export function registerAnnouncementTriggers(settings: AreaSettings): void {
  defineTriggers(ANNOUNCEMENTS_CLASS, {
    beforeSave: (request) => beforeSaveAnnouncement(request as unknown as WriteRequest, settings.appId),
    beforeDelete: async (request) => {
      if (!request.master) await requireAnnouncementsRight(request.user as ParseUser | undefined, false);
    },
    afterDelete: (request) => afterDeleteAnnouncement(request as unknown as { object: ParseObject }),
  });
  // rows are never changed, only made and taken back
  defineTriggers(LIKES_CLASS, {
    createOnly: true,
    // `beforeSaveLike` has no branch for a changed row, so it counts on `createOnly` above.
    beforeSave: (request) => beforeSaveLike(request as unknown as WriteRequest),
    beforeDelete: (request) => beforeDeleteLike(request as unknown as WriteRequest),
  });
}
