import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { appColorLight } from '../../../theme/app-color.ts';

/**
 * The frame of the pages a closed gate shows: the screen on the `onPrimary` background with a
 * centred, scrollable column of the picture, the title, the text and an optional button.
 */
export function GatePageFrame({
  picture,
  title,
  text,
  textAlign = 'start',
  children,
}: {
  picture: ReactNode;
  title: string;
  text: string;
  textAlign?: 'start' | 'center';
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{ minHeight: '100vh', bgcolor: appColorLight.onPrimary.base, display: 'flex', overflowY: 'auto' }}
    >
      <Stack spacing={2} sx={{ m: 'auto', p: 3, alignItems: 'center', maxWidth: 480 }}>
        <Box aria-hidden sx={{ fontSize: 160, lineHeight: 0, color: 'error.main' }}>
          {picture}
        </Box>
        <Typography
          variant="h3"
          component="h1"
          sx={{ fontWeight: 400, color: 'error.main' }}
          textAlign="center"
        >
          {title}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 400, color: 'error.main' }} textAlign={textAlign}>
          {text}
        </Typography>
        {children}
      </Stack>
    </Box>
  );
}
