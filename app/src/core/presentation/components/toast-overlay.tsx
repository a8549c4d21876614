/*
 * Draws whatever the shared overlay state holds above the pages: open dialogs, one loading cover
 * and two stacks of toasts. Other code changes that state and this component only reads it, apart
 * from closing a dialog whose drawing failed. Toasts are split by whether they have a subtitle:
 * plain ones appear near the bottom, and those with a subtitle appear at the top, where they can
 * be tapped.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { appColorLight } from '../../../theme/app-color.ts';
import { closeDialog, overlayProvider, type OverlayDialog, type ToastKind } from './overlay-state.ts';
import { FailedDialog, ViewErrorBoundary } from './view-error-boundary.tsx';

/**
 * Typed as a full Record, so adding a toast kind without a colour here fails type checking.
 */
const toastColours: Record<ToastKind, string> = {
  info: 'rgba(0, 0, 0, 0.54)',
  success: appColorLight.success.base,
  failure: appColorLight.danger.base,
  warning: '#BF6B00',
};

/** One dialog, drawn as its own view so that a failure of its drawing stays inside its boundary. */
function OverlayDialogView({ dialog }: { dialog: OverlayDialog }) {
  // Called inside this component so that a throw happens below the boundary. Called directly in
  // the list of `ToastOverlay`, it would throw in that component's own render and take the other
  // dialogs and the toasts down with it.
  return dialog.build();
}

/** The overlay above every page: the dialogs, the loading cover (which blocks taps) and the text toasts. */
export function ToastOverlay() {
  // One subscription covers all three lists, so a change to any of them redraws the whole overlay.
  const { loading, toasts, dialogs } = useAtomValue(overlayProvider);
  // Only the last loading entry is drawn. With entries "A" then "B" the cover reads "B", and once
  // "B" is removed it reads "A". An empty list gives undefined, so there is no cover.
  const top = loading.at(-1);
  // The cover's z-index of 2000 lies above the Material UI default of 1300 for dialogs, and the
  // toasts at 2100 lie above the cover, so a message stays readable during loading. The lower
  // stack lets taps through to the page, while the upper one takes them for `onTap`. The split
  // tests for undefined, so a toast with an empty subtitle still goes to the top. Enter and Space
  // repeat the tap because a Box with the button role gets no keyboard handling from the browser.
  return (
    <>
      {dialogs.map((d) => (
        <ViewErrorBoundary
          key={d.id}
          fallback={(error) => <FailedDialog error={error} onClose={() => closeDialog(d.id)} />}
        >
          <OverlayDialogView dialog={d} />
        </ViewErrorBoundary>
      ))}
      {top && (
        <Box
          role="progressbar"
          aria-busy="true"
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(0, 0, 0, 0.26)',
            '@keyframes cover-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation: 'cover-fade 300ms ease',
          }}
        >
          <Box
            sx={{
              bgcolor: 'rgba(0, 0, 0, 0.5)',
              borderRadius: '14px',
              p: '15px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <CircularProgress thickness={4} sx={{ color: appColorLight.primary.base }} />
            {top.text && <Typography sx={{ color: '#fff', mt: '10px' }}>{top.text}</Typography>}
          </Box>
        </Box>
      )}
      <Box
        aria-live="polite"
        sx={{
          position: 'fixed',
          insetInline: 0,
          top: '90%',
          zIndex: 2100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          pointerEvents: 'none',
        }}
      >
        {toasts
          .filter((t) => t.subtitle === undefined)
          .map((t) => (
            <Box
              key={t.id}
              role="status"
              data-kind={t.kind}
              sx={{
                bgcolor: toastColours[t.kind],
                color: '#fff',
                fontSize: 17,
                px: 2,
                py: 1,
                borderRadius: '8px',
              }}
            >
              {t.text}
            </Box>
          ))}
      </Box>
      <Box
        sx={{
          position: 'fixed',
          insetInline: 0,
          top: 12,
          zIndex: 2100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {toasts
          .filter((t) => t.subtitle !== undefined)
          .map((t) => (
            <Box
              key={t.id}
              role="button"
              tabIndex={0}
              data-testid="notification-toast"
              onClick={t.onTap}
              onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && t.onTap?.()}
              sx={{
                bgcolor: '#fff',
                color: appColorLight.natural[1000],
                boxShadow: 3,
                borderRadius: '8px',
                px: 2,
                py: 1,
                minWidth: 280,
                maxWidth: '90vw',
                cursor: 'pointer',
              }}
            >
              {/* a notification's texts are written by people, in whichever language they chose */}
              <Typography sx={{ fontWeight: 600 }} dir="auto">
                {t.text}
              </Typography>
              <Typography variant="body2" dir="auto">
                {t.subtitle}
              </Typography>
            </Box>
          ))}
      </Box>
    </>
  );
}
