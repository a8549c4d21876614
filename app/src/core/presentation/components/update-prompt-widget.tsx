/*
 * Draws a small card fixed near the bottom of the window that offers an update, with one button to
 * take it and one to put it off. It keeps no open or closed state: each press goes straight to the
 * caller's callback, and the card stays until the caller stops rendering it.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';

export interface UpdatePromptWidgetProps {
  onUpdate: () => void;
  onLater: () => void;
}

/** The "new version" card: updating reloads the page, so it waits for the person to press it. */
export function UpdatePromptWidget({ onUpdate, onLater }: UpdatePromptWidgetProps) {
  // `useId` gives an id unique to this instance, so the dialog takes its accessible name from its
  // own visible text.
  const titleId = useId();
  return (
    <Paper
      role="dialog"
      aria-labelledby={titleId}
      data-testid="app-update-prompt"
      elevation={6}
      sx={{
        position: 'fixed',
        insetInline: 12,
        bottom: 16,
        zIndex: 2050,
        mx: 'auto',
        maxWidth: 420,
        px: 2,
        py: 1.5,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        borderRadius: '12px',
      }}
    >
      <Typography id={titleId} sx={{ flex: '1 1 160px', fontSize: 14, color: appColorLight.natural[800] }}>
        {i18n('يتوفر إصدار جديد من التطبيق')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, marginInlineStart: 'auto' }}>
        <Button variant="text" onClick={onLater}>
          {i18n('لاحقاً')}
        </Button>
        <Button variant="contained" disableElevation onClick={onUpdate}>
          {i18n('تحديث')}
        </Button>
      </Box>
    </Paper>
  );
}
