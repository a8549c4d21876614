import { atom } from 'jotai';
import { isParseError, Parse } from '../../../core/data/backend.ts';
import { countOf } from '../../../core/data/repository.ts';
import { AnnouncementLike } from '../domain/announcement.ts';
import { logger } from '../../../core/application/logger.ts';

/** Parse's error for a row that breaks a unique rule: the pair already has its like. */
const DUPLICATE_VALUE = 137;

export interface AnnouncementLikeRepsitory {
  /** The number of likes; 0 when the count fails. */
  getCountAds(announcementId: string): Promise<number>;
  /** Whether the person likes it; a failed query throws. */
  isCreatedAnnouncementLike(announcementId: string, likerId: string): Promise<boolean>;
  /** Likes it once: true when the like exists afterwards. The server names the caller as the liker. */
  createAnnouncementLike(announcementId: string, likerId: string): Promise<boolean>;
  /** Takes the person's like back; false when there was none or the delete failed. */
  deleteAnnouncementLike(announcementId: string, likerId: string): Promise<boolean>;
}

const pairQuery = (announcementId: string, likerId: string) =>
  new Parse.Query(AnnouncementLike).equalTo('liker', likerId).equalTo('announcement', announcementId);

export class ParseAnnouncementLikeRepository implements AnnouncementLikeRepsitory {
  getCountAds(announcementId: string): Promise<number> {
    return countOf(new Parse.Query(AnnouncementLike).equalTo('announcement', announcementId));
  }

  async isCreatedAnnouncementLike(announcementId: string, likerId: string): Promise<boolean> {
    return (await pairQuery(announcementId, likerId).first()) !== undefined;
  }

  async createAnnouncementLike(announcementId: string, likerId: string): Promise<boolean> {
    if (await this.isCreatedAnnouncementLike(announcementId, likerId)) return true;
    try {
      await new AnnouncementLike({ announcement: announcementId, liker: likerId }).save();
      return true;
    } catch (error) {
      // a like of the same pair made meanwhile (a second device, a quick second tap)
      if (isParseError(error) && error.code === DUPLICATE_VALUE) return true;
      logger.warn('save Announcement_like failed', error);
      return false;
    }
  }

  async deleteAnnouncementLike(announcementId: string, likerId: string): Promise<boolean> {
    const row = await pairQuery(announcementId, likerId).first();
    if (!row) return false;
    try {
      await row.destroy();
      return true;
    } catch (error) {
      logger.warn('delete Announcement_like failed', error);
      return false;
    }
  }
}

export const announcementLikeRepsitoryProvider = atom<AnnouncementLikeRepsitory>(
  new ParseAnnouncementLikeRepository(),
);
