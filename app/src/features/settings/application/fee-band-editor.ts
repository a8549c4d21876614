import { FeesPercentage } from '../../../core/domain/fees-percentage.ts';
import { decimalText, readDecimalOrZero } from '../../../core/forms/input-filters.ts';

/** Percentage tables hold fractions of the amount; value tables a fixed amount in their currency. */
export type FeeBandMode = 'percentage' | 'value';

export const FEE_BAND_REFUSED = 'يرجى التأكد من البيانات المدخلة';

/** The editor's working copy of a table and its three entry fields. */
export interface FeeBandEditorState {
  readonly data: readonly FeesPercentage[];
  readonly from: string;
  readonly to: string;
  /** The rate ("%" and the percent) in percentage mode, the amount in value mode. */
  readonly rate: string;
}

/** The editor starts from its own copy of the table; none is an empty table. */
export function openFeeBandEditor(bands: readonly FeesPercentage[] | null | undefined): FeeBandEditorState {
  return { data: [...(bands ?? [])], from: '', to: '', rate: '' };
}

/** An edit of "from", "to" or a value-mode amount: shown as the number it reads as ("5" → "5.0"). */
export function amountEntry(text: string): string {
  return text === '' ? '' : decimalText(readDecimalOrZero(text));
}

/** An edit of the percentage: "%" and the number without its signs, at most 100 ("150" → "%100.0"). */
export function percentageEntry(text: string): string {
  const bare = text.replace(/%/g, '');
  if (bare === '') return '';
  return `%${decimalText(Math.min(readDecimalOrZero(bare), 100))}`;
}

/** The band of the entry fields, or undefined when a field is empty, "from" is negative or above "to". */
function entryBand(state: FeeBandEditorState, mode: FeeBandMode): FeesPercentage | undefined {
  if (state.from === '' || state.to === '' || state.rate.replace(/%/g, '') === '') return undefined;
  const from = readDecimalOrZero(state.from);
  const to = readDecimalOrZero(state.to);
  if (from < 0 || from > to) return undefined;
  const rate = readDecimalOrZero(state.rate.replace(/%/g, ''));
  return new FeesPercentage(to, from, mode === 'percentage' ? Number((rate / 100).toPrecision(15)) : rate);
}

/**
 * The + button: the entry's band goes to the end of the table (bands are neither sorted nor
 * checked against each other) and the fields are cleared; invalid entries answer the refusal.
 */
export function addFeeBand(
  state: FeeBandEditorState,
  mode: FeeBandMode,
): { state: FeeBandEditorState; refused?: typeof FEE_BAND_REFUSED } {
  const band = entryBand(state, mode);
  if (!band) return { state, refused: FEE_BAND_REFUSED };
  return { state: { data: [...state.data, band], from: '', to: '', rate: '' } };
}

/** Removes the band at the position from the working copy. */
export function deleteFeeBand(state: FeeBandEditorState, index: number): FeeBandEditorState {
  return { ...state, data: state.data.filter((_, i) => i !== index) };
}

/** A band's rate as listed: a percentage with up to two decimals ("12.5%"), or the amount ("5.0"). */
export function feeBandRateText(band: FeesPercentage, mode: FeeBandMode): string {
  if (mode === 'value') return decimalText(band.percentage);
  return `${Number((band.percentage * 100).toFixed(2))}%`;
}
