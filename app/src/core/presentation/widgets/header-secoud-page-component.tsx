import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Stack, Tooltip, Typography, type SxProps } from '@mui/material';
import { useNavigate } from 'react-router';
import { routes } from '../../routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** Whether the browser history holds a page of this app below the current one. */
export function hasPageBelow(): boolean {
  const state = window.history.state as { idx?: number } | null;
  return (state?.idx ?? 0) > 0;
}

/** The back button of a routed page: the page below, or `home` when the page was opened directly. */
function RouteBackButton({ home }: { home: string }) {
  const navigate = useNavigate();
  return (
    <BackButton onBack={() => void (hasPageBelow() ? navigate(-1) : navigate(home, { replace: true }))} />
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Tooltip title={i18n('رجوع')}>
      <IconButton aria-label={i18n('رجوع')} onClick={onBack}>
        <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The title row of a second-level page: the title, an optional grey subtitle, and a back button
 * that returns to the page below, or to `home` (the shopping home unless given) when the page was
 * opened directly. A view shown in a dialog, outside the pages' router, gives `onBack` instead.
 */
export function HeaderSecoudPageComponent({
  title,
  subTitle,
  margin,
  home = routes.shopping,
  heading = false,
  onBack,
}: {
  title: string;
  subTitle?: string;
  margin?: SxProps;
  home?: string;
  /** The title is the page's heading. */
  heading?: boolean;
  /** What the back button does in place of going back a page (a dialog closes itself). */
  onBack?: () => void;
}) {
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'grey.200', ...margin }}>
      <Stack direction="row" alignItems="center" justifyContent="space-between" sx={{ px: 1, py: 0.5 }}>
        <Stack direction="row" spacing={0.6} alignItems="baseline" sx={{ minWidth: 0 }}>
          {/* a long title takes a second line rather than losing its end on a phone */}
          <Typography
            component={heading ? 'h1' : 'p'}
            sx={{ fontSize: 20, fontWeight: 500, overflowWrap: 'break-word', minWidth: 0 }}
          >
            {i18n(title)}
          </Typography>
          {subTitle && (
            <>
              <Typography color="text.secondary">-</Typography>
              <Typography color="text.secondary" noWrap>
                {i18n(subTitle)}
              </Typography>
            </>
          )}
        </Stack>
        {onBack ? <BackButton onBack={onBack} /> : <RouteBackButton home={home} />}
      </Stack>
    </Box>
  );
}
