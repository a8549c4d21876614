import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the user: the bottom bar with `navigatorList`, notification type `user`. */
export function UserShell() {
  return (
    <ShellFrame shell="user">
      <Outlet />
    </ShellFrame>
  );
}
