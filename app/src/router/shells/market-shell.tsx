import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the market: the bottom bar with `marketNavigatorList`, notification type `market`. */
export function MarketShell() {
  return (
    <ShellFrame shell="market">
      <Outlet />
    </ShellFrame>
  );
}
