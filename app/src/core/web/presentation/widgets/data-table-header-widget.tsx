import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { appColorLight } from '../../../../theme/app-color.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { placeholderStyle } from '../../../presentation/placeholder-style.ts';

const natural = appColorLight.natural;

export interface DataTableHeaderWidgetProps {
  /** The name of the search control ("textSearch" on most pages). */
  formControlName?: string;
  value: string;
  hintText: string;
  onChanged: (text: string) => void;
  onSearch?: () => void;
  actions?: ReactNode[];
  scrollActions?: boolean;
  width?: number | string;
  /** False hides the search field and its button (a list whose current filter takes no text). */
  searchField?: boolean;
}

/** The search header above an admin table: the search field, its button and the page's actions. */
export function DataTableHeaderWidget({
  formControlName = 'textSearch',
  value,
  hintText,
  onChanged,
  onSearch,
  actions,
  scrollActions = false,
  width = 887,
  searchField = true,
}: DataTableHeaderWidgetProps) {
  return (
    <Box
      role="search"
      sx={{
        maxWidth: width,
        width: '100%',
        minHeight: 33,
        display: 'flex',
        // a narrow page puts the actions under the search field instead of past its side
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '5px',
        px: '5px',
      }}
    >
      {searchField && (
        <TextField
          name={formControlName}
          value={value}
          placeholder={hintText}
          onChange={(e) => onChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSearch?.();
          }}
          // a list without a hint still names its search field
          slotProps={{ htmlInput: { 'aria-label': hintText || i18n('البحث'), type: 'search', dir: 'auto' } }}
          sx={{
            width: 298,
            maxWidth: 'calc(100% - 39px)',
            '& .MuiOutlinedInput-root': { height: 40, bgcolor: natural[100], borderRadius: '8px' },
            '& fieldset': { borderColor: `${natural[300]}66` },
            ...placeholderStyle('& input', { color: natural[600], opacity: 1 }),
          }}
        />
      )}
      {searchField && (
        <IconButton
          aria-label={i18n('بحث')}
          onClick={onSearch}
          sx={{
            width: 34,
            height: 32,
            bgcolor: natural[100],
            border: `1px solid ${natural[300]}66`,
            borderRadius: '8px',
          }}
        >
          <SearchIcon sx={{ fontSize: 12 }} />
        </IconButton>
      )}
      {actions && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: scrollActions ? 'nowrap' : 'wrap',
            gap: '5px',
            alignItems: 'center',
            ...(scrollActions && { flex: 1, overflowX: 'auto' }),
          }}
        >
          {actions}
        </Box>
      )}
    </Box>
  );
}
