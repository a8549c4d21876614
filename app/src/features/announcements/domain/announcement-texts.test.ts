/*
 * Checks the pure helpers behind the announcement table and the editor, without a backend. The
 * second group chains the editor functions as an edit would: remove a tile, append new entries,
 * then work out which stored entries survive. Paths, kinds and added entries must stay in step
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOfName, getEnumFileType, kindSummary, shortenedContent } from './announcement-texts.ts';
import { keptEntries, noEntries, withAdded, withoutPath, type NewEntry } from './editor-entries.ts';

describe('announcement texts', () => {
  it.each([
    ['pdf', 'pdf'],
    ['video', 'video'],
    ['PDF', 'file'],
    ['doc', 'file'],
    ['', 'file'],
  ])('getEnumFileType(%j) → %s', (text, kind) => {
    expect(getEnumFileType(text)).toBe(kind);
  });

  // Extensions are compared in lower case, so "photo.JPG" is an image. "scan_pdf" has no dot and
  // therefore no extension, yet is a PDF because the name itself ends in "pdf".
  it('reads the kinds of picked files from their names', () => {
    expect(['photo.JPG', 'clip.MOV', 'report.pdf', 'notes.txt', 'scan_pdf'].map(fileKindOfName)).toEqual([
      'image',
      'video',
      'pdf',
      'file',
      'pdf',
    ]);
  });

  it('shortens the text cell after 10 characters and sums the kinds in order', () => {
    // Ten characters is the longest text shown whole; the eleventh brings the cut.
    expect(shortenedContent('0123456789')).toBe('0123456789');
    expect(shortenedContent('0123456789A')).toBe('0123456789 ...');
    expect(shortenedContent(null)).toBe('-');
    expect(kindSummary(['video', 'image', 'video'])).toBe('video (2) , image (1)');
    expect(kindSummary(undefined)).toBeUndefined();
  });
});

describe('the editor lists', () => {
  // The path is a made-up text, enough here because entries are matched by comparing paths.
  const picked = (name: string): NewEntry => ({
    kind: 'file',
    file: new File(['x'], name),
    path: `blob:${name}`,
  });

  it('keeps the old entries left in order and appends the new ones, kinds alike', () => {
    const old = [
      'https://youtu.be/aaaaaaaaaa1',
      'https://youtu.be/aaaaaaaaaa2',
      'https://youtu.be/aaaaaaaaaa3',
    ];
    let entries = { paths: [...old], kinds: ['video', 'video', 'video'] as const, added: [] };
    let edited = withoutPath({ ...entries, kinds: [...entries.kinds] }, old[1]);
    edited = withAdded(edited, [{ entry: picked('new.png'), kind: 'image' }]);
    expect(edited.paths).toEqual([old[0], old[2], 'blob:new.png']);
    expect(edited.kinds).toEqual(['video', 'video', 'image']);
    // "blob:new.png" equals no old link, so it is skipped and only the stored entries remain.
    expect(keptEntries(old, edited.paths)).toEqual([old[0], old[2]]);
    expect(edited.added.map((e) => (e.kind === 'file' ? e.file.name : e.link))).toEqual(['new.png']);
    entries = { ...entries, added: [] };
    expect(keptEntries(old, entries.paths)).toEqual(old);
  });

  it('removes one of two tiles of the same link, with one kind and one added link', () => {
    const link: NewEntry = { kind: 'link', link: 'https://youtu.be/aqz-KE-bpKQ' };
    const twice = withAdded(noEntries, [
      { entry: link, kind: 'video' },
      { entry: link, kind: 'video' },
    ]);
    // Tiles are matched by text, so removing every match would lose both; only the first goes from
    // each list.
    const once = withoutPath(twice, 'https://youtu.be/aqz-KE-bpKQ');
    expect(once).toEqual({ paths: [link.link], kinds: ['video'], added: [link] });
  });
});
