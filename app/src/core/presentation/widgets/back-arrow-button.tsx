import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton, useTheme } from '@mui/material';
import { useNavigate } from 'react-router';
import { i18n } from '../../../translation/my-i18n.ts';

/** Closes the page through the router; the arrow points back towards the line's start (right in Arabic). */
export function BackArrowButton() {
  const navigate = useNavigate();
  const rtl = useTheme().direction === 'rtl';
  return (
    <IconButton aria-label={i18n('العودة')} onClick={() => void navigate(-1)}>
      <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : 'none' }} />
    </IconButton>
  );
}
