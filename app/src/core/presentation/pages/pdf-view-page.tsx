/*
 * Shows a document under a toolbar with zoom and back buttons. The page holds the scale as its
 * only state: the buttons change it through `zoomStep`, and it goes down to `PdfAllPages` and into
 * the percentage label.
 */
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { BackArrowButton } from '../widgets/back-arrow-button.tsx';
import { PdfAllPages } from '../widgets/pdf-views.tsx';

/**
 * Both limits are used twice, to clamp in `zoomStep` and to disable the button that has reached
 * its end.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The next zoom step up or down, kept between the viewer's limits. */
export function zoomStep(scale: number, direction: 1 | -1): number {
  // Moves by half a step, rounds to one decimal, then clamps: 1 goes up to 1.5, while 4 going up
  // gives 4.5 and comes back as 4. Clamping last keeps the result in range even for a scale that
  // started outside it.
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round((scale + direction * 0.5) * 10) / 10));
}

/** The whole document behind a link, with zoom and a back button ("/pdf", the link handed over). */
export function PdfViewPage({ url }: { url: string }) {
  const [scale, setScale] = useState(1);
  // The toolbar keeps its 50 pixels and the viewer takes the rest, scrolling within itself so the
  // buttons stay in view. An empty `url` draws a plain "PDF" label instead of the viewer.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center', gap: 1, px: 1, flexShrink: 0 }}>
        <IconButton
          aria-label={i18n('تصغير')}
          disabled={scale <= MIN_ZOOM}
          onClick={() => setScale((s) => zoomStep(s, -1))}
        >
          <ZoomOutIcon />
        </IconButton>
        <Typography dir="ltr" data-testid="pdf-zoom">{`${Math.round(scale * 100)}%`}</Typography>
        <IconButton
          aria-label={i18n('تكبير')}
          disabled={scale >= MAX_ZOOM}
          onClick={() => setScale((s) => zoomStep(s, 1))}
        >
          <ZoomInIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <BackArrowButton />
      </Box>
      <Box data-testid="pdf-viewer" sx={{ flex: 1, overflow: 'auto', bgcolor: 'grey.200' }}>
        {url ? <PdfAllPages url={url} scale={scale} /> : <Typography sx={{ p: 2 }}>PDF</Typography>}
      </Box>
    </Box>
  );
}
