/*
 * Draws the home slides from two loadables, the turning interval and the slide list, as a loader,
 * an error text, a default picture or the carousel. The carousel's position lives in the shared
 * `indexPageProvider`: Embla reports the selected slide, the atom stores it, and the marked dot is
 * worked out from it. A timer turns the slides until the visitor touches the carousel or picks a
 * dot. A tap on a slide goes up through `onOpen`, which navigates to the full-screen route with
 * the slide as its state.
 */
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import { Box, ButtonBase, Card, Stack, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText } from '../../../core/application/outcome.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { CachedImageNetworkWidget } from '../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { YoutubPlayerComponent } from '../../../core/presentation/widgets/youtub-player-component.tsx';
import { routes } from '../../../core/routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { homeSecondsLoadable, homeSlidesLoadable, indexPageProvider } from '../application/slides.ts';
import type { SlideData } from '../domain/slide-data.ts';
import { kindOf, markedDot, slideDotCount, turnsByItself } from '../domain/slide-rules.ts';
import { DEFAULT_SLIDE_PICTURE, slideViewOf, type SlideView } from '../domain/slide-view.ts';

/**
 * One slide inside the carousel: its picture, or its video playing silently under a layer that
 * takes the taps. A video slide with a picture of its own shows that poster instead, so the
 * carousel never waits on a player that cannot load; the full-screen page plays the video.
 */
export function SlideWidget({ slide, first = false }: { slide: SlideData; first?: boolean }) {
  const poster = slide.file?.url();
  if (kindOf(slide) === 'video' && poster)
    return (
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <Box
          component="img"
          src={poster}
          alt=""
          data-testid="slide-poster"
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <PlayCircleIcon
          aria-hidden
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            fontSize: 56,
            color: '#fff',
            bgcolor: 'rgba(0,0,0,0.5)',
            borderRadius: '50%',
          }}
        />
      </Box>
    );
  // Reached only by a video without a picture. A click inside an embedded frame doesn't bubble to
  // the page, so without the layer on top the slide's `onClick` would not fire. The 2.35 equals
  // the aspect ratio of the card's frame below; change both together.
  if (kindOf(slide) === 'video')
    return (
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <YoutubPlayerComponent url={slide.youtubUrl ?? ''} aspectRatio={2.35} showControls={false} muted />
        <Box sx={{ position: 'absolute', inset: 0 }} />
      </Box>
    );
  // Only the first slide is marked eager, as it is the one in view when the carousel starts.
  return (
    <CachedImageNetworkWidget imageUrl={slide.file?.url() ?? ''} width="100%" height="100%" eager={first} />
  );
}

/** The home slides as a carousel turning by itself, with at most 8 dots; a tap opens the slide full screen. */
export function SlideHomeComponents() {
  const seconds = useAtomValue(homeSecondsLoadable);
  const slides = useAtomValue(homeSlidesLoadable);
  const navigate = useNavigate();
  // Undefined is allowed: the full-screen page then falls back to the default picture.
  const open = (slide: SlideView | undefined) =>
    void navigate(routes.slider, { state: slide, flushSync: false });
  let content;
  // The order matters: once loading and then failure are ruled out for both loadables,
  // `slides.data` and `seconds.data` can be read. If both failed, the error of `seconds` is the
  // one shown.
  if (seconds.state === 'loading' || slides.state === 'loading') content = <LoadingComponent />;
  else if (seconds.state === 'hasError' || slides.state === 'hasError')
    content = (
      <Typography sx={{ textAlign: 'center' }}>
        {errorText(seconds.state === 'hasError' ? seconds.error : (slides as { error: unknown }).error)}
      </Typography>
    );
  else if (slides.data.length === 0)
    content = (
      <Box
        component="img"
        src={DEFAULT_SLIDE_PICTURE}
        alt=""
        role="link"
        aria-label={i18n('العناصر المنسدلة')}
        onClick={() => open(undefined)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer', display: 'block' }}
      />
    );
  else
    content = <Carousel slides={slides.data} seconds={seconds.data} onOpen={(s) => open(slideViewOf(s))} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Card
        raised
        sx={{
          width: 'calc(100% - 16px)',
          maxWidth: 980,
          mx: 'auto',
          my: 1,
          borderRadius: '30px',
          overflow: 'hidden',
        }}
        data-testid="home-slides"
      >
        <Box
          sx={{
            aspectRatio: '2.35',
            overflow: 'hidden',
            position: 'relative',
            display: 'grid',
            placeItems: 'stretch',
          }}
        >
          {content}
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Rendered only for a list with at least one slide, and only after the interval has loaded.
 */
function Carousel({
  slides,
  seconds,
  onOpen,
}: {
  slides: SlideData[];
  seconds: number;
  onOpen: (slide: SlideData) => void;
}) {
  // Looping lets `scrollNext` go from the last slide back to the first. The direction has to match
  // the page's, or dragging would run against the order in which the slides are laid out.
  const [viewport, api] = useEmblaCarousel({
    loop: slides.length > 1,
    direction: document.dir === 'rtl' ? 'rtl' : 'ltr',
  });
  // the carousel takes over its drawn slides in a task of its own: it measures the page as it
  // starts, which would otherwise hold the page's first paint (the first slide is already in place)
  const takeOver = useCallback(
    (node: HTMLElement | null) => {
      const timer = setTimeout(() => viewport(node));
      // React runs this when the node goes away. Clearing the timer keeps Embla from being handed
      // a node that left the page before the task ran.
      return () => {
        clearTimeout(timer);
        viewport(null);
      };
    },
    [viewport],
  );
  const [index, setIndex] = useAtom(indexPageProvider);
  const [paused, setPaused] = useState(false);
  useEffect(() => {
    // The atom can outlive this component, so an old position is dropped first. With 3 left from
    // an earlier visit, the dots would otherwise mark that slide while slide 0 is in view.
    setIndex(0);
    if (!api) return;
    const onSelect = () => setIndex(api.selectedScrollSnap());
    // Nothing sets `paused` back to false, so one touch stops the turning for as long as the
    // carousel stays mounted.
    const onPointer = () => setPaused(true);
    api.on('select', onSelect);
    api.on('pointerDown', onPointer);
    return () => {
      api.off('select', onSelect);
      api.off('pointerDown', onPointer);
    };
  }, [api, setIndex]);
  // A change in any dependency clears the old interval before a new one starts, so two never run
  // at once. An interval of 5 seconds gives a step each 5000 ms.
  useEffect(() => {
    if (!api || !turnsByItself(slides.length) || paused) return;
    const timer = setInterval(() => api.scrollNext(), seconds * 1000);
    return () => clearInterval(timer);
  }, [api, slides.length, seconds, paused]);
  const goTo = useCallback(
    (i: number) => {
      // Pausing stops the timer from moving on from the chosen slide. Before Embla is ready, `api`
      // is undefined and a click on a dot only pauses.
      setPaused(true);
      api?.scrollTo(i);
    },
    [api],
  );
  // There can be fewer dots than slides, so the index goes through `markedDot` rather than being
  // compared with a dot's number directly.
  const dots = slideDotCount(slides.length);
  const marked = markedDot(index, slides.length);
  return (
    <>
      <Box ref={takeOver} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {slides.map((slide, i) => (
            <Box
              key={slide.id}
              role="link"
              tabIndex={-1}
              aria-label={`${i18n('العناصر المنسدلة')} ${i + 1}`}
              data-testid="home-slide"
              onClick={() => onOpen(slide)}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', cursor: 'pointer' }}
            >
              <SlideWidget slide={slide} first={i === 0} />
            </Box>
          ))}
        </Box>
      </Box>
      {dots > 0 && (
        <Stack
          direction="row"
          spacing={1}
          data-testid="slide-dots"
          sx={{
            position: 'absolute',
            top: '90%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: '100%',
            overflowX: 'auto',
          }}
        >
          {Array.from({ length: dots }, (_, i) => (
            <ButtonBase
              key={i}
              aria-label={String(i + 1)}
              aria-current={i === marked ? 'true' : undefined}
              onClick={() => goTo(i)}
              sx={{
                width: 12,
                height: 12,
                flexShrink: 0,
                borderRadius: '50%',
                boxShadow: '1px 1px 2px rgba(0,0,0,0.2)',
                bgcolor: i === marked ? '#FFD600' : 'primary.light',
              }}
            />
          ))}
        </Stack>
      )}
    </>
  );
}
