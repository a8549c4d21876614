/*
 * Checks the office map's helpers: the search text taken from typed input, distances and boxes,
 * the rule for when a region is loaded, and the merge of loaded offices into the shown ones. The
 * load case drives one RegionLoads through a script in which each answer depends on the calls
 * before it, so its steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import {
  boxAround,
  distanceKm,
  isInside,
  pickSearchText,
  type MapRegion,
} from '../../../core/domain/office-geo.ts';
import { RegionLoads, withNewOffices } from './office-picker.ts';

/**
 * Corners go south, west, north, east; the same point given twice makes a region of no size, which
 * is how isInside is asked about a point.
 */
const region = (s: number, w: number, n: number, e: number): MapRegion => ({
  southWest: { latitude: s, longitude: w },
  northEast: { latitude: n, longitude: e },
});
/**
 * With located false the location key is absent altogether, so has('location') is false.
 */
const office = (id: string, located = true) =>
  DeliveryAgency.clone({
    objectId: id,
    ...(located ? { location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 } } : {}),
  });

describe('office search text', () => {
  it.each([
    ['+90 5+3', '90 53'],
    ['مكتب', 'مكتب'],
    ['', ''],
  ])('"%s" searches "%s"', (typed, searched) => {
    expect(pickSearchText(typed)).toBe(searched);
  });
});

describe('distance on the map', () => {
  const damascus = { latitude: 33.5138, longitude: 36.2765 };
  const aleppo = { latitude: 36.2021, longitude: 37.1343 };

  it('measures along the earth and boxes every point within the distance', () => {
    expect(distanceKm(damascus, aleppo)).toBeGreaterThan(300);
    expect(distanceKm(damascus, aleppo)).toBeLessThan(320);
    const box = boxAround(damascus, 100);
    // Each edge point lies 99.9 km out. North that is 99.9 / 111.195, about 0.90 degrees of
    // latitude; east it is about 1.08 degrees of longitude, since a degree of longitude shrinks
    // with the cosine of the latitude.
    for (const bearing of [0, 90, 180, 270]) {
      const r = (bearing * Math.PI) / 180;
      const edge = {
        latitude: damascus.latitude + (99.9 / 111.195) * Math.cos(r),
        longitude:
          damascus.longitude +
          (99.9 / (111.195 * Math.cos((damascus.latitude * Math.PI) / 180))) * Math.sin(r),
      };
      expect(distanceKm(damascus, edge)).toBeLessThanOrEqual(100);
      expect(isInside(region(edge.latitude, edge.longitude, edge.latitude, edge.longitude), box)).toBe(true);
    }
    expect(isInside(region(aleppo.latitude, aleppo.longitude, aleppo.latitude, aleppo.longitude), box)).toBe(
      false,
    );
  });
});

describe('the map loads', () => {
  it('runs one load at a time, none inside the loaded region, and pages each region from its first page', () => {
    const loads = new RegionLoads();
    expect(loads.start()).toEqual({ skip: 0 });
    expect(loads.start(region(33, 36, 34, 37))).toBeUndefined();
    // A load without a region counts a page but sets no loaded region, so the next region is not
    // held back.
    loads.done(undefined, 20);
    expect(loads.start(region(33, 36, 34, 37))).toEqual({ skip: 0 });
    loads.done(region(33, 36, 34, 37), 5);
    expect(loads.start(region(33.2, 36.2, 33.8, 36.8))).toBeUndefined();
    expect(loads.start(region(35, 36, 37, 38))).toEqual({ skip: 0 });
    // A failure frees the slot without counting a page or replacing the loaded region, so 33 to 34
    // north is still covered below.
    loads.failed();
    expect(loads.start(region(33, 36, 34, 37))).toBeUndefined();
    // Without a region the inside check is skipped, and the one page counted earlier gives skip
    // 20.
    expect(loads.start()).toEqual({ skip: 20 });
  });

  it('keeps one marker per office and leaves out offices without a location', () => {
    // The second b is dropped because the set of known ids grows while the loaded list is
    // filtered.
    const shown = withNewOffices([office('a')], [office('a'), office('b'), office('c', false), office('b')]);
    expect(shown.map((o) => o.id)).toEqual(['a', 'b']);
  });
});
