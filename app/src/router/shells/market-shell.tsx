import { marketNavigatorList } from '../../core/presentation/widgets/navigator-items.ts';
import { PhoneShellFrame } from './shell-frame.tsx';

/** The frame of the market: the bottom bar with `marketNavigatorList`, notification type `market`. */
export function MarketShell() {
  return <PhoneShellFrame shell="market" items={marketNavigatorList} referenceType="market" />;
}
