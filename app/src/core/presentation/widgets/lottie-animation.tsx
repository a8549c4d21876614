import { Box } from '@mui/material';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../application/logger.ts';

// the app's own animations ("assets/animation/<name>.json"), each fetched in a chunk of its own when
// first drawn
const files = import.meta.glob<object>('../../../../assets/animation/*.json', { import: 'default' });
const animations = new Map(Object.entries(files).map(([file, load]) => [fileName(file), load]));

function fileName(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.json$/, '');
}

/** Whether the app has its own animation for an asset path ("assets/animation/success.json"). */
export function hasAnimation(src: string): boolean {
  return src.endsWith('.json') && animations.has(fileName(src));
}

let player: Promise<LottiePlayer> | undefined;

/**
 * The animation player, fetched once, on the first animation drawn, so no first load carries it. It is
 * the light build: the SVG renderer without expressions, which needs no `eval`.
 */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  if (!player) {
    const loading = import('lottie-web/build/player/lottie_light').then((module) => module.default);
    // a failed fetch (offline before the chunk was cached) is tried again by the next animation
    loading.catch(() => {
      if (player === loading) player = undefined;
    });
    player = loading;
  }
  return player;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The frame shown still: the file's "still" marker (a frame where the picture is complete), else the first. */
function stillFrame(data: object): number {
  const markers = (data as { markers?: { cm?: string; tm?: number }[] }).markers;
  return markers?.find((marker) => marker.cm === 'still')?.tm ?? 0;
}

export type AnimationState = 'loading' | 'playing' | 'failed';

export interface LottieAnimationProps {
  /** The asset path, "assets/animation/<name>.json". */
  src: string;
  width: number;
  height?: number;
  /** Plays it again and again (the default), or once, stopping on its last frame. */
  loop?: boolean;
  /** The accessible name when the animation says something the texts beside it do not; else it is hidden. */
  label?: string;
  /** Shown in the box while the player and the file load, and when they cannot. */
  fallback?: ReactNode;
}

/**
 * One of the app's animations in a box of fixed size, so the layout does not move when it arrives.
 * The player and the file load on first use; until then, and when either fails, the fallback shows.
 * With reduced motion asked for, the animation stands still on its complete picture.
 */
export function LottieAnimation({
  src,
  width,
  height = width,
  loop = true,
  label,
  fallback,
}: LottieAnimationProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<AnimationState>('loading');
  useEffect(() => {
    const load = src.endsWith('.json') ? animations.get(fileName(src)) : undefined;
    const container = box.current;
    if (!load || !container) {
      setState('failed');
      return;
    }
    setState('loading');
    let item: AnimationItem | undefined;
    let gone = false;
    const fail = (error: unknown) => {
      if (gone) return;
      logger.warn('animation not shown', src, error);
      setState('failed');
    };
    Promise.all([loadLottiePlayer(), load()])
      .then(([lottie, data]) => {
        if (gone) return;
        const still = prefersReducedMotion();
        // the player completes the data it is given in place; each view plays its own copy
        const own = structuredClone(data);
        const shown = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: loop && !still,
          autoplay: !still,
          animationData: own,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item = shown;
        const ready = () => {
          if (gone) return;
          if (still) shown.goToAndStop(stillFrame(own), true);
          setState('playing');
        };
        shown.addEventListener('data_failed', () => fail('data_failed'));
        // without pictures or fonts to fetch, the player is ready before loadAnimation returns
        if (shown.isLoaded) ready();
        else shown.addEventListener('DOMLoaded', ready);
      })
      .catch(fail);
    return () => {
      gone = true;
      item?.destroy();
    };
  }, [src, loop]);
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-animation={src}
      data-state={state}
      sx={{ position: 'relative', width, height, flexShrink: 0 }}
    >
      {state !== 'playing' && fallback && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{fallback}</Box>
      )}
      <Box
        ref={box}
        data-testid="animation-player"
        sx={{
          position: 'absolute',
          inset: 0,
          visibility: state === 'playing' ? 'visible' : 'hidden',
          '& svg': { display: 'block' },
        }}
      />
    </Box>
  );
}
