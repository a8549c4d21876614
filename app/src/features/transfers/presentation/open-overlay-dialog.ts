import type { ReactNode } from 'react';
import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';

/** Opens a view in the overlay; it gets the function that closes it. */
export function openOverlayDialog(build: (close: () => void) => ReactNode): void {
  const id = showDialog(() => build(() => closeDialog(id)));
}
