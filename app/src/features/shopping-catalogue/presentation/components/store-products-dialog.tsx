/*
 * Lets staff look through one store's products in a dialog and change a product's state or its
 * recommended mark. The loading hook hands the dialog a list, the dialog picks one item by its id,
 * and the product view turns that item into labelled rows, a picture strip and action buttons.
 * Changes come back through the live query: it triggers a reload, the list is replaced, and the
 * same id is looked up again. The dialog keeps no copy of the item itself, so what it shows
 * follows the latest list.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { Box, CircularProgress, MenuItem, Stack, TextField, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { QuantityTypeDescription } from '../../../../core/domain/quantity-type-description.ts';
import {
  formatPriceWithCurrency,
  languageCodeOf,
  languageTagOf,
} from '../../../../core/helpers/price-format.ts';
import {
  openStaffDialog,
  StaffDialogShell,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import { productPictures } from '../../../../core/application/product-page.ts';
import { activeLines } from '../../../../core/data/item-repository.ts';
import type { Item, ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import { loadStoreProducts, watchStoreProducts } from '../../application/admin-products.ts';
import { getTextFromState, stockSummary } from '../../domain/product-moderation.ts';
import { StarRatingWidget } from './star-rating-widget.tsx';
import {
  IsRecomentedITemButtonInAdminComponent,
  ShoppingProductStateAdminButtonComponent,
} from './product-state-actions.tsx';

/** The date a product without one shows. */
const NO_DATE = new Date(1995, 0, 1, 0, 0);

/** The store's products, loaded when the dialog opens and again on every change of one of them. */
function useStoreProducts(storeId: string): Item[] | undefined {
  const store = useStore();
  const [items, setItems] = useState<Item[]>();
  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after the dialog closed or the store changed is
    // dropped.
    let live = true;
    let ticket = 0;
    const load = () => {
      // Numbers the loads so that the latest one wins. If load 1 is still running when a change
      // starts load 2, ticket is 2; should load 1 answer last, its 1 no longer matches and the
      // older list is ignored.
      const mine = ++ticket;
      void loadStoreProducts(store, storeId).then((list) => {
        if (live && mine === ticket) setItems(list);
      });
    };
    load();
    // The watcher reuses load as its callback, so a change fetches the whole list again instead of
    // patching one item. Without a store id nothing is watched.
    const subscription = storeId ? watchStoreProducts(storeId, load) : undefined;
    return () => {
      live = false;
      subscription?.cancel();
    };
  }, [store, storeId]);
  // Undefined until the first load answers, which the dialog shows as a spinner. During later
  // reloads the previous list stays, so the view does not flicker.
  return items;
}

function PictureStrip({ urls }: { urls: string[] }) {
  // Called before the early return below because React needs the same hooks in the same order on
  // each render, also when urls turns from empty to filled. The direction is read from the
  // document so that swiping follows the page's reading direction.
  const [viewport] = useEmblaCarousel({ direction: document.dir === 'rtl' ? 'rtl' : 'ltr' });
  if (!urls.length)
    return (
      <Box
        data-testid="error-image"
        sx={{ height: 240, display: 'grid', placeItems: 'center', bgcolor: 'grey.200', borderRadius: 1 }}
      >
        <ImageOutlinedIcon sx={{ fontSize: 64, color: 'grey.500' }} />
      </Box>
    );
  return (
    <Box ref={viewport} sx={{ overflow: 'hidden', borderRadius: 1 }}>
      <Box sx={{ display: 'flex' }}>
        {urls.map((url) => (
          <Box key={url} sx={{ flex: '0 0 100%', minWidth: 0 }}>
            <Box component="img" src={url} alt="" sx={{ width: '100%', height: 240, objectFit: 'contain' }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Translates the label itself, so callers pass the untranslated key. The children are drawn as
 * given and must be translated by the caller.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Stack direction="row" spacing={1} alignItems="center" flexWrap="wrap">
      <Typography fontWeight={600} variant="body2">
        {i18n(label)}
      </Typography>
      <Box component="span" sx={{ typography: 'body2' }}>
        {children}
      </Box>
    </Stack>
  );
}

/**
 * Gives the date and the time joined by a slash, in the browser's own time zone. The suffix on the
 * tag changes the digits while the month name stays in the chosen language: ar becomes
 * ar-u-nu-latn.
 */
function dateText(date: Date, locale: string): string {
  // Latin digits, as everywhere in the app
  const tag = `${languageTagOf(locale)}-u-nu-latn`;
  const day = new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hour12: false }).format(
    date,
  );
  return `${day} / ${time}`;
}

/** One product of the store: its texts, stock, details and toggles, its pictures and state button. */
function ProductView({ item }: { item: Item }) {
  // Falls back to Arabic while no locale is set; the same value drives both the price and the date
  // format.
  const locale = useAtomValue(localeProvider) ?? 'ar';
  const lines = activeLines(item);
  // Gets the active lines, not all of the item's lines. When the summary leaves sizes or colours
  // undefined, the matching row below is not drawn at all, whereas the quantity row stays.
  const stock = stockSummary(
    item.quantityType,
    lines.map((l) => ({ size: l.size, quantity: l.quantity, colorName: l.colorName ?? '' })),
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      <Stack spacing={1.5} sx={{ flex: '1 1 300px', minWidth: 0 }}>
        <Typography variant="body2" fontWeight={600}>
          {i18n('اسم المنتج ووصفه')}
        </Typography>
        <Box
          sx={{
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            p: 1,
            maxWidth: 390,
            maxHeight: 300,
            overflowY: 'auto',
          }}
        >
          <Typography fontWeight={700} dir="auto">
            {item.name ?? ''}
          </Typography>
          <br />
          <Typography variant="body2" dir="auto">
            {item.description ?? ''}
          </Typography>
        </Box>
        <Stack direction="row" spacing={2} flexWrap="wrap" useFlexGap>
          {stock.sizes !== undefined && (
            <Row label="المقاسات المتوفرة">
              <bdi data-testid="stock-sizes">{stock.sizes}</bdi>
            </Row>
          )}
          <Row label="الكمية المتوفرة">{fill(i18n('متوفر %s'), stock.quantity)}</Row>
        </Stack>
        <Stack direction="row" spacing={2} flexWrap="wrap" useFlexGap>
          {stock.colours !== undefined && <Row label="الالوان المتوفرة">{stock.colours}</Row>}
          <Row label="سعر المنتج">
            <Box component="span" dir="ltr">
              {formatPriceWithCurrency(item.price ?? 0, {
                currency: item.currency ?? '',
                local: languageCodeOf(locale),
              })}
            </Box>
          </Row>
        </Stack>
        <Row label="تاريخ الإنشاء">{dateText(item.createdAt ?? NO_DATE, locale)}</Row>
        <Row label="نوع الكمية:">{new QuantityTypeDescription(item.quantityType).title}</Row>
        <Row label="الفئة الرئيسية">
          <bdi dir="auto">{item.mainCategory ?? ''}</bdi>
        </Row>
        <Row label="الفئة الفرعية">
          <bdi dir="auto">{item.subCategory ?? ''}</bdi>
        </Row>
        <Row label="تقييم المنتج:">
          <StarRatingWidget stars={item.stars ?? 0} />
        </Row>
        <Row label="إبلاغات المنتج:">{fill(i18n('%s بلاغ'), item.reportsCount ?? 0)}</Row>
        <Row label="حالة المنتج:">{i18n(getTextFromState(item.get('state')))}</Row>
        <Row label="هل المنتج مخفي؟">{i18n(item.isHiden === true ? 'نعم' : 'لا')}</Row>
        <Row label="هل المنتج منتهي الكمية؟">{i18n(item.isOutOfStock === true ? 'نعم' : 'لا')}</Row>
        <Row label="موصى به">
          <IsRecomentedITemButtonInAdminComponent item={item} />
        </Row>
      </Stack>
      <Stack spacing={2} sx={{ flex: '1 1 300px', minWidth: 0 }} alignItems="stretch">
        <PictureStrip urls={productPictures(item)} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ShoppingProductStateAdminButtonComponent item={item} width={100} />
        </Box>
      </Stack>
    </Box>
  );
}

/**
 * All products of one store, one shown at a time: chosen from a drop-down, kept current by a live
 * query on the store's products (the shown product takes its new values).
 */
export function ShoppingStoreProductsInAdminDialogComponent({
  storeId,
  onClose,
}: {
  storeId: string;
  onClose: () => void;
}) {
  const items = useStoreProducts(storeId);
  // Holds an id and not an item: a reload brings new objects, and a kept item would go on showing
  // its old values.
  const [selectedId, setSelectedId] = useState<string>();
  let body: React.ReactNode;
  // The order of the checks matters: undefined is still loading, an empty list is a finished load
  // without products, and past both there is at least one item.
  if (!items) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <CircularProgress />
      </Box>
    );
  } else if (!items.length) {
    body = <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('لا توجد منتجات')}</Typography>;
  } else {
    // Shows the first product before a choice is made or when the chosen one has left the list.
    // With a, b, c and b chosen, a reload giving a, c shows a; the choice itself is kept, so b is
    // shown again if it returns. The non-null assertion rests on the empty check above.
    const selected = items.find((i) => i.id === selectedId) ?? items[0]!;
    body = (
      <Stack spacing={2}>
        <TextField
          select
          size="small"
          name="selectedItem"
          label={i18n('المنتجات المطروحة')}
          value={selected.id ?? ''}
          sx={{ width: 200 }}
          onChange={(e) => setSelectedId(e.target.value)}
        >
          {items.map((item) => (
            <MenuItem key={item.id} value={item.id ?? ''} dir="auto">
              {item.name ?? ''}
            </MenuItem>
          ))}
        </TextField>
        <ProductView item={selected} />
      </Stack>
    );
  }
  return (
    <StaffDialogShell title={i18n('المنتجات')} onClose={onClose} width={830} testId="store-products-dialog">
      <Box sx={{ p: 2, overflowY: 'auto', maxHeight: '75vh' }}>{body}</Box>
    </StaffDialogShell>
  );
}

/** Opens the dialog of a store's products. */
export function openStoreProductsDialog(store: ShoppingStore): void {
  // The frame supplies the close function, and the dialog passes it on to its shell.
  openStaffDialog((close) => (
    <ShoppingStoreProductsInAdminDialogComponent storeId={store.id ?? ''} onClose={close} />
  ));
}
