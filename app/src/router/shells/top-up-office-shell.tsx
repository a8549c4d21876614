import { topUpOfficeNavigatorList } from '../../core/presentation/widgets/navigator-items.ts';
import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the top-up office: the bottom bar with `topUpOfficeNavigatorList`, notification type `topUpOffice`. */
export function TopUpOfficeShell() {
  return <PhoneShellFrame shell="topUpOffice" items={topUpOfficeNavigatorList} referenceType="topUpOffice" />;
}
