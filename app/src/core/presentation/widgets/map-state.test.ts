/*
 * Checks with small tables how map points are normalised, what text the local geocoder gives, and
 * which URLs count as launchable.
 */
import { describe, expect, it } from 'vitest';
import { localReverseGeocoder } from '../../application/reverse-geocoder.ts';
import { isLaunchable } from '../../application/url-launcher.ts';
import { makePoint } from './map-state.ts';

describe('map points', () => {
  // Longitude 190 wraps as (190 + 180) % 360 - 180 = -170, and -200 becomes 160. 180 is already in
  // range and is kept, where the formula would give -180.
  it.each([
    [36.2, 37.1, { latitude: 36.2, longitude: 37.1 }],
    [95, 10, { latitude: 90, longitude: 10 }],
    [-91, 190, { latitude: -90, longitude: -170 }],
    [0, -200, { latitude: 0, longitude: 160 }],
    [0, 180, { latitude: 0, longitude: 180 }],
  ])('(%s, %s)', (lat, lng, point) => {
    expect(makePoint(lat, lng)).toEqual(point);
  });

  it('the local geocoder names the point itself', async () => {
    expect(await localReverseGeocoder.completeAddress(36.2, 37.1)).toBe('36.2,37.1');
  });
});

describe('the URL launcher', () => {
  // The http and https rows pass; text that is no URL gives false rather than an exception.
  it.each([
    ['https://example.org/statement', true],
    ['http://localhost:1337/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s can be opened: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });
});
