import { atom } from 'jotai';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';

/** The broadcast form's controls: the audience is an `Audience` name once chosen. */
export interface BroadcastValues {
  title: string;
  body: string;
  audience: string;
}

export const broadcastDefaults = (): BroadcastValues => ({ title: '', body: '', audience: '' });

/**
 * The broadcast form, kept while the app runs: closing its dialog or a refused send leaves the
 * draft for the next opening; only a send the server took empties it.
 */
export const addNotificationForm = atom<StoredForm<BroadcastValues>>(() =>
  createStoredForm(broadcastDefaults()),
);
