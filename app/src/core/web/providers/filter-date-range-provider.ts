import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { compareDates } from '../../forms/validators.ts';

/** A chosen period of a finance page. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** The period each finance page filters by, keyed by the page ("Reward", "Fee", …); none without a filter. */
export const filterDateRangeProvider = atomFamily((_pageKey: string) =>
  atom<DateRange | undefined>(undefined),
);

export interface OperationSearchForm {
  textSearch: string;
  startDate: Date | null;
  endDate: Date | null;
}

/** The finance pages' search form: the search text and the period's two dates, kept between openings. */
export const operationSearchForm = atom<OperationSearchForm>({
  textSearch: '',
  startDate: null,
  endDate: null,
});

export interface DateRangeErrors {
  startDate?: 'required';
  endDate?: 'required' | 'compare';
}

/** Both dates are required and the end must be later than the start (the same day is refused). */
export function dateRangeErrors(startDate: Date | null, endDate: Date | null): DateRangeErrors {
  const errors: DateRangeErrors = {};
  if (!startDate) errors.startDate = 'required';
  if (!endDate) errors.endDate = 'required';
  else if (compareDates(startDate, endDate)) errors.endDate = 'compare';
  return errors;
}

export const dateRangeErrorTexts = {
  required: 'يرجى أدخال قيمة',
  compare: 'تاريخ الانتهاء يجب أن يكون بعد تاريخ البداية',
} as const;
