import { atom } from 'jotai';
import { SETTINGS_FIXED_ID, Setting } from '../domain/setting.ts';
import { backend } from './backend.ts';
import { saveRecord } from './repository.ts';
import { logger } from '../application/logger.ts';

/** The platform row, or why there is none: no such row, or a read that failed. */
export type SettingLookup =
  { kind: 'found'; setting: Setting } | { kind: 'missing' } | { kind: 'failed'; error: unknown };

export interface SettingRepository {
  /** The platform row; undefined when there is none and when the read failed. */
  getSettingByfixedID(): Promise<Setting | undefined>;
  /** The platform row, telling a missing row from a failed read (only a missing row may be created). */
  findPlatformSetting(): Promise<SettingLookup>;
  /** Creates the row from a new record; the server refuses a second one. */
  createSettings(setting: Setting): Promise<boolean>;
  /** Writes the record's changed keys over the row of its objectId. */
  updateSettings(setting: Setting): Promise<boolean>;
}

export class ParseSettingRepository implements SettingRepository {
  async findPlatformSetting(): Promise<SettingLookup> {
    try {
      // the oldest row decides should an older database hold two
      const sdk = await backend();
      const row = await new sdk.Query(Setting)
        .equalTo('fixedID', SETTINGS_FIXED_ID)
        .ascending('createdAt')
        .first();
      return row ? { kind: 'found', setting: row } : { kind: 'missing' };
    } catch (error) {
      logger.warn('reading the settings row failed', error);
      return { kind: 'failed', error };
    }
  }

  async getSettingByfixedID(): Promise<Setting | undefined> {
    const lookup = await this.findPlatformSetting();
    return lookup.kind === 'found' ? lookup.setting : undefined;
  }

  createSettings(setting: Setting): Promise<boolean> {
    if (setting.id) return Promise.resolve(false);
    return saveRecord(setting);
  }

  updateSettings(setting: Setting): Promise<boolean> {
    if (!setting.id) return Promise.resolve(false);
    return saveRecord(setting);
  }
}

/** Writable so that logic tests can hand in another repository; the repository holds no state. */
export const parseSettingRepositoryProvider = atom<SettingRepository>(new ParseSettingRepository());
