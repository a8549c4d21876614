import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { errorText, type Outcome } from '../../application/outcome.ts';
import { appStore } from '../../state/app-store.ts';
import { logger } from '../../application/logger.ts';

export type ToastKind = 'info' | 'success' | 'failure' | 'warning';

export interface Toast {
  id: number;
  text: string;
  kind: ToastKind;
  /** A notification toast's second line. */
  subtitle?: string;
  /** A notification toast reacts to a tap (and closes). */
  onTap?: () => void;
}

/** A view shown above every page until its own button or a caller clears the overlay. */
export interface OverlayDialog {
  id: number;
  build: () => ReactNode;
}

export interface OverlayState {
  /** The loading group: at most one cover, with an optional text. */
  loading: { id: number; text?: string }[];
  toasts: Toast[];
  dialogs: OverlayDialog[];
}

export const overlayProvider = atom<OverlayState>({ loading: [], toasts: [], dialogs: [] });

let nextId = 1;

/** Shows a text toast for `ms` milliseconds (2 s by default). */
export function showToast(text: string, kind: ToastKind = 'info', ms = 2000): void {
  const id = nextId++;
  appStore.set(overlayProvider, (s) => ({ ...s, toasts: [...s.toasts, { id, text, kind }] }));
  setTimeout(() => {
    appStore.set(overlayProvider, (s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== id) }));
  }, ms);
}

/**
 * Shows a notification toast: a title and a subtitle at the top, no close button, for `ms`
 * milliseconds (5 s by default). A tap closes it and runs `onTap`.
 */
export function showNotificationToast(title: string, subtitle: string, onTap?: () => void, ms = 5000): void {
  const id = nextId++;
  const remove = () =>
    appStore.set(overlayProvider, (s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== id) }));
  const tap = () => {
    remove();
    onTap?.();
  };
  appStore.set(overlayProvider, (s) => ({
    ...s,
    toasts: [...s.toasts, { id, text: title, subtitle, kind: 'info', onTap: tap }],
  }));
  setTimeout(remove, ms);
}

/**
 * Covers the screen with the loading cover until `closeAllLoading`; a second call replaces the
 * first, so a caller reporting progress simply calls it again with the new text.
 */
export function showTextLoading(text?: string): void {
  const id = nextId++;
  appStore.set(overlayProvider, (s) => ({ ...s, loading: [{ id, text }] }));
}

/** Removes the loading group only; toasts and dialogs stay. */
export function closeAllLoading(): void {
  appStore.set(overlayProvider, (s) => ({ ...s, loading: [] }));
}

/** Shows a dialog (one of the message dialogs, a web view) above every page. */
export function showDialog(build: () => ReactNode): number {
  const id = nextId++;
  appStore.set(overlayProvider, (s) => ({ ...s, dialogs: [...s.dialogs, { id, build }] }));
  return id;
}

export function closeDialog(id: number): void {
  appStore.set(overlayProvider, (s) => ({ ...s, dialogs: s.dialogs.filter((d) => d.id !== id) }));
}

/** Removes every item of every group: loading covers, toasts and dialogs. */
export function clearOverlay(): void {
  appStore.set(overlayProvider, { loading: [], toasts: [], dialogs: [] });
}

export interface LoadingOptions {
  /** The cover's text, already translated. */
  text?: string;
  /** A success toast, already translated. */
  successText?: string;
}

/**
 * Runs an action under the loading cover and always ends the cover. A failure is shown as a
 * red toast (see `errorText`) and answers undefined; the caller shows its own outcome otherwise.
 */
export async function runWithLoading<T>(
  action: () => Promise<T>,
  options: LoadingOptions = {},
): Promise<T | undefined> {
  showTextLoading(options.text);
  try {
    const result = await action();
    closeAllLoading();
    if (options.successText) showToast(options.successText, 'success');
    return result;
  } catch (error) {
    closeAllLoading();
    logger.warn('action failed', error);
    showToast(errorText(error), 'failure');
    return undefined;
  }
}

export interface OutcomeOptions extends LoadingOptions {
  /** How long the success toast shows (2 s by default). */
  successMs?: number;
  /** How long a failure's toast shows (2 s by default). */
  failureMs?: number;
}

/**
 * Shows an action's outcome: the success text (the caller's, else the outcome's own) as a green
 * toast, a failure's text as a red one; an outcome marked as a notice shows in its own colour.
 */
export function showOutcome<O extends Outcome<unknown>>(outcome: O, options: OutcomeOptions = {}): O {
  const text = outcome.ok ? (options.successText ?? outcome.message) : outcome.message;
  if (!text) return outcome;
  const kind: ToastKind = outcome.notice ?? (outcome.ok ? 'success' : 'failure');
  showToast(text, kind, outcome.ok ? options.successMs : options.failureMs);
  return outcome;
}

/**
 * Runs an action that answers its outcome under the loading cover, always ends the cover, and
 * shows the outcome (`showOutcome`). An action that throws answers a failure with `errorText`.
 */
export async function runOutcomeWithLoading<O extends Outcome<unknown>>(
  action: () => Promise<O>,
  options: OutcomeOptions = {},
): Promise<O | { ok: false; message: string }> {
  showTextLoading(options.text);
  let outcome: O | { ok: false; message: string };
  try {
    outcome = await action();
  } catch (error) {
    logger.warn('action failed', error);
    outcome = { ok: false, message: errorText(error) };
  }
  closeAllLoading();
  return showOutcome(outcome, options);
}
