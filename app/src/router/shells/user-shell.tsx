import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the user: the bottom bar of its route lines' tabs, notification type `user`. */
export function UserShell() {
  return <PhoneShellFrame shell="user" referenceType="user" />;
}
