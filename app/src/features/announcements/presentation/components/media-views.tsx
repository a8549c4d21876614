/*
 * Turns an announcement's entry into something to look at or open. entryAt picks link and kind by
 * position, and EntryView sends them to the matching view: YouTube player, video element, picture,
 * PDF cover or download prompt. Uploaded videos and other documents are used only after
 * isBackendFileUrl accepts their link. The PDF cover does not open the file itself but navigates
 * to the viewer route. NetworkPicture and LOGO_BACKGROUND are exported because the editor's tiles
 * use them as well.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { getEnumFileType, isYouTubeUrl, type FileType } from '../../../../../../contracts/announcements.ts';
import { buildSettings } from '../../../../core/application/build-settings.ts';
import { launchUrl } from '../../../../core/application/url-launcher.ts';
import { routes } from '../../../../core/routing/routes.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { PdfFirstPage } from '../../../../core/presentation/widgets/pdf-views.tsx';
import { YoutubPlayerComponent } from '../../../../core/presentation/widgets/youtub-player-component.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { entryLink, type Announcement } from '../../domain/announcement.ts';
import { isBackendFileUrl } from '../../domain/document-link.ts';
import { logger } from '../../../../core/application/logger.ts';

/** The picture in place of an entry without a link, and behind a document's label. */
export const LOGO_BACKGROUND = '/assets/png/bigLogo.png';

/**
 * Left 50% puts the label's left edge in the middle, and the shift by half its own width then
 * centres it, whatever the length of the text.
 */
const label = {
  position: 'absolute',
  bottom: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  bgcolor: 'grey.300',
  color: '#000',
  borderRadius: 2,
  px: 1.5,
  py: 0.5,
  whiteSpace: 'nowrap',
} as const;

/** A picture of the backend through the browser's cache, with a spinner while it loads. */
export function NetworkPicture({ url, fit }: { url: string; fit: 'cover' | 'width' }) {
  // Moves once, from loading to done or failed, driven by the image element's own events.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  // The image is mounted while still loading, since its load event is what ends the spinner. The
  // -20px margin centres the 40-pixel spinner on the middle point. After a failure the icon
  // replaces the image, and minHeight keeps it visible when the fit is width and the box has no
  // height of its own.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: fit === 'cover' ? '100%' : undefined }}>
      {state === 'loading' && (
        <CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', m: '-20px' }} />
      )}
      {state === 'failed' ? (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', minHeight: 80, color: 'grey.500' }}>
          <BrokenImageIcon />
        </Box>
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          sx={{
            display: 'block',
            width: '100%',
            height: fit === 'cover' ? '100%' : 'auto',
            objectFit: fit === 'cover' ? 'cover' : 'contain',
          }}
        />
      )}
    </Box>
  );
}

/** A video that is not a YouTube link: an uploaded file of the backend plays in a video element. */
export function VideoMobilePlayer({ url }: { url: string }) {
  // A link outside the backend's file host gets a text, and no video element is created, so the
  // browser requests nothing from it.
  if (!isBackendFileUrl(url, buildSettings.serverURL))
    return (
      <Typography sx={{ color: 'grey.300', textAlign: 'center', p: 2 }}>
        {i18n('رابط الفيديو غير صالح')}
      </Typography>
    );
  // With preload set to metadata the browser is asked for length and size only, which keeps a list
  // of videos from downloading them all up front.
  return (
    <Box
      component="video"
      data-testid="video-player"
      src={url}
      controls
      playsInline
      preload="metadata"
      sx={{ display: 'block', width: '100%', maxHeight: '70vh', bgcolor: '#000' }}
    />
  );
}

/** A PDF's first page as its cover; a tap opens the viewer with the link. */
export function PdfMobileCoverComponent({ url }: { url: string }) {
  const navigate = useNavigate();
  // The whole cover is a real button with its styling unset, so keyboard and screen reader use
  // still work. The link travels in the router state and does not appear in the address.
  return (
    <Box sx={{ height: 400, width: '100%', bgcolor: 'grey.300', position: 'relative', overflow: 'hidden' }}>
      <Box
        component="button"
        type="button"
        aria-label={i18n('أنقر لفتح الملف')}
        onClick={() => void navigate(routes.pdf, { state: url })}
        sx={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%', height: '100%' }}
      >
        <PdfFirstPage url={url} />
        <Typography variant="body2" sx={label}>
          {i18n('أنقر لفتح الملف')}
        </Typography>
      </Box>
    </Box>
  );
}

/** Any other document: a tap asks, then opens it outside the app when it is a file of the backend. */
export function FileMobileComponent({ url }: { url: string }) {
  const [asking, setAsking] = useState(false);
  const open = async () => {
    try {
      // The check runs on confirmation, not on display. A link that does not pass is not launched,
      // and the dialog simply closes.
      if (isBackendFileUrl(url, buildSettings.serverURL)) await launchUrl(url);
    } catch (error) {
      // Caught here because the click handler discards the promise, and a rejection would
      // otherwise go unhandled.
      logger.warn('the document did not open', error);
    }
    // Reached in all three outcomes: launched, not accepted or failed.
    setAsking(false);
  };
  // The dialog is a sibling of the button and not its child. React passes events from a dialog up
  // to its parent component, so inside the button a click on an answer would also run
  // setAsking(true) and reopen the question.
  return (
    <>
      <Box
        component="button"
        type="button"
        onClick={() => setAsking(true)}
        sx={{
          all: 'unset',
          cursor: 'pointer',
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
        }}
      >
        <Box
          component="img"
          src={LOGO_BACKGROUND}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
        <Typography variant="body2" sx={label}>
          {i18n('أضغط لتحميل الملف')}
        </Typography>
      </Box>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogContent>
          <Typography>{i18n('هل تريد تحميل الملف ؟')}</Typography>
        </DialogContent>
        <DialogActions sx={{ gap: 1 }}>
          <DynamicButton
            text={i18n('لا')}
            type="Danger"
            width={90}
            height={40}
            onPressed={() => setAsking(false)}
          />
          <DynamicButton
            text={i18n('نعم')}
            type="Primary"
            width={90}
            height={40}
            onPressed={() => void open()}
          />
        </DialogActions>
      </Dialog>
    </>
  );
}

/** The link and kind of an announcement's entry at a place ("file" for a missing kind). */
export function entryAt(announcement: Announcement, i: number): { link: string; kind: FileType } {
  // files and filesType are matched by position alone, so the two arrays must keep the same order.
  // An index past the end reads undefined instead of throwing, which is how an announcement
  // without files gets through.
  return {
    link: entryLink(announcement.files[i]),
    kind: getEnumFileType(announcement.filesType[i]),
  };
}

/** The view of one entry by its kind. */
export function EntryView({ link, kind, fit }: { link: string; kind: FileType; fit: 'cover' | 'width' }) {
  // Only the picture uses fit: cover fills and crops to the given height, width keeps the
  // picture's proportions. The other views set their own size.
  switch (kind) {
    case 'video':
      return isYouTubeUrl(link) ? <YoutubPlayerComponent url={link} /> : <VideoMobilePlayer url={link} />;
    case 'image':
      return <NetworkPicture url={link} fit={fit} />;
    case 'pdf':
      return <PdfMobileCoverComponent url={link} />;
    // Takes each kind not named above, so a new kind gets the download prompt until it has its own
    // case.
    default:
      return <FileMobileComponent url={link} />;
  }
}
