import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the wholesaler: the bottom bar with `wholesalerNavigatorList`, notification type `wholesaler`. */
export function WholesalerShell() {
  return (
    <ShellFrame shell="wholesaler">
      <Outlet />
    </ShellFrame>
  );
}
