/*
 * Draws a month calendar that works with plain Date values and takes its month and day names from
 * the app's locale.
 */
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ar, enUS, tr } from 'date-fns/locale';
import type { AppLocale } from '../../../translation/my-i18n.ts';

/**
 * Has one entry for each app locale; a locale missing here would make the lookup by `locale` fail
 * type checking.
 */
const dateLocales = { ar_SA: ar, en_US: enUS, tr_TR: tr } as const;

export interface DateCalendarViewProps {
  locale: AppLocale;
  value: Date | null;
  /**
   * Left out, either bound falls back to the picker library's own limit.
   */
  firstDate?: Date;
  lastDate?: Date;
  onChange: (value: Date | null) => void;
}

/** The calendar of the date fields, in the app's language; loaded when a date field first opens it. */
export function DateCalendarView({ locale, value, firstDate, lastDate, onChange }: DateCalendarViewProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocales[locale]}>
      <DateCalendar value={value} minDate={firstDate} maxDate={lastDate} onChange={onChange} />
    </LocalizationProvider>
  );
}
