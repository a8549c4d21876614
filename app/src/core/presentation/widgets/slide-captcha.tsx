import { Box, Dialog, DialogContent, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { closeDialog, showDialog } from '../components/overlay-state.ts';
import { dialogNamed } from '../components/dialog-name.ts';

/** The puzzle pictures, one chosen at random per call. */
export const captchaImages = [
  'assets/captcha_images/image1.png',
  'assets/captcha_images/image2.png',
  'assets/captcha_images/image3.png',
  'assets/captcha_images/image4.png',
];

const width = 300;
const piece = 44;
/** A slide counts as solved within this many pixels of the gap, on either side. */
export const captchaTolerance = 10;

/** Where the gap lies: somewhere in the right two thirds of the picture. */
export function gapPosition(random: () => number): number {
  return Math.round(width / 3 + random() * (width - piece - width / 3));
}

export function isSolved(position: number, gap: number): boolean {
  return Math.abs(position - gap) < captchaTolerance;
}

const backgrounds = ['#0747A6', '#007238', '#8E44AD', '#BF6B00'];

interface CaptchaDialogProps {
  image: number;
  random: () => number;
  onDone: (solved: boolean) => void;
}

function CaptchaDialog({ image, random, onDone }: CaptchaDialogProps) {
  const [gap, setGap] = useState(() => gapPosition(random));
  const [position, setPosition] = useState(0);
  const [failed, setFailed] = useState(false);
  const label = i18n('اسحب للتحقق من إختبار الروبوت');

  const release = (value: number) => {
    if (failed) return;
    if (isSolved(value, gap)) {
      onDone(true);
      return;
    }
    setFailed(true);
    setTimeout(() => {
      setGap(gapPosition(random));
      setPosition(0);
      setFailed(false);
    }, 1000);
  };

  return (
    <Dialog open onClose={() => onDone(false)} {...dialogNamed(label)}>
      <DialogContent dir="ltr" sx={{ width: width + 48 }}>
        <Box
          data-image={captchaImages[image]}
          data-testid="captcha-picture"
          sx={{
            position: 'relative',
            width,
            height: 160,
            borderRadius: '8px',
            overflow: 'hidden',
            background: `repeating-linear-gradient(45deg, ${backgrounds[image]}, ${backgrounds[image]} 12px, #ffffff33 12px, #ffffff33 24px)`,
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: 58,
              left: gap,
              width: piece,
              height: piece,
              bgcolor: '#00000088',
              borderRadius: '6px',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              top: 58,
              left: position,
              width: piece,
              height: piece,
              bgcolor: failed ? '#CA1733' : '#1976d2',
              borderRadius: '6px',
              boxShadow: 3,
              transition: failed ? 'background-color 200ms' : undefined,
            }}
          />
        </Box>
        <Typography sx={{ mt: 1, fontSize: 12, textAlign: 'center' }}>{label}</Typography>
        <Slider
          value={position}
          min={0}
          max={width - piece}
          step={1}
          shiftStep={10}
          disabled={failed}
          onChange={(_, v) => setPosition(v as number)}
          // with the keyboard every key is a commit: the piece is let go with Enter instead
          onChangeCommitted={(e, v) => e.type !== 'keydown' && release(v as number)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') release(position);
          }}
          slotProps={{ input: { 'aria-label': label, 'aria-describedby': 'captcha-keys' } }}
          sx={{ width, color: '#1976d2' }}
        />
        <Typography
          id="captcha-keys"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          {i18n('استخدم الأسهم ثم اضغط Enter')}
        </Typography>
        {failed && (
          <Typography role="alert" sx={{ fontSize: 12, color: '#CA1733', textAlign: 'center' }}>
            {i18n('حاول مرة أخرى')}
          </Typography>
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Asks the user to slide the piece into its gap; answers true only when solved, false when the
 * dialog is closed otherwise. This only slows automated use of the screen: it proves nothing to
 * the server, so each protected server call must run its own check.
 */
export function showSlideCaptchaSlider(random: () => number = Math.random): Promise<boolean> {
  return new Promise((resolve) => {
    const image = Math.min(captchaImages.length - 1, Math.floor(random() * captchaImages.length));
    const id = showDialog(() => (
      <CaptchaDialog
        image={image}
        random={random}
        onDone={(solved) => {
          closeDialog(id);
          resolve(solved);
        }}
      />
    ));
  });
}
