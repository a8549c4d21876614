import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogContent,
  FormHelperText,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { localeProvider } from '../../../translation/my-i18n.ts';
import { formatShortDate } from '../../helpers/formatting.ts';

// the calendar and its date library are fetched when a date field is first opened
const DateCalendarView = lazy(() =>
  import('./date-calendar.tsx').then((m) => ({ default: m.DateCalendarView })),
);

export interface DateInputFieldProps {
  id?: string;
  value: Date | null;
  onChange: (value: Date | null) => void;
  onBlur?: () => void;
  firstDate?: Date;
  lastDate?: Date;
  height?: number;
  radius?: number;
  borderColour?: string;
  icon?: ReactNode;
  iconPosition?: 'start' | 'end';
  readOnly?: boolean;
  error?: string;
  /** Shows a clear action in the calendar: a set value can be removed. */
  clearable?: boolean;
  /** Written small above the value, and the field's accessible name. */
  label?: string;
  /** The field's accessible name where its label is written beside it instead. */
  name?: string;
}

/** A date field that opens a calendar between `firstDate` and `lastDate`; empty, it shows today's date as its hint. */
export function DateInputField({
  id,
  value,
  onChange,
  onBlur,
  firstDate,
  lastDate,
  height = 40,
  radius = 4,
  borderColour,
  icon = <CalendarMonthIcon fontSize="small" />,
  iconPosition = 'start',
  readOnly,
  error,
  clearable,
  label,
  name,
}: DateInputFieldProps) {
  const locale = useAtomValue(localeProvider) ?? 'en_US';
  const [open, setOpen] = useState(false);
  const shown = value ? formatShortDate(value) : formatShortDate(new Date());
  const close = () => {
    setOpen(false);
    onBlur?.();
  };
  return (
    <>
      <ButtonBase
        id={id}
        disabled={readOnly}
        onClick={() => setOpen(true)}
        aria-label={label ?? name}
        aria-haspopup="dialog"
        sx={{
          // a label stacks above the value, so the box grows past its height
          height: label ? 'auto' : height,
          minHeight: height,
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1,
          px: '16px',
          py: label ? '6px' : '10px',
          bgcolor: '#fff',
          border: `1px solid ${error ? '#CA1733' : (borderColour ?? '#EAEAEF')}`,
          borderRadius: `${radius}px`,
          flexDirection: iconPosition === 'start' ? 'row' : 'row-reverse',
        }}
      >
        {icon}
        <Stack alignItems="flex-start">
          {label && (
            <Typography variant="caption" color="text.secondary" data-testid="date-input-label">
              {label}
            </Typography>
          )}
          <Typography
            variant="subtitle2"
            dir="ltr"
            sx={{ opacity: value ? 1 : 0.6 }}
            data-testid="date-input-value"
          >
            {shown}
          </Typography>
        </Stack>
      </ButtonBase>
      {error && <FormHelperText error>{error}</FormHelperText>}
      <Dialog open={open} onClose={close}>
        <DialogContent>
          <Suspense
            fallback={
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
                <CircularProgress />
              </Box>
            }
          >
            <DateCalendarView
              locale={locale}
              value={value}
              firstDate={firstDate}
              lastDate={lastDate}
              onChange={(d: Date | null) => {
                onChange(d);
                close();
              }}
            />
          </Suspense>
          {clearable && value && (
            <Box sx={{ textAlign: 'center' }}>
              <ButtonBase
                onClick={() => {
                  onChange(null);
                  close();
                }}
                sx={{ p: 1 }}
              >
                ✕
              </ButtonBase>
            </Box>
          )}
        </DialogContent>
      </Dialog>
    </>
  );
}
