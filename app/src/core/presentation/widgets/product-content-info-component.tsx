/*
 * Draws a product's details and lets the buyer choose a size and a colour. The phone block, its
 * compact form and the wide block are put together from the same small pieces, and the product's
 * quantity type decides which choice rows they show. The rows read the selection state through
 * useSelection and send taps back to its holder, so the swatches keep no state of their own. The
 * wide block also takes its foot actions from a context, which lets the surrounding app supply
 * them.
 */
import { Box, ButtonBase, Divider, Paper, Rating, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useMemo } from 'react';
import { formatPriceWithCurrency, getText, languageCodeOf } from '../../helpers/price-format.ts';
import { i18n, localeProvider } from '../../../translation/my-i18n.ts';
import {
  choiceRowsOf,
  prodectSelectdQuntityHelperProvider,
  type DefaultColorItem,
} from '../../application/product-selection.ts';
import type { ItemProperties } from '../../domain/item-properties.ts';
import type { Item } from '../../domain/shopping-records.ts';
import { ShoppingSlotsContext } from './item-card-component.tsx';
import { starRatingLabels } from './star-rating-labels.ts';
import { LazyTooltip } from './lazy-tooltip.tsx';

/**
 * The selected size's fill in SizeIconWidget is this same colour written out as rgba(245, 163, 0,
 * 0.12), so the two have to change together.
 */
const AMBER = '#f5a300';
// amber letters dark enough to read on white and on the light amber fill (over 4.5:1 on both)
const AMBER_TEXT = '#9c5d00';

/** An ARGB integer as a CSS colour. */
export function cssColorOf(argb: number): string {
  // The unsigned shift and the masks keep each channel within 0 to 255, even for a negative
  // integer. Alpha is scaled to 0 to 1 as CSS expects: 0xFF2196F3 gives rgba(33, 150, 243, 1), and
  // an alpha byte of 0x80 gives about 0.5.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** The section title of the product blocks. */
export function TextTitleWidget({ text }: { text: string }) {
  return (
    <Typography variant="subtitle1" fontWeight={600} component="h3">
      {i18n(text)}
    </Typography>
  );
}

/** The product's read-only stars with their number beside them. */
export function ItemStarsComponent({
  product,
  starSize = 18,
  textSize = 14,
}: {
  product: Item;
  starSize?: number;
  textSize?: number;
}) {
  // A product without a rating shows as 0. The drawn stars round to the nearest half while the
  // number is formatted from the unrounded value, so 4.3 is drawn as four and a half stars.
  const stars = product.stars ?? 0;
  return (
    <Stack direction="row" alignItems="center" spacing={0.5} data-testid="product-stars">
      <Rating
        {...starRatingLabels()}
        value={stars}
        precision={0.5}
        readOnly
        sx={{ fontSize: starSize, color: AMBER }}
      />
      <Typography sx={{ fontSize: textSize }} dir="ltr">
        {getText(stars)}
      </Typography>
    </Stack>
  );
}

/** A round colour swatch; selected, an inner white ring marks it. */
export function ColorIconWidget({
  colorItem,
  isSelected,
  onTap,
  height = 34,
  width = 34,
  borderWidth = 2,
  margin = 4,
}: {
  colorItem: DefaultColorItem;
  isSelected: boolean;
  isEnabled?: boolean;
  onTap: () => void;
  height?: number;
  width?: number;
  borderWidth?: number;
  margin?: number;
}) {
  // A colour without a name is announced by its CSS value, so the button still has an accessible
  // name. The margin is passed as a pixel string because a bare number would be multiplied by the
  // theme's spacing unit.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={colorItem.name || cssColorOf(colorItem.color)}
      aria-pressed={isSelected}
      data-testid="color-swatch"
      sx={{
        width,
        height,
        m: `${margin}px`,
        borderRadius: '50%',
        bgcolor: cssColorOf(colorItem.color),
        border: `${borderWidth}px solid`,
        borderColor: 'grey.400',
        boxShadow: isSelected ? 'inset 0 0 0 3px white' : 'none',
        outline: isSelected ? `2px solid ${AMBER}` : 'none',
      }}
    />
  );
}

/** A round size label: amber when selected, dark when it can be chosen, faint and crossed out otherwise. */
export function SizeIconWidget({
  sizeText,
  isEnabled,
  isSelected,
  onTap,
  margin = 4,
}: {
  sizeText: string;
  isEnabled: boolean;
  isSelected: boolean;
  onTap: () => void;
  margin?: number;
}) {
  // Selection wins over availability: a selected size that is not enabled stays amber and is not
  // crossed out, though its button is disabled. The letters take the darker amber when selected,
  // while the border keeps the bright one.
  const tone = isSelected ? AMBER : isEnabled ? 'grey.900' : 'grey.400';
  const letters = isSelected ? AMBER_TEXT : tone;
  // The span is needed because a disabled button fires no pointer events, and the tooltip needs an
  // element that does. Labels of one or two characters get the large font, so "XL" is drawn at 20
  // and "XXL" at 12 to fit the 42 pixel circle.
  return (
    <LazyTooltip title={sizeText}>
      <span>
        <ButtonBase
          onClick={onTap}
          disabled={!isEnabled}
          aria-pressed={isSelected}
          aria-label={sizeText}
          data-testid="size-swatch"
          data-enabled={isEnabled ? 'yes' : 'no'}
          sx={{
            width: 42,
            height: 42,
            m: `${margin}px`,
            borderRadius: '50%',
            border: '2px solid',
            borderColor: tone,
            color: tone,
            bgcolor: isSelected ? 'rgba(245, 163, 0, 0.12)' : 'transparent',
            position: 'relative',
            overflow: 'hidden',
          }}
        >
          <Typography sx={{ fontSize: sizeText.length < 3 ? 20 : 12, color: letters }} dir="ltr">
            {sizeText}
          </Typography>
          {!isEnabled && !isSelected && <DiagonalLinePainter />}
        </ButtonBase>
      </span>
    </LazyTooltip>
  );
}

/** The cross-out of a size that cannot be chosen: bottom-left to top-right. */
export function DiagonalLinePainter() {
  // The line is stretched over the whole parent, which must be positioned and clip its overflow,
  // as the size button does; otherwise the ends would stick out of the circle. It ignores the
  // pointer and is hidden from screen readers, since the disabled button already tells them the
  // state.
  return (
    <Box
      component="svg"
      viewBox="0 0 10 10"
      preserveAspectRatio="none"
      aria-hidden
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <line x1="0" y1="10" x2="10" y2="0" stroke="#bdbdbd" strokeWidth="0.6" />
    </Box>
  );
}

/** One property of a product: its title and answer, flat or raised. */
export function ItemPropertyCardComponent({
  property,
  raised = false,
}: {
  property: ItemProperties;
  raised?: boolean;
}) {
  // The title goes through translation while the answer is shown as stored. Both use an automatic
  // direction, so Arabic and Latin text each read the right way.
  return (
    <Paper
      elevation={raised ? 2 : 0}
      variant={raised ? 'elevation' : 'outlined'}
      sx={{ px: 1.5, py: 0.75, borderRadius: 2 }}
      data-testid="product-property"
    >
      <Typography variant="caption" color="text.secondary" component="div" dir="auto">
        {i18n(property.title)}
      </Typography>
      <Typography variant="body2" dir="auto">
        {property.answer}
      </Typography>
    </Paper>
  );
}

/**
 * Returns the holder, for sending choices, together with its current state, for drawing. The
 * holder is looked up again only when the store or the product object changes. SizesRow and
 * ColorsRow each call this separately, so they act on one selection only as long as the provider
 * gives both the same holder for the same store and product.
 */
function useSelection(product: Item) {
  const store = useStore();
  const holder = useMemo(() => prodectSelectdQuntityHelperProvider(store, product), [store, product]);
  return { holder, state: useAtomValue(holder.stateAtom) };
}

/**
 * Every size is drawn, and those outside enableSizes are disabled rather than left out, so the row
 * keeps its layout as the selection changes. The size text is the React key and therefore has to
 * be unique within allSizes.
 */
function SizesRow({ product }: { product: Item }) {
  const { holder, state } = useSelection(product);
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
      role="group"
      aria-label={i18n('المقاس')}
    >
      {state.allSizes.map((size) => (
        <SizeIconWidget
          key={size}
          sizeText={size}
          isEnabled={state.enableSizes.includes(size)}
          isSelected={size === state.currentSize}
          onTap={() => holder.selectedSize(size)}
        />
      ))}
    </Box>
  );
}

/**
 * The selected colour is found with equals rather than by identity, so a separate object for the
 * same colour can still match. The key joins name and value, which keeps apart two colours that
 * share only one of them. Unlike sizes, colours are never disabled here.
 */
function ColorsRow({ product }: { product: Item }) {
  const { holder, state } = useSelection(product);
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
      role="group"
      aria-label={i18n('اللون')}
    >
      {state.allColors.map((color) => (
        <ColorIconWidget
          key={`${color.name}:${color.color}`}
          colorItem={color}
          isSelected={color.equals(state.currentColor)}
          onTap={() => holder.selectedColor(color)}
        />
      ))}
    </Box>
  );
}

function PriceText({ product }: { product: Item }) {
  // Subscribing to the locale redraws the price when the language changes.
  const locale = useAtomValue(localeProvider);
  return (
    <Typography sx={{ color: AMBER_TEXT, fontWeight: 600 }} dir="ltr" data-testid="product-page-price">
      {formatPriceWithCurrency(product.price, {
        currency: product.currency ?? '',
        local: languageCodeOf(locale),
      })}
    </Typography>
  );
}

function NameText({ product }: { product: Item }) {
  // Cuts the name after two lines with an ellipsis. The clamp works only while the display,
  // orientation and overflow settings stay together.
  return (
    <Typography
      variant="h6"
      component="h1"
      dir="auto"
      sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {product.name ?? ''}
    </Typography>
  );
}

function Description({ product }: { product: Item }) {
  return (
    <Typography
      variant="body2"
      dir="auto"
      sx={{ display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {product.description ?? ''}
    </Typography>
  );
}

function Properties({ product, raised }: { product: Item; raised: boolean }) {
  // Missing and empty lists are treated alike: nothing is drawn, so the surrounding stack gets no
  // empty box. Index keys are enough because the cards hold no state.
  const list = product.properties ?? [];
  if (list.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, width: '100%' }}>
      {list.map((p, i) => (
        <ItemPropertyCardComponent key={i} property={p} raised={raised} />
      ))}
    </Box>
  );
}

/**
 * The product's information block of the phone page (price and stars, name, sizes, colours,
 * description, properties), or in its compact form (name, sizes, colours) for the cart's sheet.
 */
export function ProductContentInfoCompoent({
  product,
  isCompact = false,
}: {
  product: Item;
  isCompact?: boolean;
}) {
  // The quantity type alone decides whether the size and colour rows appear; an empty list of
  // sizes does not hide its title.
  const rows = choiceRowsOf(product.quantityType);
  if (isCompact)
    return (
      <Stack spacing={1} sx={{ p: 1.5 }} data-testid="product-info-compact">
        <NameText product={product} />
        {rows.sizes && (
          <>
            <TextTitleWidget text="المقاس" />
            <SizesRow product={product} />
            <Divider />
          </>
        )}
        {rows.colors && (
          <>
            <TextTitleWidget text="اللون" />
            <ColorsRow product={product} />
          </>
        )}
      </Stack>
    );
  // The dividers of the size and colour sections sit inside their conditions, so a hidden section
  // leaves no stray line behind.
  return (
    <Stack spacing={1} sx={{ p: 1.5 }} data-testid="product-info">
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <PriceText product={product} />
        <ItemStarsComponent product={product} />
      </Stack>
      <NameText product={product} />
      {rows.sizes && (
        <>
          <Divider />
          <TextTitleWidget text="المقاس" />
          <SizesRow product={product} />
        </>
      )}
      {rows.colors && (
        <>
          <Divider />
          <TextTitleWidget text="اللون" />
          <ColorsRow product={product} />
        </>
      )}
      <Divider />
      <TextTitleWidget text="الوصف" />
      <Properties product={product} raised={false} />
      <Description product={product} />
    </Stack>
  );
}

/** The information block of the wide page; its foot holds the report link and the add-to-cart button. */
export function ProductContentInfoWebCompoent({ product }: { product: Item }) {
  const rows = choiceRowsOf(product.quantityType);
  // The slots are renamed with a capital because JSX reads a lower-case name as an HTML tag.
  // Either slot may be absent, and the foot then leaves it out.
  const { addToCart: AddToCart, reportProduct: ReportProduct } = useContext(ShoppingSlotsContext);
  // Full height with the space between the two children pushes the foot to the bottom of the
  // column, however short the details are.
  return (
    <Stack
      spacing={1}
      sx={{ p: 1, height: '100%', justifyContent: 'space-between' }}
      data-testid="product-info"
    >
      <Stack spacing={1}>
        <NameText product={product} />
        <ItemStarsComponent product={product} />
        <PriceText product={product} />
        {rows.sizes && (
          <>
            <TextTitleWidget text="المقاس" />
            <SizesRow product={product} />
          </>
        )}
        {rows.colors && (
          <>
            <TextTitleWidget text="اللون" />
            <ColorsRow product={product} />
          </>
        )}
        <TextTitleWidget text="الوصف" />
        <Properties product={product} raised />
        <Description product={product} />
      </Stack>
      <Stack direction="row" spacing={1} alignItems="center" data-testid="product-info-foot">
        {ReportProduct && <ReportProduct product={product} />}
        {AddToCart && <AddToCart product={product} />}
      </Stack>
    </Stack>
  );
}
