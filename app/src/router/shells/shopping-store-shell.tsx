import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the shopping store: the bottom bar of its route lines' tabs, notification type `shoppingStore`. */
export function ShoppingStoreShell() {
  return <PhoneShellFrame shell="shoppingStore" referenceType="shoppingStore" />;
}
