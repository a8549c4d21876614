import { atom } from 'jotai';
import { Parse, type ParseQuery } from '../../../core/data/backend.ts';
import { countOf, deleteRecord, saveRecord } from '../../../core/data/repository.ts';
import type { User } from '../../../core/domain/user.ts';
import { includeKeys, readableRows } from '../../../core/data/query-text.ts';
import type { DeliveryDriver } from '../domain/delivery-driver.ts';
import { FavoriteDriver } from '../domain/favorite-driver.ts';
import { logger } from '../../../core/application/logger.ts';

export interface FavoriteDriverRepository {
  /** The row joining the person and the driver, or nothing; a failed search is thrown. */
  getFavoriteDriver(driver: DeliveryDriver, user: User): Promise<FavoriteDriver | undefined>;
  /** Writes the favourite unless it exists; whether it stands afterwards (false when the write fails). */
  createFavoriteDriver(driver: DeliveryDriver, user: User): Promise<boolean>;
  /** Deletes the favourite; false when there is none or the delete fails. */
  deleteFavoriteDriver(driver: DeliveryDriver, user: User): Promise<boolean>;
  /** Up to `limit` of the person's favourites, oldest first, with their drivers; a failed search is thrown. */
  getFavoriteDrivers(limit: number, user: User): Promise<FavoriteDriver[]>;
  getFavoriteDriversCount(user: User): Promise<number>;
}

/** Every favourite row of the person (what the favourites list follows live). */
export const ownFavoriteDrivers = (user: User): ParseQuery<FavoriteDriver> =>
  new Parse.Query(FavoriteDriver).equalTo('user', user);

/** The person's row of one driver (what a heart follows live). */
export const favoriteDriverQuery = (driver: DeliveryDriver, user: User): ParseQuery<FavoriteDriver> =>
  ownFavoriteDrivers(user).equalTo('driver', driver);

export class ParseFavoriteDriverRepository implements FavoriteDriverRepository {
  async getFavoriteDriver(driver: DeliveryDriver, user: User): Promise<FavoriteDriver | undefined> {
    return (await favoriteDriverQuery(driver, user).include(includeKeys('driver,user')).first()) ?? undefined;
  }

  async createFavoriteDriver(driver: DeliveryDriver, user: User): Promise<boolean> {
    try {
      if (await this.getFavoriteDriver(driver, user)) return true;
    } catch (error) {
      logger.warn('favourite driver lookup failed', error);
      return false;
    }
    // the server writes "user" from the session and keeps one row per person and driver
    return saveRecord(new FavoriteDriver({ user, driver }));
  }

  async deleteFavoriteDriver(driver: DeliveryDriver, user: User): Promise<boolean> {
    try {
      const row = await this.getFavoriteDriver(driver, user);
      return row ? await deleteRecord(row) : false;
    } catch (error) {
      logger.warn('favourite driver lookup failed', error);
      return false;
    }
  }

  async getFavoriteDrivers(limit: number, user: User): Promise<FavoriteDriver[]> {
    const rows = await ownFavoriteDrivers(user)
      .include(includeKeys('driver,user'))
      .ascending('createdAt')
      .addAscending('objectId')
      .limit(limit)
      .find();
    return readableRows(rows, (row) => void row.driver);
  }

  getFavoriteDriversCount(user: User): Promise<number> {
    return countOf(ownFavoriteDrivers(user));
  }
}

export const parseFavoriteDriverRepositoryProvider = atom<FavoriteDriverRepository>(
  new ParseFavoriteDriverRepository(),
);
