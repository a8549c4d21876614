import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { findMany } from './repository.ts';
import { DeliveryAgency } from '../domain/delivery-agency.ts';
import { boxAround, distanceKm, pickSearchText, type MapPoint } from '../domain/office-geo.ts';
import { containsText } from './query-text.ts';

/** The number of offices one load of the office picker asks for. */
export const OFFICES_PER_LOAD = 20;
/** The number of offices the search field suggests. */
export const OFFICES_PER_SUGGESTION = 10;

export interface DeliveryAgencyRepository {
  /** Active offices, newest first; a page of the picker. */
  getActiveOffices(skip: number): Promise<DeliveryAgency[]>;
  /**
   * Active offices within `km` of the point, newest first, a page of the picker's region: the
   * database has no distance queries, so a box around the point is asked for and the distance
   * is measured here (a page may hold fewer than 20).
   */
  getActiveOfficesNear(centre: MapPoint, km: number, skip: number): Promise<DeliveryAgency[]>;
  /** Up to 10 active offices whose name, phone or address holds the text, "+" signs left out. */
  getDeliveryAgenciesForPick(text: string): Promise<DeliveryAgency[]>;
}

const active = () => new Parse.Query(DeliveryAgency).equalTo('state', 'active');

export class ParseDeliveryAgenciesRepository implements DeliveryAgencyRepository {
  getActiveOffices(skip: number): Promise<DeliveryAgency[]> {
    const query = active()
      .descending('createdAt')
      .addDescending('objectId')
      .skip(skip)
      .limit(OFFICES_PER_LOAD);
    return findMany(query);
  }

  async getActiveOfficesNear(centre: MapPoint, km: number, skip: number): Promise<DeliveryAgency[]> {
    const { southWest, northEast } = boxAround(centre, km);
    const query = active()
      .withinGeoBox(
        'location' as never,
        new Parse.GeoPoint(southWest.latitude, southWest.longitude),
        new Parse.GeoPoint(northEast.latitude, northEast.longitude),
      )
      .descending('createdAt')
      .addDescending('objectId')
      .skip(skip)
      .limit(OFFICES_PER_LOAD);
    const rows = await query.find();
    return rows.filter((office) => distanceKm(centre, office.location) <= km);
  }

  getDeliveryAgenciesForPick(text: string): Promise<DeliveryAgency[]> {
    const t = pickSearchText(text);
    const query = Parse.Query.or(
      containsText(active(), 'name', t),
      containsText(active(), 'phoneNumber', t),
      containsText(active(), 'address', t),
    ).limit(OFFICES_PER_SUGGESTION);
    return findMany(query);
  }
}

export const parseDeliveryAgenciesRepositoryProvider = atom<DeliveryAgencyRepository>(
  new ParseDeliveryAgenciesRepository(),
);
