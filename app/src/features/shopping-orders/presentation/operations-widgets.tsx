import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, MenuItem, Select, Typography } from '@mui/material';
import { useState } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { CLEAR_FILTER, filterLabelOf, selectLabelOf } from '../../../core/domain/operation-texts.ts';

/**
 * A header filter of a table: shows its title until an item is chosen; choosing calls back with the
 * item's text, the clearing item shows the title again. States show their group labels.
 */
export function FilterDropdownWidget({
  onChanged,
  items,
  title,
  width = 200,
}: {
  onChanged: (item: string) => void;
  items: readonly string[];
  title: string;
  width?: number;
}) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        height: 50,
        borderRadius: '4px',
        border: 1,
        borderColor: 'primary.main',
        bgcolor: 'primary.light',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        size="small"
        fullWidth
        displayEmpty
        value={chosen ?? ''}
        inputProps={{ 'aria-label': title }}
        IconComponent={() => <FilterListIcon sx={{ fontSize: 12, color: 'black', mx: 1 }} />}
        renderValue={(value) => (
          <Typography noWrap sx={{ color: 'black', px: 1, fontSize: 14 }}>
            {value ? i18n(filterLabelOf(value)) : title}
          </Typography>
        )}
        onChange={(e) => {
          const item = e.target.value;
          onChanged(item);
          setChosen(item === CLEAR_FILTER ? null : item);
        }}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item}>
            {i18n(filterLabelOf(item))}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * A drop-down in a table cell: it shows the value its owner gives (states by their single-line
 * labels) and calls back with a chosen item; without `onChanged` it only shows the value.
 */
export function SelectStatusWidget({
  items,
  value,
  onChanged,
  label,
}: {
  items: readonly string[];
  value: string;
  onChanged?: (item: string) => void;
  label?: string;
}) {
  return (
    <Box onClick={(e) => e.stopPropagation()} sx={{ width: '100%', minWidth: 0 }}>
      <Select
        variant="standard"
        size="small"
        fullWidth
        value={items.includes(value) ? value : ''}
        readOnly={!onChanged}
        inputProps={{ 'aria-label': label }}
        sx={{ fontSize: 13, '& .MuiSelect-select': { textAlign: 'center' } }}
        renderValue={(v) => (
          <Typography noWrap component="span" sx={{ fontSize: 13 }}>
            {i18n(selectLabelOf(v))}
          </Typography>
        )}
        onChange={(e) => onChanged?.(e.target.value)}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item} sx={{ justifyContent: 'center' }}>
            {i18n(selectLabelOf(item))}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
