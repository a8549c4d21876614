/*
 * Shows a received product as a card that unfolds into a form for rating it. The card keeps its
 * open state in a shared atom, so opening one card closes another. Inside it, a section watches
 * the person's stored review of the product and, once that is read, hands it to the form as the
 * starting values. The form keeps its edits locally until the button passes them, with the stored
 * review, to createReview.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Collapse,
  FormControlLabel,
  Paper,
  Rating,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { formatPriceWithCurrency, languageCodeOf } from '../../../../core/helpers/price-format.ts';
import {
  runOutcomeWithLoading,
  showTextLoading,
} from '../../../../core/presentation/components/overlay-state.ts';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { ImagesItemQuintitInputComponent } from '../../../../core/presentation/widgets/images-item-quintit-input-component.tsx';
import { i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import {
  createReview,
  getCurrentReviewNotifer,
  productIdOfLine,
  reviewFormOf,
  type ReviewForm,
} from '../../application/product-evaluation.ts';
import type { ItemReview } from '../../domain/item-review.ts';
import type { ItemRequest } from '../../../../core/domain/shopping-records.ts';
import { starRatingLabels } from '../../../../core/presentation/widgets/star-rating-labels.ts';

const ORANGE = '#FF9800';

/** The open evaluation card: at most one is open at a time. */
export const openEvaluationCardProvider = atom<string | null>(null);

/** The form of one review; built again whenever the stored review it starts from changes. */
function ReviewFormComponent({ line, review }: { line: ItemRequest; review: ItemReview | null }) {
  // The click handler runs outside rendering, so it needs the store itself to hand to
  // createReview.
  const store = useStore();
  // The initializer runs only when the component mounts. A later change of the review prop alone
  // would leave the old values in the form, which is why the parent gives it a key that changes
  // with the review.
  const [form, setForm] = useState<ReviewForm>(() => reviewFormOf(review));
  // Merges into the latest form rather than the one captured by this render, so two changes made
  // before the next render both survive.
  const set = (changes: Partial<ReviewForm>) => setForm((f) => ({ ...f, ...changes }));
  // The rating control reports null when the chosen star is clicked again, which is kept as 0. Its
  // half steps match the stored stars, which may be fractional such as 4.5. The button stays
  // disabled until the agreement is ticked, and its label depends on whether a stored review is
  // being changed or a first one is sent.
  return (
    <Stack spacing={1.5} sx={{ pt: 1.5 }} data-testid="review-form">
      <Typography fontWeight={600}>{i18n('تقييم المنتج')}</Typography>
      <Rating
        {...starRatingLabels()}
        value={form.rating}
        precision={0.5}
        onChange={(_, value) => set({ rating: value ?? 0 })}
        sx={{ fontSize: 40, color: '#FFC107', alignSelf: 'center' }}
        aria-label={i18n('تقييم المنتج')}
      />
      <Stack direction="row" justifyContent="space-between">
        <Typography variant="body2">{i18n('اترك تعليق')}</Typography>
        <Typography variant="body2" sx={{ textDecoration: 'underline' }}>
          {i18n('معايير النشر')}
        </Typography>
      </Stack>
      <TextField
        multiline
        minRows={3}
        value={form.commit}
        onChange={(e) => set({ commit: e.target.value })}
        placeholder={i18n('يمكنك شرح تعليقاتك حول المنتج بشكل افضل عن طريقة إضافة الصور.')}
        slotProps={{ htmlInput: { 'aria-label': i18n('اترك تعليق') } }}
      />
      <Stack direction="row" justifyContent="space-between" flexWrap="wrap" useFlexGap columnGap={1}>
        <Typography variant="body2">{i18n('أضف صورة المنتج')}</Typography>
        <Typography variant="caption" color="text.secondary">
          {i18n('يمكنك إضافة 3 صور كحد أقصى')}
        </Typography>
      </Stack>
      <ImagesItemQuintitInputComponent
        value={form.images}
        onChange={(images) => set({ images })}
        slots={3}
        dotted
      />
      <FormControlLabel
        control={
          <Checkbox checked={form.showMyName} onChange={(e) => set({ showMyName: e.target.checked })} />
        }
        label={i18n('السماح لاسمي ولقبي بالظهور في تقييمي.')}
      />
      <FormControlLabel
        control={<Checkbox checked={form.acceptUA} onChange={(e) => set({ acceptUA: e.target.checked })} />}
        label={i18n('أوافق على اتفاقية المستخدم.')}
      />
      <Button
        variant="contained"
        disabled={!form.acceptUA}
        onClick={() =>
          void runOutcomeWithLoading(() => createReview(store, line, form, review, showTextLoading))
        }
      >
        {i18n(review ? 'حفظ التغييرات' : 'تقييم')}
      </Button>
    </Stack>
  );
}

/** The review section of a card: the person's review of the product, loaded into the form. */
function ReviewSection({ line }: { line: ItemRequest }) {
  const store = useStore();
  const itemId = productIdOfLine(line);
  // Watching starts during render because the holder's atom is read a few lines below. The memo
  // keeps the same watch across renders until the store or the product changes.
  const watched = useMemo(() => getCurrentReviewNotifer.watch(store, itemId), [store, itemId]);
  // Returns release as the effect's cleanup instead of calling it, so the watch ends when the
  // section unmounts or is replaced by a watch on another product.
  useEffect(() => watched.release, [watched]);
  const state = useAtomValue(watched.holder.stateAtom);
  // The early returns come after every hook, since React needs the same hooks in the same order on
  // each render. Past both checks the state holds a value.
  if (state.state === 'loading')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={28} />
      </Box>
    );
  // No form is offered after a failed read: an empty one would look as if the person had not
  // reviewed the product yet.
  if (state.state === 'error')
    return <Typography sx={{ textAlign: 'center', py: 2 }}>{i18n('حدث خطأ')}</Typography>;
  const review = state.value;
  // The key remounts the form whenever the stored review differs. A first save moves it from 'new'
  // to the id and update time, for example 'r1:1000', and a later save changes the time. Edits not
  // yet saved are dropped by such a remount.
  return (
    <ReviewFormComponent
      key={review ? `${review.id}:${review.updatedAt?.getTime() ?? ''}` : 'new'}
      line={line}
      review={review}
    />
  );
}

/** One received product: its picture, store, name and price; a tap opens the review form. */
export function EvaluatonItemCardComponent({ line }: { line: ItemRequest }) {
  // The atom holds the id of the open line or null, so setting it here also closes whichever card
  // was open.
  const [open, setOpen] = useAtom(openEvaluationCardProvider);
  const locale = useAtomValue(localeProvider);
  // A line without an id falls back to an empty text, which differs from the null of "none open",
  // so its card starts closed.
  const id = line.id ?? '';
  const isOpen = open === id;
  const stock = line.itemQuantity;
  // The picture comes from the line's stock record, but the product name sits one step further, on
  // the item that record points to. Either may be absent, hence the optional reads.
  const product = stock?.get('item') as Parse.Object | undefined;
  // The || matters here: a name of blanks only is trimmed to an empty text, which ?? would let
  // through instead of showing '-'.
  const storeName = ((line.store?.get('name') as string | undefined) ?? '').trim() || '-';
  // Collapse keeps its children mounted while closed, so the review is watched for closed cards
  // too, and a draft in the form survives closing and reopening the card.
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 2 }} data-testid="evaluation-card">
      <ButtonBase
        onClick={() => setOpen(isOpen ? null : id)}
        aria-expanded={isOpen}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', borderRadius: 1 }}
      >
        <Stack direction="row" spacing={1.5} alignItems="center" sx={{ width: '100%', minWidth: 0 }}>
          <Box
            sx={{
              width: 18,
              height: 18,
              flexShrink: 0,
              borderRadius: '50%',
              border: `2px solid ${ORANGE}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Box
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: isOpen ? ORANGE : 'transparent' }}
            />
          </Box>
          <CachedImageNetworkWidget imageUrl={stock?.images?.[0]?.url()} width={64} height={64} />
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Typography fontWeight={700} noWrap dir="auto">
              {storeName}
            </Typography>
            <Typography
              variant="body2"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
              data-testid="evaluation-product"
              dir="auto"
            >
              {(product?.get('name') as string | undefined) || '-'}
            </Typography>
            <Typography variant="caption" color="text.secondary" noWrap>
              {i18n('البائع:')}{' '}
              <Box component="span" dir="auto">
                {storeName}
              </Box>
            </Typography>
            <Typography variant="body2" dir="ltr" data-testid="line-price">
              {formatPriceWithCurrency(line.price, {
                currency: line.currency,
                local: languageCodeOf(locale),
              })}
            </Typography>
          </Stack>
          {isOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </Stack>
      </ButtonBase>
      <Collapse in={isOpen} timeout={200}>
        <ReviewSection line={line} />
      </Collapse>
    </Paper>
  );
}
