/*
 * Draws the bottom strip of the side menu, as a row when the menu is extended and as a narrow
 * column without the name when it is collapsed. The menu's mode is read from the shared provider
 * but not changed here: the button only calls back, and the strip redraws once the provider holds
 * the other mode.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Avatar, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useAtomValue } from 'jotai';
import { i18n } from '../../../../translation/my-i18n.ts';
import { sideNaveTypeProvider } from '../../providers/side-nav-providers.ts';

export const profilePlaceholder = '/assets/png/profile_pic_26px.png';

export interface FooterSideNaveComponentProps {
  placeholder?: string;
  /**
   * An empty string counts as no picture, like undefined, and gives way to the placeholder.
   */
  pictureUrl?: string;
  name: string;
  /**
   * The caller has to switch the mode in here; without that the button has no effect.
   */
  onModeTap: () => void;
  nameColour?: string;
}

/** The side menu's footer: the account's picture and name, and the collapse/expand button. */
export function FooterSideNaveComponent({
  placeholder = profilePlaceholder,
  pictureUrl,
  name,
  onModeTap,
  nameColour = '#666687',
}: FooterSideNaveComponentProps) {
  const mode = useAtomValue(sideNaveTypeProvider);
  const rtl = useTheme().direction === 'rtl';
  // The arrow choice below compares this with the direction: left to right, extended gives the
  // back arrow and collapsed the forward one; right to left, extended gives forward and collapsed
  // back.
  const extended = mode === 'extended';
  // "back" collapses, "forward" extends; arrows follow the reading direction
  const Arrow = extended === !rtl ? ArrowBackIcon : ArrowForwardIcon;
  return (
    <Box
      component="footer"
      sx={{
        height: extended ? 42 : 64,
        bgcolor: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: extended ? 'space-between' : 'space-evenly',
        flexDirection: extended ? 'row' : 'column',
        px: 1,
      }}
    >
      <Avatar src={pictureUrl || placeholder} alt="" sx={{ width: 25, height: 25 }} />
      {extended && (
        <Typography
          data-testid="side-nav-user"
          // a name as its owner typed it, in its own letters' direction
          dir="auto"
          sx={{ color: nameColour, fontSize: 12, flex: 1, textAlign: 'center' }}
        >
          {name}
        </Typography>
      )}
      <ButtonBase
        onClick={onModeTap}
        aria-label={i18n(extended ? 'طي القائمة' : 'توسيع القائمة')}
        aria-expanded={extended}
        sx={{ border: '1px solid #EAEAEF', borderRadius: '4px', p: '2px' }}
      >
        <Arrow sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}
