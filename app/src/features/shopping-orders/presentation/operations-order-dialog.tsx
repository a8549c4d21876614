/*
 * Draws a read-only dialog for one order line: a title strip with the close button, a scrolling
 * middle and an empty closing strip. The stock line and the product are looked up from the order
 * line once per render, and each field falls back to a dash when its source is missing. Small
 * facts go through `Pair` and longer texts through `Section`. The pictures come from a component
 * passed in as a prop, so this dialog depends only on its props type.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Typography } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { formatNumber } from '../../../core/helpers/formatting.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { Item, ItemRequest } from '../../../core/domain/shopping-records.ts';
import { orderDateText } from '../../../core/domain/operation-texts.ts';
import { productOf, stockLineOf } from '../domain/operation-rows.ts';

/** The product pictures of the dialog, another area's view handed in by the route line. */
export type ProductPicturesView = ComponentType<{ product: Item }>;

/**
 * `label` is the Arabic source text and is translated here, while `value` is printed as given, so
 * callers translate or format it first. The `bdi` element keeps a value such as a Latin size or a
 * number from reordering the right-to-left text around it.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', minWidth: 0 }}>
      <Typography sx={{ fontSize: 11 }}>{i18n(label)}</Typography>
      <Typography component="bdi" sx={{ fontSize: 12, fontWeight: 300, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * `pre-wrap` keeps the line breaks typed into a product description, and `anywhere` breaks a long
 * unspaced word instead of widening the column. The minimum height keeps the frame visible when
 * the content is a single dash.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{i18n(title)}</Typography>
      <Box
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          p: 1,
          minHeight: 40,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <bdi>{children}</bdi>
      </Box>
    </Box>
  );
}

/**
 * One order line with its product, as the operations staff read it: size, colour, units, the
 * order's date, the product's price, name, description and pictures. It changes nothing.
 */
export function AdminShowItemOnShoppingOperationsDialog({
  itemRequest,
  onClose,
  pictures: Pictures,
}: {
  itemRequest: ItemRequest;
  onClose: () => void;
  /**
   * Without this view, or without a product to give it, the second column stays empty but keeps
   * its minimum height.
   */
  pictures?: ProductPicturesView;
}) {
  const stockLine = stockLineOf(itemRequest);
  const product = productOf(itemRequest);
  // The test is on the product and not on its price, so a price of zero is still formatted. `trim`
  // removes the space left at the end when the product has no currency.
  const price = product ? `${formatNumber(product.price)} ${product.currency ?? ''}`.trim() : '-';
  // Shared by the top and bottom strips. At the full height of 580 the two strips of 50 leave 480
  // for the middle, which scrolls on its own so that the close button stays in view.
  const bar = { height: 50, bgcolor: 'primary.light', display: 'flex', alignItems: 'center', px: 2 };
  return (
    <Box
      data-testid="operation-dialog"
      sx={{ width: 650, maxWidth: '100%', maxHeight: 580, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ ...bar, justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{i18n('المنتجات')}</Typography>
        <IconButton
          aria-label={i18n('إغلاق')}
          onClick={onClose}
          size="small"
          sx={{ bgcolor: 'common.white', borderRadius: 1 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          p: 2,
          display: 'grid',
          gap: 2,
          gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' },
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <Box
            sx={{
              bgcolor: 'action.hover',
              borderRadius: 3,
              p: 1.5,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: 1,
            }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Pair label="المقاس" value={itemRequest.size || '-'} />
              <Pair label="اللون" value={stockLine?.colorName ? i18n(stockLine.colorName) : '-'} />
              <Pair
                label="عدد القطع المطلوبة"
                value={formatNumber(itemRequest.quantity).replace(/\.00$/, '')}
              />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Pair label="تاريخ الطلب" value={orderDateText(itemRequest.createdAt, i18n)} />
              <Pair label="سعر المنتج" value={price} />
            </Box>
          </Box>
          <Section title="اسم المنتج">{product?.name || '-'}</Section>
          <Section title="وصف المنتج">{product?.description || '-'}</Section>
        </Box>
        <Box sx={{ minWidth: 0, minHeight: 200 }}>
          {product && Pictures && <Pictures product={product} />}
        </Box>
      </Box>
      <Box sx={bar} />
    </Box>
  );
}
