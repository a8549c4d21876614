import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the top-up office: the bottom bar of its route lines' tabs, notification type `topUpOffice`. */
export function TopUpOfficeShell() {
  return <PhoneShellFrame shell="topUpOffice" referenceType="topUpOffice" />;
}
