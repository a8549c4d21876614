import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the factory agent: the bottom bar of its route lines' tabs, notification type `factoryAgent`. */
export function FactoryAgentShell() {
  return <PhoneShellFrame shell="factoryAgent" referenceType="factoryAgent" />;
}
