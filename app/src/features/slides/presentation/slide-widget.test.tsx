/*
 * Checks which of poster and player `SlideWidget` draws for a video slide, and which pictures,
 * notice and button `YoutubPlayerComponent` shows online and offline. Slides are bare objects, and
 * the network state is faked through a spy on `navigator.onLine`, undone after each test.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { YoutubPlayerComponent } from '../../../core/presentation/widgets/youtub-player-component.tsx';
import type { SlideData } from '../domain/slide-data.ts';
import { SlideWidget } from './slide-home-components.tsx';

const LINK = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
const POSTER = 'http://localhost/files/app/poster_slides.png';
/**
 * The cast lets the object carry only the fields needed here; without an argument the slide has no
 * file, which is what leads to the player.
 */
const slide = (file?: string) =>
  ({
    id: 's1',
    type: 'video',
    youtubUrl: LINK,
    file: file ? { url: () => file } : undefined,
  }) as unknown as SlideData;

/**
 * Both observers do nothing, so no size or visibility callback fires during these tests.
 */
class Observer {
  observe() {}
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', Observer);
vi.stubGlobal('IntersectionObserver', Observer);

// Spying again on a getter that is already spied on returns the same spy, so this restores it
// without keeping a reference.
afterEach(() => vi.spyOn(navigator, 'onLine', 'get').mockRestore());

describe('a video slide in the carousel', () => {
  it('with a picture of its own shows that poster and no player', () => {
    render(<SlideWidget slide={slide(POSTER)} />, { wrapper: Provider });
    expect(screen.getByTestId('slide-poster').getAttribute('src')).toBe(POSTER);
    expect(screen.queryByTestId('youtube-player')).toBeNull();
  });

  it('without one plays the video silently, as before', () => {
    render(<SlideWidget slide={slide()} />, { wrapper: Provider });
    expect(screen.queryByTestId('slide-poster')).toBeNull();
    expect(screen.getByTestId('youtube-frame').getAttribute('src')).toContain('/embed/aqz-KE-bpKQ?');
  });
});

describe("the player's poster", () => {
  // Columns: test name, online, poster passed in, and a part of each expected picture address in
  // order.
  it.each<[string, boolean, string | undefined, string[]]>([
    ['online, with a poster: the poster under the play button', true, POSTER, [POSTER]],
    ['online, without: the thumbnail', true, undefined, ['/vi/aqz-KE-bpKQ/0.jpg']],
    ['offline, with a poster: the poster with the notice', false, POSTER, [POSTER]],
    ['offline, without: the notice alone', false, undefined, []],
  ])('%s', (_name, online, poster, pictures) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const { container } = render(<YoutubPlayerComponent url={LINK} poster={poster} />, { wrapper: Provider });
    const shown = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    // The length is compared first: with an empty list the loop below checks nothing, and a
    // surplus picture would go unnoticed.
    expect(shown).toHaveLength(pictures.length);
    pictures.forEach((p, i) => expect(shown[i]).toContain(p));
    expect(screen.queryAllByText('الفيديو غير متاح دون اتصال')).toHaveLength(online ? 0 : 1);
    expect(screen.queryAllByRole('button', { name: 'تشغيل الفيديو' })).toHaveLength(online ? 1 : 0);
  });
});
