import type { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { isInside, type MapRegion } from '../../../core/domain/office-geo.ts';
import { OFFICES_PER_LOAD } from '../../../core/data/delivery-agency-repository.ts';

/** How far from the centre of the visible region the map looks for offices. */
export const PICKER_RADIUS_KM = 100;

const keyOf = (region: MapRegion | undefined) =>
  region
    ? [
        region.southWest.latitude,
        region.southWest.longitude,
        region.northEast.latitude,
        region.northEast.longitude,
      ]
        .map((n) => n.toFixed(4))
        .join(',')
    : '';

/**
 * The map's loads: one at a time (a load asked for meanwhile is dropped), none for a region inside
 * the last loaded one, and each region paged from its own first page.
 */
export class RegionLoads {
  private running = false;
  private lastLoaded: MapRegion | undefined;
  private readonly pages = new Map<string, number>();

  /** The load to run for the region (none: the first load), or nothing when none is needed. */
  start(region?: MapRegion): { skip: number } | undefined {
    if (this.running) return undefined;
    if (region && isInside(region, this.lastLoaded)) return undefined;
    this.running = true;
    return { skip: (this.pages.get(keyOf(region)) ?? 0) * OFFICES_PER_LOAD };
  }

  /** A load that returned offices counts as one page of its region and becomes the loaded region. */
  done(region: MapRegion | undefined, found: number): void {
    this.running = false;
    if (found === 0) return;
    this.pages.set(keyOf(region), (this.pages.get(keyOf(region)) ?? 0) + 1);
    if (region) this.lastLoaded = region;
  }

  failed(): void {
    this.running = false;
  }
}

/**
 * The shown offices with the loaded ones added: one marker per office, and an office without a
 * location (it cannot be placed) left out instead of failing the load.
 */
export function withNewOffices(
  shown: readonly DeliveryAgency[],
  loaded: readonly DeliveryAgency[],
): DeliveryAgency[] {
  const ids = new Set(shown.map((office) => office.id));
  const added = loaded.filter((office) => {
    if (!office.has('location') || ids.has(office.id)) return false;
    ids.add(office.id);
    return true;
  });
  return [...shown, ...added];
}
