/** One picture as the chooser and the picture area show it. */
export interface PictureCard<T> {
  id: string;
  url: string;
  name: string;
  /** Size, dimensions and type, already joined. */
  detail?: string;
  value: T;
}

/**
 * Where the gallery views read their pictures: a count and a page, both narrowed by a search text;
 * the page in descending order of `orderKey`. A failed read throws.
 */
export interface PictureSource<T> {
  count(text: string): Promise<number>;
  page(skip: number, limit: number, text: string, orderKey: string): Promise<PictureCard<T>[]>;
}

/** A card's second line: the size, the dimensions and the type joined by " - ", each left out when missing. */
export function pictureDetail(
  size: string | null | undefined,
  dimensions: string | null | undefined,
  type: string | null | undefined,
): string {
  return [size, dimensions, type].filter((part): part is string => !!part).join(' - ');
}
