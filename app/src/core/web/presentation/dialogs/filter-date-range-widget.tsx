/*
 * Keeps a draft period apart from the applied one. The fields edit the form atom, and nothing
 * reaches the page's filter until the confirm button copies both dates into the atom of the page
 * key. The applied period then drives the page button's text and icon and enables the clear
 * button. Clearing removes only the applied period: the draft dates stay and the dialog remains
 * open.
 */
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import { Box, Dialog, Stack, Typography } from '@mui/material';
import { useAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  dateRangeErrors,
  filterDateRangeProvider,
  operationSearchForm,
} from '../../providers/filter-date-range-provider.ts';
import { DateRangeFields } from './date-range-fields.tsx';

/**
 * Shared by the title strip and the button strip; each adds its own rounded corners.
 */
const bar = {
  height: 50,
  bgcolor: 'primary.main',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The period filter of a finance page: its button and its dialog, publishing under the page's key. */
export function FilterDateRangeWidget({ pageKey }: { pageKey: string }) {
  // Undefined means no filter is applied. Equal keys have to give the same atom, or a reader
  // elsewhere would miss what is set here.
  const [range, setRange] = useAtom(filterDateRangeProvider(pageKey));
  // One form for all page keys, so a draft left on one page shows up on another that uses the same
  // store. It also carries the search text, which is why date changes are spread over the whole
  // form.
  const [form, setForm] = useAtom(operationSearchForm);
  const [open, setOpen] = useState(false);
  const today = useMemo(() => new Date(), [open]); // eslint-disable-line react-hooks/exhaustive-deps
  const valid = Object.keys(dateRangeErrors(form.startDate, form.endDate)).length === 0;

  return (
    <>
      <DynamicButton
        type="Primary"
        width={150}
        height={50}
        radius={4}
        text={i18n(range ? 'إلغاء التصفية' : 'تصفية')}
        icon={range ? <FilterAltOffIcon /> : <FilterAltIcon />}
        onPressed={() => setOpen(true)}
      />
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        PaperProps={{ sx: { width: 600, borderRadius: '16px' } }}
      >
        <Box sx={{ ...bar, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
          <Typography variant="h2" component="h2" sx={{ color: '#fff' }}>
            {i18n('تصفية حسب الفترة الزمنية')}
          </Typography>
        </Box>
        <DateRangeFields
          startDate={form.startDate}
          endDate={form.endDate}
          today={today}
          onChange={(dates) => setForm({ ...form, ...dates })}
        />
        <Stack
          direction="row"
          spacing={2}
          sx={{ ...bar, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 }}
        >
          <DynamicButton
            type="Success"
            width={150}
            text={i18n('تصفية')}
            disabled={!valid}
            onPressed={() => {
              // The button is enabled only when the rule finds no error, so both dates are set: 1
              // March with 2 March is published, 1 March twice is not.
              setRange({ start: form.startDate!, end: form.endDate! });
              setOpen(false);
            }}
          />
          <DynamicButton
            type="Danger"
            width={150}
            text={i18n('الغاء التصفية')}
            disabled={!range}
            onPressed={() => setRange(undefined)}
          />
          <DynamicButton
            type="Alternative"
            width={150}
            text={i18n('رجوع')}
            onPressed={() => setOpen(false)}
          />
        </Stack>
      </Dialog>
    </>
  );
}
