import { navigatorList } from '../../core/presentation/widgets/navigator-items.ts';
import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the user: the bottom bar with `navigatorList`, notification type `user`. */
export function UserShell() {
  return <PhoneShellFrame shell="user" items={navigatorList} referenceType="user" />;
}
