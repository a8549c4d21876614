/*
 * Lets the user mix a colour with its opacity, name it and hand both back through `onClose`, next
 * to two helpers that convert between hex text and 32-bit ARGB numbers. The dialog holds the
 * colour as RGBA parts, the form the picker works with, and derives the ARGB number from them on
 * each render. The preview circle and the returned result both use that number.
 */
import ClearIcon from '@mui/icons-material/Clear';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { argbOf, cssColorOf } from '../../helpers/argb.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { showToast } from '../components/overlay-state.ts';

/** A colour's 32-bit ARGB value from "#rrggbb", fully opaque. */
export function argbOfHex(hex: string): number {
  // "#3366cc" gives 0xff3366cc, which is 4281558732. The `>>> 0` is needed because bit operations
  // yield signed numbers, and the set top bit would make the result negative. Digits after the
  // sixth are ignored, and text that is not hex at all comes out as opaque black, since NaN counts
  // as 0 here.
  return (0xff000000 | parseInt(hex.replace('#', '').slice(0, 6), 16)) >>> 0;
}

/** "#rrggbb" of a 32-bit ARGB value (its alpha left out). */
export function hexOfArgb(argb: number): string {
  // The padding keeps leading zeros: 0xff0000ff masks to 255, which is "ff", and becomes
  // "#0000ff".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const WHITE: RgbaColor = { r: 255, g: 255, b: 255, a: 1 };

/**
 * Picks a colour (with its opacity) and names it; closes with both, the colour as 32-bit ARGB,
 * or with nothing when cancelled. It starts at white.
 */
export function PickeColorComponent({
  onClose,
}: {
  /**
   * Called without a result on cancel, so callers have to handle `undefined`.
   */
  onClose: (result?: { name: string; color: number }) => void;
}) {
  const [color, setColor] = useState<RgbaColor>(WHITE);
  const [name, setName] = useState('');
  const argb = argbOf(color);
  const add = () => {
    // A name of spaces alone counts as empty; the dialog then stays open with the chosen colour
    // kept. An accepted name is passed on as typed, outer spaces included.
    if (name.trim() === '') {
      showToast(i18n('يرجى تسمية اللون المختار'), 'failure');
      return;
    }
    onClose({ name, color: argb });
  };
  // Without an `onClose` on the dialog, Escape and a tap outside do nothing, so only the two
  // buttons end it. It is open whenever it is mounted, and the caller removes it.
  return (
    <Dialog open aria-labelledby="pick-color-title">
      <DialogTitle id="pick-color-title">{i18n('إضافة لون جديد')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 300, '& .react-colorful': { width: '100%' } }} dir="ltr">
          <RgbaColorPicker color={color} onChange={setColor} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} dir="ltr">
          <Box
            data-testid="picked-color"
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: cssColorOf(argb),
              border: '1px solid #ccc',
            }}
          />
          <Typography variant="caption" sx={{ fontFamily: 'monospace' }}>
            {`rgba(${color.r}, ${color.g}, ${color.b}, ${color.a.toFixed(2)})`}
          </Typography>
        </Box>
        <TextField
          size="small"
          fullWidth
          value={name}
          label={i18n('اللون')}
          placeholder={i18n('ادخل اسم اللون هنا')}
          onChange={(e) => setName(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <TextFieldsIcon fontSize="small" />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label={i18n('مسح')} onClick={() => setName('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={add}>
          {i18n('إضافة')}
        </Button>
        <Button onClick={() => onClose()}>{i18n('إلغاء')}</Button>
      </DialogActions>
    </Dialog>
  );
}
