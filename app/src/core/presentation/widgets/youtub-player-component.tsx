import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import { Box, IconButton, Typography } from '@mui/material';
import { atom, useAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { buildSettings } from '../../application/build-settings.ts';
import { safeYouTubeId, youTubeEmbedUrl, youTubeFrame, youTubeThumbnailUrl } from '../../helpers/youtube.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** The link every YouTube view of the app plays now, or none: one player plays at a time. */
export const urlValueNotifer = atom<string | undefined>(undefined);

/** Below this share of its area on screen, a playing view stops. */
export const VISIBLE_TO_KEEP_PLAYING = 0.2;

function subscribeOnline(onChange: () => void) {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const useOnline = () =>
  useSyncExternalStore(
    subscribeOnline,
    () => navigator.onLine,
    () => true,
  );

export interface YoutubPlayerProps {
  url: string;
  /** Width divided by height of the frame; by default upright for "/shorts", else 16:9. */
  aspectRatio?: number;
  showControls?: boolean;
  /** Plays at once, muted, without a fixed height (the home slides); otherwise a thumbnail first. */
  muted?: boolean;
  /** A picture of the video's own: shown in the thumbnail's place, and offline. */
  poster?: string;
}

/** A picture covering the player's area. */
function CoverPicture({ src, testId }: { src: string; testId?: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-testid={testId}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/**
 * A YouTube link as its thumbnail (or its poster) with a play button, turning into the embedded
 * player on the configured embed host. The frame is a plain element whose address is built from a
 * checked id; offline, or for a link without an id, the poster or a placeholder takes its place.
 */
export function YoutubPlayerComponent({
  url,
  aspectRatio,
  showControls = true,
  muted = false,
  poster,
}: YoutubPlayerProps) {
  const store = useStore();
  const [playing, setPlaying] = useAtom(urlValueNotifer);
  const area = useRef<HTMLDivElement>(null);
  const online = useOnline();
  const [width, setWidth] = useState(0);
  const id = safeYouTubeId(url);
  const { ratio, areaHeight } = youTubeFrame(url, aspectRatio, muted);
  const shown = muted || playing === url;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setWidth(Math.max(0, el.clientWidth - (muted ? 0 : 20)));
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    const visibility = new IntersectionObserver(
      ([entry]) => {
        if (entry.intersectionRatio < VISIBLE_TO_KEEP_PLAYING && store.get(urlValueNotifer) === url)
          store.set(urlValueNotifer, undefined);
      },
      { threshold: [0, VISIBLE_TO_KEEP_PLAYING, 1] },
    );
    visibility.observe(el);
    return () => {
      resize.disconnect();
      visibility.disconnect();
    };
  }, [store, url, muted]);

  // leaving the screen for good stops this view's playing (and, muted, whatever plays)
  useEffect(
    () => () => {
      const clear = () => {
        if (muted || store.get(urlValueNotifer) === url) store.set(urlValueNotifer, undefined);
      };
      setTimeout(clear, 0);
    },
    [store, url, muted],
  );

  const frameHeight = width > 0 ? width / ratio : undefined;
  let body;
  if (!id || !online)
    body = (
      <Box
        data-testid="youtube-placeholder"
        sx={{
          position: 'relative',
          height: '100%',
          minHeight: 120,
          display: 'grid',
          placeContent: poster ? 'end center' : 'center',
          color: 'grey.300',
        }}
      >
        {poster && <CoverPicture src={poster} testId="youtube-poster" />}
        <Typography
          sx={poster ? { position: 'relative', bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', px: 1, mb: 1 } : {}}
        >
          {i18n(id ? 'الفيديو غير متاح دون اتصال' : 'رابط الفيديو غير صالح')}
        </Typography>
      </Box>
    );
  else if (shown)
    body = (
      <iframe
        data-testid="youtube-frame"
        title="YouTube"
        src={youTubeEmbedUrl(buildSettings.youtubeEmbedHost, id, { showControls, muted })}
        width={width}
        height={frameHeight}
        style={{ overflow: 'hidden', border: 0, display: 'block', margin: 'auto' }}
        allow="autoplay; encrypted-media"
        loading="lazy"
      />
    );
  else
    body = (
      <Box sx={{ position: 'relative', height: '100%', minHeight: 120 }}>
        {poster ? (
          <CoverPicture src={poster} testId="youtube-poster" />
        ) : (
          <Box
            component="img"
            src={youTubeThumbnailUrl(buildSettings.youtubeThumbnailHost, id)}
            alt=""
            onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <IconButton
          aria-label={i18n('تشغيل الفيديو')}
          onClick={() => setPlaying(url)}
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            bgcolor: 'rgba(0,0,0,0.5)',
            color: '#fff',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          }}
        >
          <PlayCircleIcon sx={{ fontSize: 56 }} />
        </IconButton>
      </Box>
    );

  return (
    <Box
      ref={area}
      data-testid="youtube-player"
      sx={{
        width: '100%',
        height: areaHeight,
        px: muted ? 0 : '10px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {body}
    </Box>
  );
}
