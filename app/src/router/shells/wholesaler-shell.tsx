import { wholesalerNavigatorList } from '../../core/presentation/widgets/navigator-items.ts';
import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the wholesaler: the bottom bar with `wholesalerNavigatorList`, notification type `wholesaler`. */
export function WholesalerShell() {
  return <PhoneShellFrame shell="wholesaler" items={wholesalerNavigatorList} referenceType="wholesaler" />;
}
