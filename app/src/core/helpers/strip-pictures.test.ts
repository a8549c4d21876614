/*
 * Checks which picked files a picture strip takes, by name and size, and the name they are
 * uploaded under.
 */
import { describe, expect, it } from 'vitest';
import { isStripPicture, uploadName } from './strip-pictures.ts';

describe('the picture strip', () => {
  it.each([
    ['a.JPG', 'file.JPG'],
    ['photo.camera.png', 'file.png'],
    ['noext', 'file.noext'],
  ])('uploads %s as %s', (picked, name) => {
    expect(uploadName(picked)).toBe(name);
  });

  // The limit is inclusive: 20 * 1024 * 1024 is 20,971,520, so 20_971_521 fails by one byte.
  it.each([
    ['x.PNG', 1000, true],
    ['x.jpeg', 20 * 1024 * 1024, true],
    ['x.Jpg', 10, true],
    ['x.gif', 1000, false],
    ['x.png', 20_971_521, false],
    ['x', 10, false],
    ['png', 10, false],
  ])('takes %s of %i bytes: %s', (name, size, taken) => {
    expect(isStripPicture(name, size)).toBe(taken);
  });
});
