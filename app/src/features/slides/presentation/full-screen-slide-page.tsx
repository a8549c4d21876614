/*
 * Turns the untyped `extra` into one slide and lays it over the whole window. `slideViewFrom`
 * narrows the value once, and its result picks between a zoomable picture and the player. The
 * chosen element sits in a centred column of at most 500 pixels, while the button home is fixed to
 * the window's bottom edge and stays there whatever the content is.
 */
import { Box } from '@mui/material';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { BackToHomeButton } from '../../../core/presentation/widgets/small-views.tsx';
import { YoutubPlayerComponent } from '../../../core/presentation/widgets/youtub-player-component.tsx';
import { DEFAULT_SLIDE_PICTURE, slideViewFrom } from '../domain/slide-view.ts';

/**
 * Zoom runs from 1 to 5 times, so the picture can't shrink below its fitted size. Wrapper and
 * content both need the full size, because the library otherwise fits them to their content.
 */
function ZoomablePicture({ url }: { url: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={5}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <Box
          component="img"
          src={url}
          alt=""
          data-testid="full-screen-picture"
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** One slide over the whole screen ("/slider"): a zoomable picture or the video with sound. */
export function FullScreenSlidePage({ extra }: { extra?: unknown }) {
  const slide = slideViewFrom(extra);
  let content;
  // No slide is a normal case: the home page opens this route without one when its list is empty.
  if (!slide) content = <ZoomablePicture url={DEFAULT_SLIDE_PICTURE} />;
  else if (slide.type === 'image') content = <ZoomablePicture url={slide.fileUrl} />;
  else content = <YoutubPlayerComponent url={slide.youtubUrl} poster={slide.fileUrl || undefined} />;
  return (
    <Box
      data-testid="full-screen-slide"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 500,
          height: '100%',
          bgcolor: 'primary.contrastText',
          display: 'grid',
          alignItems: 'center',
        }}
      >
        {content}
      </Box>
      <Box
        sx={{
          position: 'fixed',
          bottom: 16,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 'min(400px, 90%)',
        }}
      >
        <BackToHomeButton />
      </Box>
    </Box>
  );
}
