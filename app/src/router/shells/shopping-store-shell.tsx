import { shoppingStoreNavigatorList } from '../../core/presentation/widgets/navigator-items.ts';
import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the shopping store: the bottom bar with `shoppingStoreNavigatorList`, notification type `shoppingStore`. */
export function ShoppingStoreShell() {
  return (
    <PhoneShellFrame shell="shoppingStore" items={shoppingStoreNavigatorList} referenceType="shoppingStore" />
  );
}
