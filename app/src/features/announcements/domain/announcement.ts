import { isParseFile } from '../../../core/data/backend.ts';
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';

/** An attached entry: an uploaded file of the server, or a YouTube link kept as its text. */
export type AnnouncementEntry = Parse.File | string;

/** A news item the staff publish: a title, an optional text and its entries with their kinds. */
export const Announcement = defineRecord('Announcement', {
  title: key.text(),
  content: key.nullableText(),
  files: key.json<AnnouncementEntry[]>(
    (raw) =>
      Array.isArray(raw)
        ? raw.filter((x): x is AnnouncementEntry => typeof x === 'string' || isParseFile(x))
        : undefined,
    [],
    { equality: false },
  ),
  // parallel to "files": the kind of each entry
  filesType: key.textForms(),
});
export type Announcement = RecordOf<typeof Announcement>;

/** The link of an entry: a text entry is itself the link, a file gives its address ("" without one). */
export function entryLink(entry: AnnouncementEntry | undefined): string {
  if (entry === undefined) return '';
  return typeof entry === 'string' ? entry : (entry.url() ?? '');
}

/** One person's like of one announcement, by their ids as texts. */
export const AnnouncementLike = defineRecord('Announcement_like', {
  announcement: key.nullableText(),
  liker: key.nullableText(),
});
export type AnnouncementLike = RecordOf<typeof AnnouncementLike>;
