/*
 * Draws the top strip of the side menu. The shared mode provider decides between two forms:
 * collapsed shows the logo alone, while any other mode adds the two text lines and a button that
 * goes to the home page. The component only reads the mode and has to be rendered inside a router.
 */
import SwitchAccessShortcutIcon from '@mui/icons-material/SwitchAccessShortcut';
import { Avatar, Box, IconButton, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { i18n } from '../../../../translation/my-i18n.ts';
import { schemeColors } from '../../../presentation/scheme-colors.ts';
import { sideNaveTypeProvider } from '../../providers/side-nav-providers.ts';

export const sideNavLogo = '/assets/png/logo_32px.png';

export interface HeaderSideNavComponentProps {
  title: string;
  subtitle: string;
  logo?: string;
  titleColour?: string;
  subtitleColour?: string;
}

/** The side menu's header: logo, title and subtitle, and a button to the home page; the logo alone when collapsed. */
export function HeaderSideNavComponent({
  title,
  subtitle,
  logo = sideNavLogo,
  titleColour = '#0747A6',
  subtitleColour = '#666687',
}: HeaderSideNavComponentProps) {
  // Both hooks stay above the early return for the collapsed form, since React needs the same
  // hooks to run on each render.
  const mode = useAtomValue(sideNaveTypeProvider);
  const navigate = useNavigate();
  // The title's first character is the avatar's fallback when the image cannot be loaded: 'Market'
  // would show 'M'.
  const logoView = (
    <Avatar src={logo} alt="" variant="rounded" sx={{ width: 32, height: 32, bgcolor: '#0747A6' }}>
      {title.slice(0, 1)}
    </Avatar>
  );
  // The height equals that of the extended form, so the menu entries below do not move when the
  // mode changes.
  if (mode === 'collapsed')
    return <Box sx={{ height: 72, display: 'grid', placeItems: 'center' }}>{logoView}</Box>;
  // The text block has a fixed width and cuts long lines with an ellipsis; if the menu is narrower
  // than the row, the row scrolls sideways.
  return (
    <Box
      component="header"
      sx={{ height: 72, display: 'flex', alignItems: 'center', gap: 1, px: 1, overflowX: 'auto' }}
    >
      {logoView}
      <Box sx={{ width: 129, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            color: titleColour,
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
        <Typography
          sx={{
            color: subtitleColour,
            fontSize: 12,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <IconButton aria-label={i18n('الصفحة الرئيسية')} onClick={() => void navigate('/home')}>
        <SwitchAccessShortcutIcon sx={{ fontSize: 30, color: schemeColors.surface }} />
      </IconButton>
    </Box>
  );
}
