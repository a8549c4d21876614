/*
 * Renders the chooser over a fake source of 13 pictures and checks paging, search, choosing and
 * closing, both on screen and in the jotai store. Each chooser test has its own store and fills
 * the holders before rendering when it needs a certain page, page size or form. A table at the end
 * checks how the details line is joined.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import {
  galleryAddFormProvider,
  imagesPageProvider,
  imagesPeerPageProvider,
  textSearchProvider,
} from '../../application/gallery-holders.ts';
import { pictureDetail, type PictureCard, type PictureSource } from '../../domain/picture-source.ts';
import { PictureChooserDialog } from './picture-area-widget.tsx';

/** 13 pictures, "صورة 1" first, searched by the start of the name. */
const cards: PictureCard<string>[] = Array.from({ length: 13 }, (_, i) => ({
  id: `p${i + 1}`,
  url: '',
  name: `صورة ${i + 1}`,
  value: `p${i + 1}`,
}));

function fakeSource() {
  const matching = (text: string) => cards.filter((c) => c.name.startsWith(text));
  // The slice may be short: skip 12 with limit 6 returns one picture. The spy records every
  // argument it is called with, including a fourth one this function does not declare.
  const page = vi.fn(async (skip: number, limit: number, text: string) =>
    matching(text).slice(skip, skip + limit),
  );
  // Counting uses the same filter as paging, so the number of pages fits the rows.
  const source: PictureSource<string> = { count: async (text) => matching(text).length, page };
  return { source, page };
}

/**
 * Waits for the first cards, then reads only the names: the anchored pattern passes over the badge
 * and any other text in the card.
 */
const shownNames = async () =>
  (await screen.findAllByTestId('photo-card')).map(
    (card) => within(card).getByText(/^صورة \d+$/).textContent,
  );
/**
 * The pattern matches the number buttons' labels and leaves out the back and next arrows.
 */
const pageNumbers = () =>
  within(screen.getByRole('navigation', { name: 'الصفحات' }))
    .getAllByRole('button', { name: /الصفحة/ })
    .map((b) => b.textContent);

/**
 * The defaults are evaluated at each call, so tests do not share a store or a mock.
 */
async function open(store = createStore(), onChosen = vi.fn(), onClose = vi.fn()) {
  const { source, page } = fakeSource();
  await renderWithApp(<PictureChooserDialog source={source} onChosen={onChosen} onClose={onClose} />, {
    store,
  });
  return { store, onChosen, onClose, page };
}

describe('the picture chooser over the gallery holders', () => {
  it('13 pictures at 6 a page make 3 pages, the third with one card', async () => {
    const { store } = await open();
    expect(await shownNames()).toHaveLength(6);
    expect(pageNumbers()).toEqual(['1', '2', '3']);
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة 3' }));
    // Page 3 skips 2 x 6 = 12 pictures. The check is retried because the earlier page may still be
    // showing.
    await waitFor(async () => expect(await shownNames()).toEqual(['صورة 13']));
    expect(store.get(imagesPageProvider)).toBe(3);
  });

  it('from 6 to 4 a page on page 2 stays on page 2 and shows pictures 5 to 8', async () => {
    const store = createStore();
    store.set(imagesPageProvider, 2);
    const { page } = await open(store);
    await waitFor(async () => expect(await shownNames()).toHaveLength(6));
    store.set(imagesPeerPageProvider, 4);
    await waitFor(async () => expect(await shownNames()).toEqual(['صورة 5', 'صورة 6', 'صورة 7', 'صورة 8']));
    expect(store.get(imagesPageProvider)).toBe(2);
    // Page 2 at 4 a page skips (2 - 1) x 4 = 4 and asks for 4.
    expect(page).toHaveBeenLastCalledWith(4, 4, '', 'createdAt');
  });

  it('a new search text goes back to page 1, where its matches are', async () => {
    const store = createStore();
    store.set(imagesPageProvider, 3);
    await open(store);
    fireEvent.change(screen.getByRole('textbox', { name: 'البحث حسب الاسم أو الشرح' }), {
      target: { value: 'صورة 1' },
    });
    // Pictures 1 and 10 to 13 start with this text. Five matches fit on one page, so page 3 would
    // have nothing to show.
    await waitFor(async () => expect(await shownNames()).toHaveLength(5));
    expect([store.get(imagesPageProvider), store.get(textSearchProvider)]).toEqual([1, 'صورة 1']);
  });

  it('a tap hands the picture over once and the next view starts at 6 a page', async () => {
    const store = createStore();
    store.set(imagesPeerPageProvider, 8);
    const { onChosen } = await open(store);
    await waitFor(async () => expect(await shownNames()).toHaveLength(8));
    // Index 1 is the second card, hence p2 below. The button is there only because the grid's
    // cards have a tap handler.
    fireEvent.click((await screen.findAllByTestId('photo-card'))[1].querySelector('button')!);
    // Comparing the whole call list also fails if the picture is handed over twice.
    expect(onChosen.mock.calls).toEqual([['p2']]);
    expect(store.get(imagesPeerPageProvider)).toBe(6);
  });

  it('the close button hands nothing over and empties a half-filled add form', async () => {
    const store = createStore();
    store.set(galleryAddFormProvider, { name: 'نصف', description: '' });
    const { onChosen, onClose } = await open(store);
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onChosen).not.toHaveBeenCalled();
    expect(store.get(galleryAddFormProvider)).toEqual({ name: '', description: '' });
  });
});

describe('the second line of a card', () => {
  // A null part drops out with its separator: "12 KB", null, "image/png" leaves a single dash.
  it.each<[string | null, string | null, string | null, string]>([
    ['12 KB', '800 x 600', 'image/png', '12 KB - 800 x 600 - image/png'],
    ['12 KB', null, 'image/png', '12 KB - image/png'],
    [null, '800 x 600', null, '800 x 600'],
    [null, '', null, ''],
  ])('%s, %s, %s reads "%s"', (size, dimensions, type, line) => {
    expect(pictureDetail(size, dimensions, type)).toBe(line);
  });
});
