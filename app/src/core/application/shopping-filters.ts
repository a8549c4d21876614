import { atom } from 'jotai';

/** The selected main category of the whole shopping area; null for all. */
export const mainCatogeryFilterProvier = atom<string | null>(null);

/** The shopping search text, always trimmed; null instead of an empty text. */
export const textSearchShoppingPageProvier = atom<string | null>(null);

/** What a search field hands on: the trimmed text, or null when nothing remains. */
export function searchTextOf(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  return text ? text : null;
}

/** The shopping home is wide above 550 logical pixels. */
export const SHOPPING_WIDE_MIN = 551;
export const isWideShopping = (width: number) => width >= SHOPPING_WIDE_MIN;
