import type { NavigateFunction } from 'react-router';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { runWithLoading } from '../../../../core/presentation/components/overlay-state.ts';

/**
 * Opens the ask-the-seller dialog of a product. Its form's code comes with its first opening,
 * under the loading cover, not with the product page that offers it.
 */
export function openAskSeller(product: Item, navigate: NavigateFunction): void {
  void runWithLoading(() => import('../pages/ask-saller-page.tsx')).then((page) =>
    page?.openAskSellerDialog(product, navigate),
  );
}
