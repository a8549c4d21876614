import type { ReactNode } from 'react';
import { closeDialog, showDialog } from '../../../../core/presentation/components/overlay-state.ts';

/** Shows a dialog above every page and answers what it closed with (undefined when dismissed). */
export function openDialog<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = showDialog(() =>
      build((result) => {
        closeDialog(id);
        resolve(result);
      }),
    );
  });
}
