import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Store } from './app-store.ts';

/**
 * One flag per page name: true while no detail dialog of that page is being prepared or shown,
 * so a second quick tap on a table row opens nothing.
 */
export const canIOpenAlertDialogProvider = atomFamily((_page: string) => atom(true));

/** Opens a dialog once: the flag is lowered until the dialog's work completes. */
export async function openOnce<T>(
  store: Store,
  page: string,
  open: () => Promise<T>,
): Promise<T | undefined> {
  const flag = canIOpenAlertDialogProvider(page);
  if (!store.get(flag)) return undefined;
  store.set(flag, false);
  try {
    return await open();
  } finally {
    store.set(flag, true);
  }
}
