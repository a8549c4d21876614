import type { FileType } from '../../../../../contracts/announcements.ts';
import { entryLink, type AnnouncementEntry } from './announcement.ts';

/** An entry added in the editor: a picked file (with the local address it is previewed by) or a link. */
export type NewEntry = { kind: 'file'; file: File; path: string } | { kind: 'link'; link: string };

/**
 * The editor's lists: one tile per text of `paths` with its kind at the same place; `added`
 * holds only the entries added in this dialog, in the order of adding.
 */
export interface EditorEntries {
  paths: string[];
  kinds: FileType[];
  added: NewEntry[];
}

export const noEntries: EditorEntries = { paths: [], kinds: [], added: [] };

/** The tiles of a stored announcement: its entries' links and kinds; nothing added yet. */
export function entriesOf(files: readonly AnnouncementEntry[], kinds: readonly FileType[]): EditorEntries {
  return { paths: files.map(entryLink), kinds: [...kinds], added: [] };
}

export function pathOf(entry: NewEntry): string {
  return entry.kind === 'file' ? entry.path : entry.link;
}

/** Appends entries after the tiles, each with its kind. */
export function withAdded(
  entries: EditorEntries,
  added: { entry: NewEntry; kind: FileType }[],
): EditorEntries {
  return {
    paths: [...entries.paths, ...added.map((a) => pathOf(a.entry))],
    kinds: [...entries.kinds, ...added.map((a) => a.kind)],
    added: [...entries.added, ...added.map((a) => a.entry)],
  };
}

/** Removes the first tile of the text, its kind, and the first added entry standing for it. */
export function withoutPath(entries: EditorEntries, path: string): EditorEntries {
  const i = entries.paths.indexOf(path);
  const paths = [...entries.paths];
  const kinds = [...entries.kinds];
  if (i >= 0) {
    paths.splice(i, 1);
    kinds.splice(i, 1);
  }
  const j = entries.added.findIndex((e) => pathOf(e) === path);
  const added = [...entries.added];
  if (j >= 0) added.splice(j, 1);
  return { paths, kinds, added };
}

/**
 * The stored list of an edited announcement: for each tile's text in order, the first old entry
 * standing for it (each old entry used once), then the entries added in the dialog as `stored`
 * gives them (a picked file uploaded, a link as it is).
 */
export function keptEntries(
  old: readonly AnnouncementEntry[],
  paths: readonly string[],
): AnnouncementEntry[] {
  const left = [...old];
  const kept: AnnouncementEntry[] = [];
  for (const path of paths) {
    const i = left.findIndex((entry) => entryLink(entry) === path);
    if (i < 0) continue;
    kept.push(left[i]);
    left.splice(i, 1);
  }
  return kept;
}
