import { Stack } from '@mui/material';
import { DateInputField } from '../../../presentation/widgets/date-input-field.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { dateRangeErrors, dateRangeErrorTexts } from '../../providers/filter-date-range-provider.ts';

/** The start and end fields of the period dialogs; days after today cannot be picked. */
export function DateRangeFields({
  startDate,
  endDate,
  onChange,
  today,
}: {
  startDate: Date | null;
  endDate: Date | null;
  onChange: (dates: { startDate: Date | null; endDate: Date | null }) => void;
  today: Date;
}) {
  const errors = dateRangeErrors(startDate, endDate);
  const text = (key: keyof typeof dateRangeErrorTexts | undefined) =>
    key ? i18n(dateRangeErrorTexts[key]) : undefined;
  return (
    <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ p: 3, justifyContent: 'center' }}>
      <DateInputField
        label={i18n('تاريخ البداية')}
        value={startDate}
        lastDate={today}
        clearable
        onChange={(d) => onChange({ startDate: d, endDate })}
      />
      <DateInputField
        label={i18n('تاريخ الانتهاء')}
        value={endDate}
        lastDate={today}
        clearable
        // an empty field only keeps the confirm buttons off; a wrong order is said
        error={errors.endDate === 'compare' ? text('compare') : undefined}
        onChange={(d) => onChange({ startDate, endDate: d })}
      />
    </Stack>
  );
}
