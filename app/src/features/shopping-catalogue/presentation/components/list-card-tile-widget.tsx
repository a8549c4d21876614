/*
 * Frames a row of the shopping home in a titled, coloured section whose content comes entirely
 * from its children.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';

export type BackgroundColor = 'grey' | 'red';

/** A rounded block of the shopping home with a gradient, its title and its row. */
export function ListCardTileWidget({
  backgroundColor,
  title,
  children,
}: {
  backgroundColor: BackgroundColor;
  /**
   * The untranslated text, since it is translated here for both heading and label; without it the
   * section has neither.
   */
  title?: string;
  children: ReactNode;
}) {
  // Red also switches the title to white and adds the lightning sign.
  const red = backgroundColor === 'red';
  return (
    <Box
      component="section"
      aria-label={title && i18n(title)}
      sx={{
        borderRadius: 3,
        p: 1.5,
        background: red
          ? 'linear-gradient(to bottom, #e53935, #fb8c00 55%, #fafafa)'
          : 'linear-gradient(to bottom, #e0e0e0, #fafafa)',
      }}
    >
      {title && (
        <Typography variant="h6" component="h2" sx={{ color: red ? 'white' : 'grey.800', mb: 1 }}>
          {i18n(title)}
          {red && ' ⚡'}
        </Typography>
      )}
      {children}
    </Box>
  );
}
