import { Box, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { i18n } from '../../../translation/my-i18n.ts';
import { SharedPrfService } from '../../helpers/shared-prf-service.ts';
import { DynamicButton } from './dynamic-button.tsx';

/** The two looks of the send-balance buttons. */
export type SendBalanceButtonType = 'card' | 'banner';
/** The kinds of announcement files. */
export type FileType = 'file' | 'image' | 'pdf' | 'video';

/** A text between two divider lines that share the rest of the width. */
export function TextWithDivider({ text, width }: { text: string; width?: number | string }) {
  return (
    <Box sx={{ width: width ?? '100%', display: 'flex', alignItems: 'center' }}>
      <Divider sx={{ flex: 1 }} />
      <Typography variant="subtitle2" component="h2" sx={{ mx: '10px' }}>
        {text}
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}

/** The red button back to the home page: forgets the remembered route, then goes back or home. */
export function BackToHomeButton() {
  const navigate = useNavigate();
  const press = () => {
    SharedPrfService.delete();
    const canGoBack = typeof window !== 'undefined' && (window.history.state?.idx ?? 0) > 0;
    if (!canGoBack) {
      void navigate('/home');
      return;
    }
    try {
      void navigate(-1);
    } catch {
      void navigate('/home');
    }
  };
  return (
    <Box sx={{ px: '25px', py: '10px' }}>
      <DynamicButton
        type="Danger"
        width="100%"
        height={30}
        radius={4}
        text={i18n('العودة إلى الصفحة الرئيسية')}
        onPressed={press}
      />
    </Box>
  );
}

/** A grey card whose shimmer has its own period (1 s plus up to 999 ms), so cards never shimmer in step. */
export function LoaingCardComponent() {
  const [period] = useState(() => 1000 + Math.floor(Math.random() * 1000));
  return (
    <Box
      aria-hidden
      sx={{
        height: 118,
        mx: '5px',
        my: '3.5px',
        borderRadius: '10px',
        background: 'linear-gradient(90deg, #E4E4E4 25%, #E4E4E414 50%, #E4E4E4 75%)',
        backgroundSize: '200% 100%',
        '@keyframes card-shimmer': {
          from: { backgroundPosition: '200% 0' },
          to: { backgroundPosition: '-200% 0' },
        },
        animation: `card-shimmer ${period}ms linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/** Five loading cards, as tall as they need. */
export function LoadingCardListComponent() {
  return (
    <Box role="status" aria-label={i18n('جار التحميل')}>
      {Array.from({ length: 5 }, (_, i) => (
        <LoaingCardComponent key={i} />
      ))}
    </Box>
  );
}
