import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { slideVideoLink } from '../../../../../contracts/gallery.ts';
import { backend } from '../../../core/data/backend.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { storePicture } from '../../../core/data/gallery-repository.ts';
import { parseSlidersRepositoryProvider } from '../data/sliders-repository.ts';
import { SlideData } from '../domain/slide-data.ts';
import { slideIntervalSeconds } from '../domain/slide-rules.ts';

/** Bumped after each add or delete on this client, so every carousel and the admin page read the slides again. */
const slidesRevisionProvider = atom(0);

/** Every slide, newest first; read once and again after this client's adds and deletes. */
export const getAllSlidersProvider = atom<Promise<SlideData[]>>(async (get) => {
  get(slidesRevisionProvider);
  return get(parseSlidersRepositoryProvider).getAll();
});

/**
 * Reads the slides and their turning time as the carousel will (the same reads, kept by the store
 * for it, so that it draws them on its first drawing) and fetches the first slide's picture, while
 * the saved login is still being checked: the slides need nothing of the person's profile, and
 * the picture is the largest paint of the home page.
 */
export async function prefetchHomeSlides(
  store: Store,
  started: () => Promise<unknown> = backend,
): Promise<void> {
  await started();
  store.get(homeSecondsLoadable);
  store.get(homeSlidesLoadable);
  let slides: SlideData[];
  try {
    slides = await store.get(getAllSlidersProvider);
  } catch {
    // a failed read is not kept: the carousel reads again
    reloadSlides(store);
    return;
  }
  const picture = slides[0]?.file?.url();
  if (picture) new Image().src = picture;
}

/** Seconds between turns of the carousel; read again after each settings save on this client. */
export const getSlidersDurantionFromSittingProvider = atom<Promise<number>>(async (get) =>
  slideIntervalSeconds(await get(getSettingsFutureProvider)),
);

/** The slides and their turning time as the carousel reads them: loading, or already there. */
export const homeSlidesLoadable = loadable(getAllSlidersProvider);
export const homeSecondsLoadable = loadable(getSlidersDurantionFromSittingProvider);

/** The index of the slide the carousel shows. */
export const indexPageProvider = atom(0);

const reloadSlides = (store: Store) => store.set(slidesRevisionProvider, (n) => n + 1);

/** Uploads the picture under its own kind and creates a picture slide; false when either is refused. */
export async function createPictureSlide(store: Store, picture: Blob): Promise<boolean> {
  const file = await storePicture(picture, 'slides');
  if (!file) return false;
  const saved = await store
    .get(parseSlidersRepositoryProvider)
    .createSlide(new SlideData({ type: 'image', file }));
  if (saved) reloadSlides(store);
  return saved;
}

/** Creates a video slide from a YouTube link; false for a link without a video id or a refusal. */
export async function createVideoSlide(store: Store, link: string): Promise<boolean> {
  const youtubUrl = slideVideoLink(link);
  if (!youtubUrl) return false;
  const saved = await store
    .get(parseSlidersRepositoryProvider)
    .createSlide(new SlideData({ type: 'video', youtubUrl }));
  if (saved) reloadSlides(store);
  return saved;
}

export async function deleteSlide(store: Store, slide: SlideData): Promise<boolean> {
  const deleted = await store.get(parseSlidersRepositoryProvider).deleteSlide(slide);
  if (deleted) reloadSlides(store);
  return deleted;
}
