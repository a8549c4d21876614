/** One picture as the chooser and the picture area show it. */
export interface PictureCard<T> {
  id: string;
  url: string;
  name: string;
  /** Size, dimensions and type, already joined. */
  detail?: string;
  value: T;
}

/** Where the chooser reads its pictures: a count and a page, both narrowed by a search text. */
export interface PictureSource<T> {
  count(text: string): Promise<number>;
  page(skip: number, limit: number, text: string): Promise<PictureCard<T>[]>;
}
