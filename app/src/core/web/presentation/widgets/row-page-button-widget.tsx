/*
 * Turns a page count and a current page counted from 1 into a row of buttons, with pageButtons
 * deciding which numbers and gaps appear. It keeps no page of its own: a click reports the wanted
 * page through onChangePage, and the row changes once the parent passes a new pageIndex.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { Box, ButtonBase, IconButton, Tooltip, useTheme } from '@mui/material';
import { appColorLight } from '../../../../theme/app-color.ts';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { pageButtons } from '../../../state/paging.ts';

export interface RowPageButtonWidgetProps {
  pageCount: number;
  pageIndex: number;
  onChangePage?: (page: number) => void;
}

/** The page buttons of a table footer: back, the numbers (with three dots between far pages), next. */
export function RowPageButtonWidget({ pageCount, pageIndex, onChangePage }: RowPageButtonWidgetProps) {
  const rtl = useTheme().direction === 'rtl';
  const buttons = pageButtons(pageCount, pageIndex);
  // With no buttons to show, not even an empty nav landmark is left behind.
  if (buttons.length === 0) return null;
  // The active page stays clickable and reports its own number again.
  const number = (page: number, active: boolean) => (
    <ButtonBase
      key={page}
      onClick={() => onChangePage?.(page)}
      aria-current={active ? 'page' : undefined}
      aria-label={fill(i18n('الصفحة %s'), page)}
      sx={{
        width: 32,
        height: 32,
        fontSize: 12,
        fontWeight: 300,
        color: appColorLight.natural[800],
        borderRadius: '4px',
        ...(active && { bgcolor: '#fff', boxShadow: 4, fontWeight: 600 }),
      }}
    >
      {page}
    </ButtonBase>
  );
  // A single page needs no arrows, and its number is drawn as active whatever pageIndex says.
  if (pageCount === 1) return <Box component="nav">{number(1, true)}</Box>;
  // Only the icons swap. In a right-to-left row the back button sits at the right, so its arrow
  // must point right, while its click still means pageIndex - 1.
  const Back = rtl ? ChevronRightIcon : ChevronLeftIcon;
  const Next = rtl ? ChevronLeftIcon : ChevronRightIcon;
  // The arrows stay enabled at both ends and their guards swallow the click: on page 3 of 3, next
  // reports nothing. The guards test for equality, so pageIndex must lie between 1 and pageCount.
  return (
    <Box
      component="nav"
      aria-label={i18n('الصفحات')}
      sx={{ width: 230, overflowX: 'auto', display: 'flex', alignItems: 'center', gap: '2px' }}
    >
      <Tooltip title={i18n('رجوع')}>
        <IconButton
          size="small"
          aria-label={i18n('رجوع')}
          onClick={() => pageIndex !== 1 && onChangePage?.(pageIndex - 1)}
        >
          <Back sx={{ fontSize: 12 }} />
        </IconButton>
      </Tooltip>
      {buttons.map((b, i) =>
        b.kind === 'dots' ? (
          <Box
            key={`dots-${i}`}
            sx={{ width: 32, height: 32, display: 'grid', placeItems: 'center' }}
            aria-hidden
          >
            <MoreHorizIcon sx={{ fontSize: 16 }} />
          </Box>
        ) : (
          number(b.page, b.active)
        ),
      )}
      <Tooltip title={i18n('التالي')}>
        <IconButton
          size="small"
          aria-label={i18n('التالي')}
          onClick={() => pageIndex !== pageCount && onChangePage?.(pageIndex + 1)}
        >
          <Next sx={{ fontSize: 12 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
