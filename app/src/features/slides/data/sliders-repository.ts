import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { deleteRecord, saveRecord } from '../../../core/data/repository.ts';
import { SlideData } from '../domain/slide-data.ts';

export interface SlidersRepository {
  /** Every slide, newest first; a failed read throws. */
  getAll(): Promise<SlideData[]>;
  createSlide(slide: SlideData): Promise<boolean>;
  deleteSlide(slide: SlideData): Promise<boolean>;
}

export class ParseSlidersRepository implements SlidersRepository {
  async getAll(): Promise<SlideData[]> {
    // the whole class in batches, not the server's first 100 rows; the order is set here
    const rows = await new Parse.Query(SlideData).findAll({ batchSize: 1000 });
    const time = (slide: SlideData) => slide.createdAt?.getTime() ?? 0;
    return rows.sort((a, b) => time(b) - time(a) || (b.id ?? '').localeCompare(a.id ?? ''));
  }

  createSlide(slide: SlideData): Promise<boolean> {
    return saveRecord(slide);
  }

  deleteSlide(slide: SlideData): Promise<boolean> {
    return deleteRecord(slide);
  }
}

export const parseSlidersRepositoryProvider = atom<SlidersRepository>(new ParseSlidersRepository());
