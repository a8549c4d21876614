import { atom } from 'jotai';
import { appStore } from '../../state/app-store.ts';

export type ToastKind = 'info' | 'success' | 'failure' | 'warning';

export interface Toast {
  id: number;
  text: string;
  kind: ToastKind;
}

export interface OverlayState {
  /** Loading covers shown at once; the top one's text is displayed. */
  loading: { id: number; text?: string }[];
  toasts: Toast[];
}

export const overlayProvider = atom<OverlayState>({ loading: [], toasts: [] });

let nextId = 1;

/** Shows a text toast for `ms` milliseconds (2 s by default). */
export function showToast(text: string, kind: ToastKind = 'info', ms = 2000): void {
  const id = nextId++;
  appStore.set(overlayProvider, (s) => ({ ...s, toasts: [...s.toasts, { id, text, kind }] }));
  setTimeout(() => {
    appStore.set(overlayProvider, (s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== id) }));
  }, ms);
}

/** Covers the screen with the loading cover until `closeAllLoading`. */
export function showTextLoading(text?: string): void {
  const id = nextId++;
  appStore.set(overlayProvider, (s) => ({ ...s, loading: [...s.loading, { id, text }] }));
}

export function closeAllLoading(): void {
  appStore.set(overlayProvider, (s) => ({ ...s, loading: [] }));
}
