/*
 * Checks that reading the home slides ahead does the carousel's work once: the list is kept in the
 * store, the first picture is requested, and a failed read is dropped. A fake repository hands out
 * prepared answers, and a stub `Image` records the addresses that would be loaded, so neither
 * server nor browser loading is involved.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SlideData } from '../domain/slide-data.ts';
import { parseSlidersRepositoryProvider, type SlidersRepository } from '../data/sliders-repository.ts';
import { getAllSlidersProvider, homeSlidesLoadable, prefetchHomeSlides } from './slides.ts';

/**
 * Carries only the fields the read-ahead touches; without `picture` the slide has no file.
 */
const slide = (id: string, picture?: string) =>
  ({ id, file: picture ? { url: () => picture } : undefined }) as unknown as SlideData;

/** A store whose slides come from `reads`, one answer per read, counting the reads. */
function storeReading(...reads: (() => Promise<SlideData[]>)[]) {
  const store = createStore();
  // Answers are used up in order, so a read beyond those given throws instead of repeating the
  // last one.
  const repository = { getAll: vi.fn(() => reads.shift()!()) };
  store.set(parseSlidersRepositoryProvider, repository as unknown as SlidersRepository);
  return { store, repository };
}

/**
 * Shared by all tests of the file and emptied in place after each, since the stub class keeps
 * pushing to this same array.
 */
const fetched: string[] = [];
vi.stubGlobal(
  'Image',
  class {
    set src(address: string) {
      fetched.push(address);
    }
  },
);
afterEach(() => {
  fetched.length = 0;
});

/**
 * Stands in for the backend start, which `prefetchHomeSlides` awaits before its first read.
 */
const started = () => Promise.resolve();

describe('the home slides read ahead while the saved login is checked', () => {
  it("are the carousel's own read, and fetch the first slide's picture", async () => {
    const slides = [slide('new', '/files/new.png'), slide('old', '/files/old.png')];
    const { store, repository } = storeReading(() => Promise.resolve(slides));
    await prefetchHomeSlides(store, started);
    expect(fetched).toEqual(['/files/new.png']);
    // the carousel mounted later gets the same list without asking the server again
    await expect(store.get(getAllSlidersProvider)).resolves.toBe(slides);
    expect(repository.getAll).toHaveBeenCalledTimes(1);
    // and draws them at once, without a loading pass first
    expect(store.get(homeSlidesLoadable)).toEqual({ state: 'hasData', data: slides });
  });

  it.each([
    [
      'a first slide without a picture of its own (a video)',
      [slide('video'), slide('old', '/files/old.png')],
    ],
    ['no slides', []],
  ])('fetch no picture for %s', async (_case, slides) => {
    const { store } = storeReading(() => Promise.resolve(slides));
    await prefetchHomeSlides(store, started);
    expect(fetched).toEqual([]);
  });

  it('keep no failed read: the carousel reads again', async () => {
    const slides = [slide('new', '/files/new.png')];
    const { store, repository } = storeReading(
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(slides),
    );
    // The rejected read is swallowed here, and the revision bump makes the next `get` use the
    // second answer.
    await prefetchHomeSlides(store, started);
    await expect(store.get(getAllSlidersProvider)).resolves.toBe(slides);
    expect(repository.getAll).toHaveBeenCalledTimes(2);
  });
});
