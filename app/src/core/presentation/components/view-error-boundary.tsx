import { Box, Dialog, DialogActions, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { logger } from '../../application/logger.ts';
import { DynamicButton } from '../widgets/dynamic-button.tsx';

/** The text a failed view shows: "Error: " followed by the failure's own text. */
export function failedViewText(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}

/** The centred failure text of a view that could not be drawn. */
export function FailedViewText({ error }: { error: unknown }) {
  return (
    <Box role="alert" sx={{ display: 'grid', placeItems: 'center', minHeight: 120, p: 2 }}>
      <Typography sx={{ textAlign: 'center' }} dir="ltr">
        {failedViewText(error)}
      </Typography>
    </Box>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** What shows in place of the children once they threw; the centred failure text by default. */
  fallback?: (error: unknown) => ReactNode;
}

/**
 * Keeps a view's failure to itself: when drawing its children throws, it shows the failure text in
 * their place, and the views around it (the page under a dialog, the app's frame) stay as they were.
 */
export class ViewErrorBoundary extends Component<BoundaryProps, { error?: { thrown: unknown } }> {
  override state: { error?: { thrown: unknown } } = {};

  static getDerivedStateFromError(thrown: unknown) {
    return { error: { thrown } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.warn('a view failed to draw', error, info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return this.props.fallback ? this.props.fallback(error.thrown) : <FailedViewText error={error.thrown} />;
  }
}

/** A dialog of the overlay that could not be drawn: its failure text and a button that closes it. */
export function FailedDialog({ error, onClose }: { error: unknown; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose}>
      <FailedViewText error={error} />
      <DialogActions>
        <DynamicButton text={i18n('إغلاق')} width={120} onPressed={onClose} />
      </DialogActions>
    </Dialog>
  );
}
