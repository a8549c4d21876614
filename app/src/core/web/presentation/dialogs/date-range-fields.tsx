import { Box, Stack } from '@mui/material';
import { useState } from 'react';
import { DateInputField } from '../../../presentation/widgets/date-input-field.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { dateRangeErrors, dateRangeErrorTexts } from '../../providers/filter-date-range-provider.ts';

// each field with its error text beneath it
const fieldBox = { flex: 1, minWidth: 0 };

/**
 * The start and end fields of the period dialogs; days after today cannot be picked. A field left
 * empty once its calendar was closed says it is required; a wrong order is said at once.
 */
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
  const [touched, setTouched] = useState({ startDate: false, endDate: false });
  const text = (field: keyof typeof touched) => {
    const key = errors[field];
    if (!key || (key === 'required' && !touched[field])) return undefined;
    return i18n(dateRangeErrorTexts[key]);
  };
  const touch = (field: keyof typeof touched) => () => setTouched((t) => ({ ...t, [field]: true }));
  return (
    <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ p: 3, justifyContent: 'center' }}>
      <Box sx={fieldBox}>
        <DateInputField
          label={i18n('تاريخ البداية')}
          value={startDate}
          lastDate={today}
          clearable
          error={text('startDate')}
          onBlur={touch('startDate')}
          onChange={(d) => onChange({ startDate: d, endDate })}
        />
      </Box>
      <Box sx={fieldBox}>
        <DateInputField
          label={i18n('تاريخ الانتهاء')}
          value={endDate}
          lastDate={today}
          clearable
          error={text('endDate')}
          onBlur={touch('endDate')}
          onChange={(d) => onChange({ startDate, endDate: d })}
        />
      </Box>
    </Stack>
  );
}
