import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the shopping store: the bottom bar with `shoppingStoreNavigatorList`, notification type `shoppingStore`. */
export function ShoppingStoreShell() {
  return (
    <ShellFrame shell="shoppingStore">
      <Outlet />
    </ShellFrame>
  );
}
