import { atom } from 'jotai';
import type { DeliverScannedText } from '../presentation/new-recipient-sheet-component.tsx';

/**
 * The QR reader the new-recipient sheet opens: it reads codes with the camera and calls
 * `deliver` with each text until one is taken. Unset, the sheet offers no QR option.
 */
export const recipientQrScannerProvider = atom<
  ((deliver: DeliverScannedText) => void | Promise<void>) | undefined
>(undefined);
