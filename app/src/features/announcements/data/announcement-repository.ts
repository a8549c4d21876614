import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, deleteRecord, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import { Announcement, type AnnouncementEntry } from '../domain/announcement.ts';

export interface AnnouncementWrite {
  title: string;
  content: string | null;
  files: AnnouncementEntry[];
  filesType: string[];
}

export interface AnnouncementRepository {
  /** One page, newest first; a search keeps the rows whose title or text starts with it, in either case. */
  getAnnouncementPagenation(skip: number, limit: number, textSearch?: string): Promise<Announcement[]>;
  /** The number of rows (matching the search, when given). */
  getRowsCount(textSearch?: string): Promise<number>;
  createAnnouncement(values: AnnouncementWrite): Promise<boolean>;
  /** Sends the four keys of the edited announcement. */
  updateAnnouncement(objectId: string, values: AnnouncementWrite): Promise<boolean>;
  deleteAnnouncement(objectId: string): Promise<boolean>;
  /** The announcement, or none when no row has the id. */
  getAnnouncemntPyId(objectId: string): Promise<Announcement | undefined>;
  /** The phone list's next rows after the ones shown, newest first. */
  getAnnouncementsAfter(skip: number, limit: number): Promise<Announcement[]>;
}

function searchQuery(text: string | undefined): Parse.Query<Announcement> {
  if (!text) return new Parse.Query(Announcement);
  // startsWith quotes the text, so a search is matched literally
  return Parse.Query.or(
    new Parse.Query(Announcement).startsWith('title', text, 'i'),
    new Parse.Query(Announcement).startsWith('content', text, 'i'),
  );
}

const newestFirst = (query: Parse.Query<Announcement>) =>
  query.descending('createdAt').addDescending('objectId');

export class ParsAnnouncementRepository implements AnnouncementRepository {
  getAnnouncementPagenation(skip: number, limit: number, textSearch?: string): Promise<Announcement[]> {
    return newestFirst(searchQuery(textSearch)).skip(skip).limit(limit).find();
  }

  getRowsCount(textSearch?: string): Promise<number> {
    return countOf(searchQuery(textSearch));
  }

  createAnnouncement(values: AnnouncementWrite): Promise<boolean> {
    return saveRecord(new Announcement(values));
  }

  updateAnnouncement(objectId: string, values: AnnouncementWrite): Promise<boolean> {
    return updateKeys('Announcement', objectId, { ...values });
  }

  deleteAnnouncement(objectId: string): Promise<boolean> {
    return deleteRecord(Announcement.createWithoutData(objectId));
  }

  async getAnnouncemntPyId(objectId: string): Promise<Announcement | undefined> {
    return (await new Parse.Query(Announcement).equalTo('objectId', objectId).first()) ?? undefined;
  }

  getAnnouncementsAfter(skip: number, limit: number): Promise<Announcement[]> {
    return newestFirst(new Parse.Query(Announcement)).skip(skip).limit(limit).find();
  }
}

export const announcementRepostoryProvider = atom<AnnouncementRepository>(new ParsAnnouncementRepository());
