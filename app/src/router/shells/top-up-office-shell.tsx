import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the top-up office: the bottom bar with `topUpOfficeNavigatorList`, notification type `topUpOffice`. */
export function TopUpOfficeShell() {
  return (
    <ShellFrame shell="topUpOffice">
      <Outlet />
    </ShellFrame>
  );
}
