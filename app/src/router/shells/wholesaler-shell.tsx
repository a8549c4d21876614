import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the wholesaler: the bottom bar of its route lines' tabs, notification type `wholesaler`. */
export function WholesalerShell() {
  return <PhoneShellFrame shell="wholesaler" referenceType="wholesaler" />;
}
