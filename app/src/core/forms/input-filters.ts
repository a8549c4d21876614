import { normaliseDigits } from '../helpers/formatting.ts';

/**
 * Edit filters of text inputs: each takes the text an edit would leave and the text before it
 * and answers the text the field keeps.
 */
export type EditFilter = (next: string, previous: string) => string;

/** Keeps only the leading part of the text that matches the pattern (nothing when none does). */
export const leadingMatch =
  (pattern: RegExp): EditFilter =>
  (next) =>
    new RegExp(`^(?:${pattern.source})`).exec(next)?.[0] ?? '';

/** Only the leading run of digits: "12x" keeps 12, "12.5" keeps 12. */
export const leadingDigits = leadingMatch(/\d*/);

/** Digits and points only, anywhere in the text (version numbers: "2.1.0"). */
export const digitsAndPoints: EditFilter = (next) => next.replace(/[^0-9.]/g, '');

/** The positive-decimal rule: an empty text or digits with at most one point, else the text stays. */
export const PositiveDecimalInputFormatter: EditFilter = (next, previous) =>
  next === '' || /^\d*\.?\d*$/.test(next) ? next : previous;

/** Digits and points kept; a text that then reads as no number (".", "1.2.") is refused. */
export const decimalNumberText: EditFilter = (next, previous) => {
  const kept = digitsAndPoints(next, previous);
  return kept === '' || /^(\d+\.?\d*|\.\d+)$/.test(kept) ? kept : previous;
};

/**
 * An amount as typed: a text that reads as a decimal number at or above 0 stays ("12", "12.", ".5"),
 * any other ("-5", "1a", ".") empties the field; Arabic-Indic digits and decimal commas count.
 */
export function amountOrEmpty(text: string): string {
  const typed = normaliseDigits(text).replace(/[٫,]/g, '.').trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(typed) ? typed : '';
}

/** A whole number in plain form ("007" → "7"); anything else empties the field. */
export const wholeNumberOrEmpty: EditFilter = (next) =>
  /^\d+$/.test(next.trim()) ? String(Number(next.trim())) : '';

/** A number's standard decimal text, which always has a fraction part (5 → "5.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Reads a decimal text; an empty or unreadable one reads 0. */
export function readDecimalOrZero(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The positive-decimal rule with an upper bound: a text that reads above `max` is refused too
 * ("99." passes a maximum of 99, "99.5" does not). A lone point reads as no number and passes.
 */
export const positiveDecimalUpTo =
  (max: number): EditFilter =>
  (next, previous) => {
    const kept = PositiveDecimalInputFormatter(next, previous);
    if (kept !== next || next === '') return kept;
    return Number(next) > max ? previous : next;
  };
