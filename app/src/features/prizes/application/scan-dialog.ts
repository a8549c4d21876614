import { atom } from 'jotai';
import type { Setting } from '../../../core/domain/setting.ts';

/** The open scan dialog with the settings row its checks read, or undefined. */
export const scanDialogProvider = atom<{ setting: Setting | undefined } | undefined>(undefined);
