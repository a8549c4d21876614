import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { i18n } from '../../../translation/my-i18n.ts';

/** A colour's 32-bit ARGB value from "#rrggbb", fully opaque. */
export function argbOfHex(hex: string): number {
  return (0xff000000 | parseInt(hex.replace('#', '').slice(0, 6), 16)) >>> 0;
}

/** "#rrggbb" of a 32-bit ARGB value (its alpha left out). */
export function hexOfArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Picks a colour with a name; closes with both, or with nothing when cancelled. */
export function PickeColorComponent({
  onClose,
}: {
  onClose: (result?: { name: string; color: number }) => void;
}) {
  const [hex, setHex] = useState('#2f80ed');
  const [name, setName] = useState('');
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="pick-color-title">
      <DialogTitle id="pick-color-title">{i18n('إضافة لون')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <HexColorPicker color={hex} onChange={setHex} />
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: hex, border: '1px solid #ccc' }} />
        <TextField
          size="small"
          fullWidth
          value={name}
          label={i18n('اسم اللون')}
          onChange={(e) => setName(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disabled={name.trim() === ''}
          onClick={() => onClose({ name, color: argbOfHex(hex) })}
        >
          {i18n('نعم')}
        </Button>
        <Button onClick={() => onClose()}>{i18n('لا')}</Button>
      </DialogActions>
    </Dialog>
  );
}
