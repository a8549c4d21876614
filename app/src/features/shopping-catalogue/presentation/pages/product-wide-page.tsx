/*
 * Draws one product in the wide layout, with the shop header held above a single scrolling area.
 * The text in the shared search atom decides what that area holds: the product with the given id
 * while it is empty, a grid of products once it is set. The product branch reads its own state by
 * id and hands the loaded product to the gallery, the details, the similar products and the two
 * slot views.
 */
import { Box, Fade, Stack } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { getProductProvider } from '../../../../core/application/product-page.ts';
import { textSearchShoppingPageProvier } from '../../../../core/application/shopping-filters.ts';
import { ShoppingSlotsContext } from '../../../../core/presentation/widgets/item-card-component.tsx';
import { ItemListShppoingPageComponent } from '../../../../core/presentation/widgets/item-list-shppoing-page-component.tsx';
import { ProductContentInfoWebCompoent } from '../../../../core/presentation/widgets/product-content-info-component.tsx';
import { HeaderShoppingWebPageComponent } from '../../../../core/presentation/widgets/shopping-web-header.tsx';
import { GetSameProductsListComponent } from '../components/get-same-products-list-component.tsx';
import { ImagesSliderProductComponent } from '../components/images-slider-product-component.tsx';
import { ListCardTileWidget } from '../components/list-card-tile-widget.tsx';
import { ItemNotfoundWidget, ProductLoading, usePopFromPage } from '../components/product-page-views.tsx';

function WebContent({ id }: { id: string }) {
  const pop = usePopFromPage();
  const state = useAtomValue(getProductProvider(id));
  // The slots are renamed with capitals because JSX reads a lowercase name as an HTML tag. A slot
  // that was not supplied leaves its box empty. The hook has to stay above the early returns
  // below, so that every render calls the same hooks.
  const { productReviews: Reviews, productQuestions: Questions } = useContext(ShoppingSlotsContext);
  if (state.state === 'loading') return <ProductLoading />;
  // Any state left here other than 'data', and a 'data' state without a product, both become null
  // and end in the not-found view.
  const product = state.state === 'data' ? state.value : null;
  if (!product) return <ItemNotfoundWidget onBack={pop} />;
  return (
    <Stack spacing={2} sx={{ py: 2 }}>
      <Stack direction="row" spacing={1.25} alignItems="flex-start">
        <Box sx={{ width: '50%', bgcolor: 'black' }}>
          <ImagesSliderProductComponent product={product} showFavorite={false} isWeb />
        </Box>
        <Box sx={{ width: '50%', alignSelf: 'stretch' }}>
          <ProductContentInfoWebCompoent product={product} />
        </Box>
      </Stack>
      <ListCardTileWidget backgroundColor="grey" title="أشياء مشابهة">
        <GetSameProductsListComponent product={product} isWeb />
      </ListCardTileWidget>
      <ListCardTileWidget
        backgroundColor="grey"
        title="الأشخاص الذي اشتروا هذا المنتج اشتروا أيضًا هذه المنتجات"
      >
        <ItemListShppoingPageComponent
          type="orderByRequestNumberDesc"
          showArrows
          label={i18n('الأكثر مبيعاً')}
        />
      </ListCardTileWidget>
      <Box data-slot="reviews">{Reviews && <Reviews product={product} isWeb />}</Box>
      <Box data-slot="questions">{Questions && <Questions product={product} isWeb />}</Box>
      <ListCardTileWidget backgroundColor="red" title="الأكثر مبيعاً">
        <ItemListShppoingPageComponent
          type="orderByRequestNumberDesc"
          showArrows
          label={i18n('الأكثر مبيعاً')}
        />
      </ListCardTileWidget>
    </Stack>
  );
}

/** The wide product page: the shop's wide header over the product, or over the search's results. */
export function ProductShopWebPage({ id }: { id: string }) {
  // Only whether this text is empty reaches the Fade's key: going from '' to 'a' changes 'product'
  // to 'results', remounting the content and fading it in, while 'a' to 'ab' keeps the key and the
  // mounted grid.
  const search = useAtomValue(textSearchShoppingPageProvier);
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="product-wide">
      <HeaderShoppingWebPageComponent showMainText showMainCategories showMyPurchases />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0, px: { xs: 2, md: 6 } }}>
        <Fade in key={search ? 'results' : 'product'} timeout={300}>
          <Box>
            {search ? (
              <ItemListShppoingPageComponent type="orderByDateDsec" isGrid label={i18n('نتائج البحث')} />
            ) : (
              <WebContent id={id} />
            )}
          </Box>
        </Fade>
      </Box>
    </Stack>
  );
}
