/*
 * Draws a small controlled number picker with an optional caption beside it. The chosen number
 * goes to the caller through `onChanged`, and the picker shows it only once the caller passes it
 * back as `value`.
 */
import { Box, MenuItem, Paper, Select, Typography } from '@mui/material';

export interface DropDownButtonProps {
  value: number;
  /**
   * The numbers double as React keys, so they must be distinct, and `value` should be one of them
   * for the picker to show it.
   */
  items: number[];
  onChanged: (value: number) => void;
  /**
   * Serves both as the caption and as the accessible name.
   */
  label?: string;
}

/** A small number picker (the rows-per-page choice of the table footer). */
export function DropDownButton({ value, items, onChanged, label }: DropDownButtonProps) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px' }}>
      <Paper
        elevation={4}
        sx={{ borderRadius: '4px', minWidth: 49, height: 40, display: 'flex', alignItems: 'center' }}
      >
        <Select
          variant="standard"
          disableUnderline
          value={value}
          onChange={(e) => {
            const chosen = Number(e.target.value);
            // A choice that doesn't parse as a number falls back to the last item: with 10, 25 and
            // 50 that is 50.
            onChanged(Number.isFinite(chosen) ? chosen : items[items.length - 1]);
          }}
          inputProps={{ 'aria-label': label }}
          MenuProps={{
            slotProps: { paper: { elevation: 10, sx: { borderRadius: '4px', bgcolor: '#fff' } } },
          }}
          sx={{ fontSize: 12, px: 1 }}
        >
          {items.map((n) => (
            <MenuItem key={n} value={n} sx={{ fontSize: 12 }}>
              {n}
            </MenuItem>
          ))}
        </Select>
      </Paper>
      {label && (
        <Typography
          variant="caption"
          sx={{
            width: 168,
            fontSize: 12,
            color: '#666687',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Typography>
      )}
    </Box>
  );
}
