/*
 * Holds two draft dates in local state, passes them to the shared date fields and takes both back
 * on each change. The rule that yields the fields' error texts also decides whether the confirm
 * button is enabled. Confirming closes first and then reports the dates; leaving any other way
 * reports nothing.
 */
import { Box, Button, Dialog, Stack, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { dateRangeErrors } from '../../providers/filter-date-range-provider.ts';
import { DateRangeFields } from './date-range-fields.tsx';

/** A period picker that hands the chosen start and end to its caller (before an export). */
export function DateRangeDialog({
  open,
  onClose,
  onSelected,
}: {
  open: boolean;
  onClose: () => void;
  onSelected: (start: Date, end: Date) => void;
}) {
  // its own form, made afresh each time the dialog is shown
  const [dates, setDates] = useState<{ startDate: Date | null; endDate: Date | null }>({
    startDate: null,
    endDate: null,
  });
  // Taken again whenever open flips, so a page left mounted past midnight does not keep yesterday
  // as the last day that can be picked.
  const today = useMemo(() => new Date(), [open]); // eslint-disable-line react-hooks/exhaustive-deps
  const valid = Object.keys(dateRangeErrors(dates.startDate, dates.endDate)).length === 0;
  // The state outlives a closing when the owner only flips open, so the draft is emptied here;
  // otherwise the next opening would start with the old dates.
  const close = () => {
    setDates({ startDate: null, endDate: null });
    onClose();
  };
  return (
    <Dialog open={open} onClose={close} PaperProps={{ sx: { width: 600, borderRadius: '16px' } }}>
      <Box sx={{ height: 50, display: 'grid', placeItems: 'center', bgcolor: 'common.white' }}>
        <Typography variant="h2" component="h2">
          {i18n('تصفية حسب الفترة الزمنية')}
        </Typography>
      </Box>
      <DateRangeFields {...dates} today={today} onChange={setDates} />
      <Stack
        direction="row"
        spacing={2}
        sx={{ height: 50, bgcolor: 'primary.main', justifyContent: 'center', alignItems: 'center' }}
      >
        <Button
          variant="contained"
          color="inherit"
          sx={{ bgcolor: '#fff', borderRadius: 2 }}
          disabled={!valid}
          onClick={() => {
            const { startDate, endDate } = dates;
            close();
            // Neither date can be null here: a missing date is an error in the rule, and any error
            // disables this button.
            onSelected(startDate!, endDate!);
          }}
        >
          {i18n('اصدار')}
        </Button>
        <Button variant="contained" color="inherit" sx={{ bgcolor: 'grey.400' }} onClick={close}>
          {i18n('رجوع')}
        </Button>
      </Stack>
    </Dialog>
  );
}
