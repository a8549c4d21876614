import type { StripPicture } from '../../../core/helpers/strip-pictures.ts';
import type { QuantityType } from '../../../core/domain/shop-category.ts';

/** How a product's stock lines look: clothes (sizes and colour), pieces (colour) or a measure. */
export type QuantityGroup = 'clothes' | 'piece' | 'measure';

const GROUPS: Record<QuantityType, QuantityGroup> = {
  clothes: 'clothes',
  piece: 'piece',
  box: 'piece',
  package: 'piece',
  pair: 'piece',
  kilogram: 'measure',
  gram: 'measure',
  liter: 'measure',
  milliliter: 'measure',
  meter: 'measure',
  centimeter: 'measure',
};

const UNITS: Partial<Record<QuantityType, string>> = {
  kilogram: 'كغ',
  gram: 'غ',
  liter: 'ليتر',
  milliliter: 'مل',
  meter: 'متر',
  centimeter: 'سم',
};

export const quantityGroupOf = (type: QuantityType): QuantityGroup => GROUPS[type];

/** The unit text of a quantity type (untranslated); none for clothes and pieces. */
export const getExtraText = (type: QuantityType): string => UNITS[type] ?? '';

/** A measured product is sold from one stock line only. */
export const takesOneLine = (type: QuantityType): boolean => GROUPS[type] === 'measure';

/** The entry of a drop-down of texts that adds a new text. */
export const ADD_NEW = 'AddNew';
/** The entry of the colour drop-down that names a new colour. */
export const ADD_NEW_COLOR = 'add_new';

/** The sizes a clothes line offers: the platform's, then the line's own others, then the add entry. */
export function sizeChoices(defaults: readonly string[], lineSizes: readonly string[]): string[] {
  const entries = [...defaults];
  for (const size of lineSizes) if (!entries.includes(size)) entries.push(size);
  return [...entries.filter((s) => s !== ADD_NEW), ADD_NEW];
}

/** One stock line as the product form holds it until the product is saved. */
export interface StockLine {
  /** The stored line's id; none for a line not saved yet. */
  objectId?: string;
  size: string[] | null;
  quantity: number;
  /** 32-bit ARGB; none for a measured product. */
  color: number | null;
  colorName: string | null;
  images: StripPicture[];
  state: string;
  date: Date;
}

/** What the line dialog holds while a line is added or changed. */
export interface LineDraft {
  quantity: string;
  sizes: string[];
  color: number | null;
  colorName: string;
  images: StripPicture[];
}

export const MAX_LINE_PICTURES = 5;

export function draftOf(line: StockLine | undefined, group: QuantityGroup): LineDraft {
  const quantity = line ? (group === 'clothes' ? Math.trunc(line.quantity) : line.quantity) : undefined;
  return {
    quantity: quantity === undefined ? '' : String(quantity),
    sizes: [...(line?.size ?? [])],
    color: line?.color ?? null,
    colorName: line?.colorName ?? '',
    images: [...(line?.images ?? [])],
  };
}

/** The quantity the draft holds, as its group counts: a whole number for clothes. */
export function quantityOf(text: string, group: QuantityGroup): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (group === 'clothes') return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
  return /^(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whether the line dialog may close with its line: every control its group needs is there. */
export function isDraftComplete(draft: LineDraft, group: QuantityGroup): boolean {
  if (quantityOf(draft.quantity, group) === undefined) return false;
  if (draft.images.length < 1 || draft.images.length > MAX_LINE_PICTURES) return false;
  if (group === 'clothes' && draft.sizes.length < 1) return false;
  if (group !== 'measure' && (draft.color === null || draft.colorName.trim() === '')) return false;
  return true;
}

/**
 * The line the dialog closes with: a changed line keeps its id, state and date; a new one is
 * active from now. A measured line has no colour, and only clothes have sizes.
 */
export function lineOfDraft(
  draft: LineDraft,
  group: QuantityGroup,
  original: StockLine | undefined,
  now = new Date(),
): StockLine {
  return {
    ...(original?.objectId ? { objectId: original.objectId } : {}),
    size: group === 'clothes' ? [...draft.sizes] : null,
    quantity: quantityOf(draft.quantity, group) ?? 0,
    color: group === 'measure' ? null : draft.color,
    colorName: group === 'measure' ? null : draft.colorName,
    images: [...draft.images],
    state: original?.state ?? 'active',
    date: original?.date ?? now,
  };
}
