import type { FileType } from '../../../../../contracts/announcements.ts';
import { backend } from '../../../core/data/backend.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { atom } from 'jotai';
import { announcementLikeRepsitoryProvider } from '../data/announcement-like-repository.ts';
import { announcementRepostoryProvider } from '../data/announcement-repository.ts';
import type { Announcement, AnnouncementEntry } from '../domain/announcement.ts';
import { keptEntries, type EditorEntries, type NewEntry } from '../domain/editor-entries.ts';
import { logger } from '../../../core/application/logger.ts';

/** One row of the admin table: the announcement with its likes as counted at loading. */
export interface AnnoouncementPageData {
  announcement: Announcement;
  likes: number;
}

/** The announcements, newest first, each with its like count. */
export const announcementTable = tableNotiferProvider<AnnoouncementPageData>((store) => {
  const repository = store.get(announcementRepostoryProvider);
  const likes = store.get(announcementLikeRepsitoryProvider);
  return {
    count: ({ text }) => repository.getRowsCount(text),
    fetch: async ({ skip, limit, textSearch }) => {
      const page = await repository.getAnnouncementPagenation(skip, limit, textSearch);
      return Promise.all(
        page.map(async (announcement) => ({
          announcement,
          likes: await likes.getCountAds(announcement.id ?? ''),
        })),
      );
    },
  };
});

/** The ticked rows' ids. */
export const adsSelectedIdsState = atom<string[]>([]);

/** Deletes the announcements one after another; stops at the first failure. True when all went. */
export async function deleteAnnouncements(store: Store, ids: readonly string[]): Promise<boolean> {
  const repository = store.get(announcementRepostoryProvider);
  let ok = true;
  for (const id of ids) {
    if (!(await repository.deleteAnnouncement(id))) {
      ok = false;
      break;
    }
  }
  void announcementTable.notifier(store).init();
  return ok;
}

/** A picked file stored as a server file named "file." with its extension. */
async function uploaded(entry: NewEntry): Promise<AnnouncementEntry> {
  if (entry.kind === 'link') return entry.link;
  const dot = entry.file.name.lastIndexOf('.');
  const extension = dot < 0 ? entry.file.name : entry.file.name.slice(dot + 1);
  const sdk = await backend();
  const file = new sdk.File(`file.${extension}`, entry.file, entry.file.type || undefined);
  const saved = await file.save();
  if (!saved) throw new Error('the upload gave no file');
  return saved;
}

export interface EditorValues {
  title: string;
  content: string;
  entries: EditorEntries;
}

/**
 * Saves the editor: the new files are uploaded one after another, then the record is written; an
 * edit keeps the old entries left, in their order, and appends the new ones.
 */
export async function saveAnnouncement(
  store: Store,
  values: EditorValues,
  old?: Announcement,
): Promise<boolean> {
  const repository = store.get(announcementRepostoryProvider);
  let added: AnnouncementEntry[];
  try {
    added = [];
    for (const entry of values.entries.added) added.push(await uploaded(entry));
  } catch (error) {
    logger.warn('uploading an announcement file failed', error);
    return false;
  }
  const files = old ? [...keptEntries(old.files, values.entries.paths), ...added] : added;
  const write = {
    title: values.title.trim(),
    content: values.content.trim() === '' ? null : values.content,
    files,
    filesType: values.entries.kinds as FileType[],
  };
  const ok = old
    ? await repository.updateAnnouncement(old.id!, write)
    : await repository.createAnnouncement(write);
  if (ok) void announcementTable.notifier(store).init();
  return ok;
}
