import { atom, type PrimitiveAtom } from 'jotai';
import { DefaultColorItem } from '../domain/shop-category.ts';
import type { Store } from '../state/app-store.ts';
import { activeLines } from '../data/item-repository.ts';
import type { Item, ItemQuantity, QuantityType } from '../domain/shopping-records.ts';

export { DefaultColorItem };

/** The colour of a stock line; `unsetColor` is the value a line without one reads. */
export function colorOfLine(line: ItemQuantity, unsetColor = 0): DefaultColorItem {
  return new DefaultColorItem(line.colorName ?? '', line.color ?? unsetColor);
}

function uniqueColors(colors: DefaultColorItem[]): DefaultColorItem[] {
  return colors.filter((c, i) => colors.findIndex((o) => o.equals(c)) === i);
}

/** Whether the line has a stored colour name (the reader gives empty text for none). */
const hasColorName = (line: ItemQuantity) => line.has('colorName');
const hasColor = (line: ItemQuantity) => hasColorName(line) && line.has('color');

const unique = (texts: string[]) => [...new Set(texts)];
const sizesOf = (lines: ItemQuantity[]) => unique(lines.flatMap((l) => l.size ?? []));
const picturesOf = (lines: ItemQuantity[]) => lines.flatMap((l) => l.images.map((f) => f.url() ?? ''));
const NO_COLOR = new DefaultColorItem('', 0);

const listEquals = <T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => eq(x, b[i]));

/** The buyer's choice of colour and size on one product, with what that choice allows. */
export class ProductSelectedState {
  constructor(
    readonly allQuntity: readonly ItemQuantity[],
    readonly allSizes: readonly string[],
    readonly enableSizes: readonly string[],
    readonly currentSize: string,
    readonly allColors: readonly DefaultColorItem[],
    readonly enableColors: readonly DefaultColorItem[],
    readonly currentColor: DefaultColorItem,
    readonly images: readonly (string | null)[],
    readonly item: Item,
  ) {
    Object.freeze(allQuntity);
    Object.freeze(allSizes);
    Object.freeze(enableSizes);
    Object.freeze(allColors);
    Object.freeze(enableColors);
    Object.freeze(images);
  }

  /** The first choice: the first colour, and the first size that colour has. */
  static initial(item: Item): ProductSelectedState {
    const lines = activeLines(item);
    const allColors = uniqueColors(lines.map((l) => colorOfLine(l)));
    const currentColor = allColors[0] ?? NO_COLOR;
    const enableSizes = sizesOf(
      lines.filter((l) => l.colorName != null && l.colorName === currentColor.name),
    );
    return new ProductSelectedState(
      lines,
      sizesOf(lines),
      enableSizes,
      enableSizes[0] ?? '',
      allColors,
      [lines[0] ? colorOfLine(lines[0]) : NO_COLOR],
      currentColor,
      picturesOf(lines),
      item,
    );
  }

  with(changes: Partial<Omit<ProductSelectedState, 'with' | 'equals' | 'toString'>>): ProductSelectedState {
    const next = { ...this, ...changes };
    return new ProductSelectedState(
      [...next.allQuntity],
      [...next.allSizes],
      [...next.enableSizes],
      next.currentSize,
      [...next.allColors],
      [...next.enableColors],
      next.currentColor,
      [...next.images],
      next.item,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProductSelectedState)) return false;
    const same = (a: unknown, b: unknown) => a === b;
    const color = (a: DefaultColorItem, b: DefaultColorItem) => a.equals(b);
    const line = (a: ItemQuantity, b: ItemQuantity) => a.equals(b);
    return (
      listEquals(this.allQuntity, other.allQuntity, line) &&
      listEquals(this.allSizes, other.allSizes, same) &&
      listEquals(this.enableSizes, other.enableSizes, same) &&
      this.currentSize === other.currentSize &&
      listEquals(this.allColors, other.allColors, color) &&
      listEquals(this.enableColors, other.enableColors, color) &&
      this.currentColor.equals(other.currentColor) &&
      listEquals(this.images, other.images, same) &&
      this.item.equals(other.item)
    );
  }

  toString(): string {
    const colors = (list: readonly DefaultColorItem[]) => `[${list.map(colorText).join(', ')}]`;
    return (
      `ProductSelectedState(allQuntity: [${this.allQuntity.map((l) => l.id ?? '').join(', ')}], ` +
      `allSizes: [${this.allSizes.join(', ')}], enableSizes: [${this.enableSizes.join(', ')}], ` +
      `currentSize: ${this.currentSize}, allColors: ${colors(this.allColors)}, ` +
      `enableColors: ${colors(this.enableColors)}, currentColor: ${colorText(this.currentColor)}, ` +
      `images: [${this.images.join(', ')}], item: ${this.item.id ?? ''})`
    );
  }
}

const colorText = (c: DefaultColorItem) => `DefaultColorItem(name: ${c.name}, color: ${c.color})`;

/**
 * Types counted by weight, volume or length: their lines carry no colour to choose, so the cart
 * takes their first line whatever it holds.
 */
export const FIRST_LINE_TYPES: readonly QuantityType[] = [
  'kilogram',
  'gram',
  'liter',
  'milliliter',
  'meter',
  'centimeter',
];

/** Which choice rows a product of the type shows. */
export function choiceRowsOf(type: QuantityType): { sizes: boolean; colors: boolean } {
  if (type === 'clothes') return { sizes: true, colors: true };
  return { sizes: false, colors: !FIRST_LINE_TYPES.includes(type) };
}

const matchesColor = (line: ItemQuantity, color: DefaultColorItem) =>
  hasColor(line) && line.colorName === color.name && line.color === color.color;

/** One product's choice; every operation replaces the state as a whole. */
export class ProductSelecteProvider {
  readonly stateAtom: PrimitiveAtom<ProductSelectedState>;

  constructor(
    private readonly store: Store,
    item: Item,
  ) {
    this.stateAtom = atom(ProductSelectedState.initial(item));
  }

  get state(): ProductSelectedState {
    return this.store.get(this.stateAtom);
  }

  selectedColor(color: DefaultColorItem): void {
    const s = this.state;
    const lines = s.allQuntity.filter((l) => hasColorName(l) && l.colorName === color.name);
    const enableSizes = sizesOf(lines);
    const currentSize = enableSizes.includes(s.currentSize) ? s.currentSize : (enableSizes[0] ?? '');
    this.store.set(
      this.stateAtom,
      s.with({ enableSizes, images: picturesOf(lines), currentSize, currentColor: color }),
    );
  }

  selectedSize(size: string): void {
    const s = this.state;
    const lines = s.allQuntity.filter((l) => (l.size ?? []).includes(size));
    const enableColors = uniqueColors(lines.map((l) => colorOfLine(l, 1)));
    const keeps = enableColors.length === 0 || enableColors.some((c) => c.equals(s.currentColor));
    this.store.set(
      this.stateAtom,
      s.with({
        enableColors,
        images: picturesOf(lines),
        currentColor: keeps ? s.currentColor : enableColors[0],
        currentSize: size,
      }),
    );
  }

  /** The first line of the chosen colour (name and value). */
  getcurrentItemQuantity(): ItemQuantity | undefined {
    const s = this.state;
    return s.allQuntity.find((l) => matchesColor(l, s.currentColor));
  }

  /** The first line, for the types whose lines carry no colour; none for the others. */
  getcurrentItemQuantityGramOrLeter(): ItemQuantity | undefined {
    const s = this.state;
    return FIRST_LINE_TYPES.includes(s.item.quantityType) ? s.allQuntity[0] : undefined;
  }

  /** The first line of the chosen colour that holds the chosen size. */
  getcurrentItemQuantityClothes(): ItemQuantity | undefined {
    const s = this.state;
    return s.allQuntity.find(
      (l) => matchesColor(l, s.currentColor) && (l.size ?? []).includes(s.currentSize),
    );
  }

  /** The line the cart takes for the product's quantity type. */
  lineForCart(): ItemQuantity | undefined {
    const type = this.state.item.quantityType;
    if (type === 'clothes') return this.getcurrentItemQuantityClothes();
    if (FIRST_LINE_TYPES.includes(type)) return this.getcurrentItemQuantityGramOrLeter();
    return this.getcurrentItemQuantity();
  }
}

const holders = new WeakMap<Store, ProductSelecteProvider[]>();

/**
 * The choice of a product, kept for the app run: a product read again with equal values finds
 * its old choice, a changed product (another price, other lines) starts afresh.
 */
export function prodectSelectdQuntityHelperProvider(store: Store, item: Item): ProductSelecteProvider {
  let list = holders.get(store);
  if (!list) holders.set(store, (list = []));
  let holder = list.find((h) => h.state.item.equals(item));
  if (!holder) list.push((holder = new ProductSelecteProvider(store, item)));
  return holder;
}
