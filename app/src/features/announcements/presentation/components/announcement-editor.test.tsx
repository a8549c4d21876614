/*
 * Drives the announcement editor through its rendered dialogs and checks two things: which YouTube
 * links become tiles, and when the local addresses of picked files are let go of. Object addresses
 * and downloads are replaced by recorders that fill made, revoked and fetched, so a test can
 * compare what was created, released and read. openEditor comes first in each test, and pick and
 * tiles then work on the dialog it returns. Both hooks reset shared state, since the overlay store
 * and the globals outlive a single test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, overlayProvider } from '../../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../../core/presentation/components/toast-overlay.tsx';
import { coverDocument } from '../../../../core/presentation/widgets/pdf-cover-bytes.ts';
import { appStore } from '../../../../core/state/app-store.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { openAnnouncementEditor } from './announcement-editor.tsx';

// the document viewer itself needs a browser's pdf.js; its download cache is what is looked at here
vi.mock('react-pdf', () => ({
  Document: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  Page: () => null,
  pdfjs: { GlobalWorkerOptions: {} },
}));

const LINK = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * Addresses in the order they were created, which is the order of the picked files.
 */
let made: string[];
let revoked: string[];
let fetched: string[];

beforeEach(() => {
  made = [];
  revoked = [];
  fetched = [];
  // Restarts for each test, so the first picked file gets blob:test/1, the second blob:test/2, and
  // no two addresses in a test are equal.
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++n}`;
    made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  // Ignores the callback it is constructed with: components can observe elements, but no size or
  // visibility event ever reaches them.
  class NoObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      fetched.push(url);
      // A new Response for each call, because a response body can be read only once.
      return Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70])));
    }),
  );
});

afterEach(() => {
  // Dialogs and toasts live in the shared store, so without this an editor left open would still
  // be there in the next test. Wrapped in act because mounted components react to the change.
  act(() => clearOverlay());
  vi.unstubAllGlobals();
});

async function openEditor() {
  // The overlay has to be mounted before the editor opens: it is the only thing rendered here, and
  // the dialog appears through it.
  await renderWithApp(<ToastOverlay />);
  act(() => openAnnouncementEditor(appStore));
  return screen.getByRole('dialog');
}

function pick(editor: HTMLElement, names: string[]) {
  const input = editor.querySelector('input[type="file"]') as HTMLInputElement;
  // Each file gets the PDF type, even one named b.png. The editor takes the kind from the name, so
  // the type does not affect the tile.
  const files = names.map((name) => new File(['%PDF'], name, { type: 'application/pdf' }));
  fireEvent.change(input, { target: { files } });
}

/**
 * The kinds in grid order, read from the data-kind attribute; an empty grid gives an empty array
 * rather than an error.
 */
const tiles = (editor: HTMLElement) =>
  within(editor)
    .queryAllByTestId('editor-tile')
    .map((t) => t.dataset.kind);

describe('the YouTube link dialog of the editor', () => {
  // Looked up anew on each use, so the helpers act on the dialog as it is now; getByTestId throws
  // when it is closed.
  const picker = () => screen.getByTestId('youtube-link-dialog');
  const typeLink = (text: string) =>
    fireEvent.change(within(picker()).getByLabelText('رابط اليوتيوب'), { target: { value: text } });
  const save = () => fireEvent.click(within(picker()).getByRole('button', { name: 'حفظ' }));

  it('adds a checked link as a video tile; a refused one shows the toast and keeps the dialog', async () => {
    const editor = await openEditor();
    fireEvent.click(within(editor).getByRole('button', { name: 'إضافة فيديو يوتيوب' }));
    expect(within(picker()).getByRole('button', { name: 'حفظ' })).toHaveProperty('disabled', true);

    // Not empty, so save becomes enabled, yet refused by the link check. This separates the two
    // conditions: the preview button stays away and pressing save gives the toast.
    typeLink(`https://music.youtube.com/watch?v=aqz-KE-bpKQ`);
    expect(within(picker()).queryByRole('button', { name: 'مشاهدة' })).toBeNull();
    await act(async () => save());
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toContain('يرجى إدخال رابط يوتيوب صحيح');
    expect(picker()).toBeTruthy();

    typeLink(LINK);
    fireEvent.click(within(picker()).getByRole('button', { name: 'مشاهدة' }));
    expect(screen.getByTestId('youtube-link-preview')).toBeTruthy();
    // Closes the preview only. The link dialog below keeps its text, which the following save
    // relies on.
    fireEvent.click(
      within(screen.getByTestId('youtube-link-preview')).getByRole('button', { name: 'إغلاق' }),
    );
    // The async act lets the dialog's promise resolve and the editor's waiting code add the entry
    // before the tiles are read.
    await act(async () => save());
    expect(screen.queryByTestId('youtube-link-dialog')).toBeNull();
    expect(tiles(editor)).toEqual(['video']);
  });

  it('closed without a link, adds nothing', async () => {
    const editor = await openEditor();
    fireEvent.click(within(editor).getByRole('button', { name: 'إضافة فيديو يوتيوب' }));
    // A valid link is typed first, so the empty result below comes from cancelling and not from a
    // refused text.
    typeLink(LINK);
    await act(async () => fireEvent.click(within(picker()).getByRole('button', { name: 'إلغاء الأمر' })));
    expect(screen.queryByTestId('youtube-link-dialog')).toBeNull();
    expect(tiles(editor)).toEqual([]);
  });
});

describe('the local addresses of picked files', () => {
  it('are let go of when a tile is removed, when all are removed, and when the editor closes', async () => {
    const editor = await openEditor();
    pick(editor, ['a.pdf', 'b.pdf', 'c.pdf']);
    // Lets pending promises and the updates they cause finish before the tiles are inspected.
    await act(async () => {});
    expect(tiles(editor)).toEqual(['pdf', 'pdf', 'pdf']);
    const [a, b, c] = made;
    // the previews (loaded with the first document shown) downloaded each document once
    await waitFor(() => expect(fetched.sort()).toEqual([a, b, c].sort()));

    // Index 1 is the tile of b.pdf. The name matches as a whole string, so the delete-all button
    // is not among the results.
    await act(async () => fireEvent.click(within(editor).getAllByRole('button', { name: 'حذف' })[1]!));
    expect(revoked).toEqual([b]);
    // its kept bytes went too: asked again, the address is read again
    await coverDocument(b!);
    // One read came from the preview and one from the call above. Had the bytes still been kept,
    // the count would have stayed at 1.
    expect(fetched.filter((u) => u === b)).toHaveLength(2);

    await act(async () => fireEvent.click(within(editor).getByRole('button', { name: 'إغلاق' })));
    // Three addresses and not four: b was released with its tile, and closing does not release it
    // again.
    expect(revoked.sort()).toEqual([a, b, c].sort());
    await coverDocument(a!);
    expect(fetched.filter((u) => u === a)).toHaveLength(2);
  });

  it('"حذف الكل" lets go of every picked file', async () => {
    const editor = await openEditor();
    // One name is not a PDF, which shows that other kinds get a local address and lose it in the
    // same way.
    pick(editor, ['a.pdf', 'b.png']);
    await act(async () => fireEvent.click(within(editor).getByRole('button', { name: 'حذف الكل' })));
    expect(revoked.sort()).toEqual([...made].sort());
  });
});
