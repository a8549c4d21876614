import { factoryAgentNavigatorList } from '../../core/presentation/widgets/navigator-items.ts';
import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the factory agent: the bottom bar with `factoryAgentNavigatorList`, notification type `factoryAgent`. */
export function FactoryAgentShell() {
  return (
    <PhoneShellFrame shell="factoryAgent" items={factoryAgentNavigatorList} referenceType="factoryAgent" />
  );
}
