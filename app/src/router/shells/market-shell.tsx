import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the market: the bottom bar of its route lines' tabs, notification type `market`. */
export function MarketShell() {
  return <PhoneShellFrame shell="market" referenceType="market" />;
}
