import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { Box, Skeleton, type SxProps } from '@mui/material';
import { useState, type ReactNode } from 'react';

export interface CachedImageNetworkWidgetProps {
  imageUrl: string | undefined;
  width: number | string;
  height: number | string;
  margin?: SxProps;
  /** Shown centred when the picture cannot be loaded (also for no address). */
  errorWidget?: ReactNode;
  alt?: string;
  /** A picture drawn first on its page (its largest paint) loads at once; the others when near the screen. */
  eager?: boolean;
}

/** The fallback of a product picture: a grey box with a picture sign. */
export function PictureFallback({ width, height }: { width: number | string; height: number | string }) {
  return (
    <Box
      sx={{ width, height, display: 'grid', placeItems: 'center', bgcolor: 'grey.200', color: 'grey.500' }}
      aria-hidden
    >
      <ImageOutlinedIcon />
    </Box>
  );
}

/**
 * A network picture covering its box: a shimmering box while it loads, the error view (or the
 * fallback) when it cannot be loaded. The browser's own cache keeps pictures between views.
 */
export function CachedImageNetworkWidget({
  imageUrl,
  width,
  height,
  margin,
  errorWidget,
  alt = '',
  eager = false,
}: CachedImageNetworkWidgetProps) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(imageUrl ? 'loading' : 'failed');
  const failed = state === 'failed' || !imageUrl;
  return (
    <Box sx={{ width, height, position: 'relative', overflow: 'hidden', flexShrink: 0, ...margin }}>
      {state === 'loading' && imageUrl && (
        <Skeleton
          variant="rectangular"
          animation="wave"
          sx={{ position: 'absolute', inset: 0, height: '100%' }}
        />
      )}
      {failed ? (
        <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
          {errorWidget ?? <PictureFallback width="100%" height="100%" />}
        </Box>
      ) : (
        <Box
          component="img"
          src={imageUrl}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
