/*
 * Pins which links count as YouTube links, which id is read from them, and the embed address,
 * thumbnail address and frame built for the player. The cases are pure string and number checks
 * with no network.
 */
import { describe, expect, it } from 'vitest';
import { isYouTubeUrl, youTubeIdOf } from '../../../../contracts/announcements.ts';
import { youTubeEmbedUrl, youTubeFrame, youTubeThumbnailUrl } from './youtube.ts';

describe('isYouTubeUrl', () => {
  // The scheme may be missing or just "//", but a leading space, capitals in the host, the music
  // subdomain and a bare home page are refused.
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', true],
    ['http://m.youtube.com/watch?v=aqz-KE-bpKQ&t=3', true],
    ['youtube.com/watch?v=aqz-KE-bpKQ', true],
    ['https://youtu.be/aqz-KE-bpKQ', true],
    ['//youtu.be/aqz-KE-bpKQ', true],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', true],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', true],
    [' https://www.youtube.com/watch?v=aqz-KE-bpKQ', false],
    ['https://www.YOUTUBE.com/watch?v=aqz-KE-bpKQ', false],
    ['https://music.youtube.com/watch?v=aqz-KE-bpKQ', false],
    ['https://www.youtube.com/', false],
    ['https://example.com/watch?v=aqz-KE-bpKQ', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isYouTubeUrl(text)).toBe(accepted);
  });
});

describe('youTubeIdOf', () => {
  // A query after the id is cut off, and a malformed id gives "" instead of its well-formed part.
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?t=1', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/a"><script>', ''],
    ['https://example.com/', ''],
  ])('%s → %j', (link, id) => {
    expect(youTubeIdOf(link)).toBe(id);
  });
});

describe('the player', () => {
  it('embeds with the fixed query, the controls and the sound as asked', () => {
    // The whole address is compared, so changing the order of the query parameters fails here too.
    expect(youTubeEmbedUrl('https://h', 'aqz-KE-bpKQ', { showControls: true, muted: false })).toBe(
      'https://h/embed/aqz-KE-bpKQ?rel=0&controls=1&autoplay=1&mute=0&showinfo=0&fs=0&modestbranding=1',
    );
    expect(youTubeEmbedUrl('https://h', 'x', { showControls: false, muted: true })).toContain(
      'controls=0&autoplay=1&mute=1',
    );
    expect(youTubeThumbnailUrl('https://i', 'aqz-KE-bpKQ')).toBe('https://i/vi/aqz-KE-bpKQ/0.jpg');
  });

  // 0.5625 is 9 / 16. With 2.35 given, the shorts link keeps its height of 600, because the height
  // follows the link alone.
  it.each([
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', undefined, 0.5625, 600],
    ['https://youtu.be/aqz-KE-bpKQ', undefined, 16 / 9, 300],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', 2.35, 2.35, 600],
    ['https://youtu.be/aqz-KE-bpKQ', 2.35, 2.35, 300],
  ])('%s with ratio %s → %s in an area %s high', (link, given, ratio, height) => {
    expect(youTubeFrame(link, given)).toEqual({ ratio, areaHeight: height });
  });
});
