import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the factory agent: the bottom bar with `factoryAgentNavigatorList`, notification type `factoryAgent`. */
export function FactoryAgentShell() {
  return (
    <ShellFrame shell="factoryAgent">
      <Outlet />
    </ShellFrame>
  );
}
