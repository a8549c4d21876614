import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The stand-in frame of a role shell: the page of the current route and nothing around it.
 * Each shell file swaps it for its real frame (the bottom bar, the dashboard frame).
 */
export function ShellFrame({ shell, children }: { shell: string; children: ReactNode }) {
  return (
    <Box data-shell={shell} sx={{ minHeight: '100vh' }}>
      {children}
    </Box>
  );
}
