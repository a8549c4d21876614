/*
 * Renders a product's reviews and questions as cards, and the two product page blocks that lay
 * them out in sideways scrolling strips. A shared hook obtains the paged list for a product,
 * watches it while mounted and returns its state. The blocks turn that state into placeholders, an
 * empty text or cards, and ask for the next page when a strip is scrolled to its end. Each card
 * takes its own like holder by record id, so a like changes apart from the list. Names pass
 * through the masking helpers before they are shown.
 */
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import { Box, IconButton, Link, Rating, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Link as RouterLink } from 'react-router';
import { formatDateDMMMYHT } from '../../../../core/helpers/formatting.ts';
import {
  showsLoadingCard,
  type NewPaginationNotifer,
} from '../../../../core/state/new-pagination-notifier.ts';
import { pathOf } from '../../../../core/routing/routes.ts';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import {
  getQuestionsItemProvider,
  getReviewsItemProvider,
  itemQuestionLikeProvider,
  itemReviewLikeProvider,
  type ItemReviewLikeNotifer,
} from '../../application/product-reviews.ts';
import type { ItemQuestion, ItemReview, SallerResponse } from '../../domain/item-review.ts';
import { censorName, handelShowNameReview } from '../../domain/review-texts.ts';
import type { Item, ShoppingStore } from '../../domain/shopping-records.ts';
import { ItemStarsComponent, TextTitleWidget } from './product-content-info-component.tsx';
import { SallerAnswerLink } from './saller-response-answer-component.tsx';

const AMBER = '#FFC107';
/**
 * Used as both minimum and maximum width of the cards, so the strip's flex row can neither squeeze
 * nor stretch them.
 */
const CARD_WIDTH = 260;

/** Watches a product's list for as long as the view is shown. */
export function useProductList<T>(
  lists: {
    /**
     * Both the review and the question providers fit this shape, which is what lets one hook serve
     * the two lists.
     */
    get(store: ReturnType<typeof useStore>, id: string): NewPaginationNotifer<T>;
    watch: typeof getReviewsItemProvider.watch;
  },
  itemId: string,
) {
  const store = useStore();
  // lists is a dependency here and in the effect below, so callers should pass a stable object
  // such as an imported provider; one built inline would restart the watching on each render.
  const list = useMemo(() => lists.get(store, itemId), [lists, store, itemId]);
  // What watch returns is handed to React as the effect's cleanup, which runs on unmount and
  // before a different product is watched.
  useEffect(() => lists.watch(store, itemId), [lists, store, itemId]);
  return { list, state: useAtomValue(list.stateAtom) };
}

/** The like button with the number the record was loaded with. */
export function LikeControl({ holder, likes }: { holder: ItemReviewLikeNotifer; likes: number }) {
  const state = useAtomValue(holder.stateAtom);
  // Disables the button while a change is under way, so a double click cannot send a second toggle
  // on top of the first.
  const busy = useAtomValue(holder.busyAtom);
  // The colour and aria-pressed follow the holder's state, but the number is a plain prop:
  // pressing the button does not alter it here, and it changes only when the parent passes a
  // record with another count.
  return (
    <Stack direction="row" alignItems="center" spacing={0.5}>
      <IconButton
        size="small"
        aria-label={i18n('إعجاب')}
        aria-pressed={state === 'liked'}
        disabled={busy}
        onClick={() => void holder.changeLike()}
        sx={{ color: state === 'liked' ? AMBER : 'text.disabled' }}
      >
        <ThumbUpIcon fontSize="inherit" />
      </IconButton>
      <Typography variant="caption" color="text.secondary" data-testid="likes">
        {likes}
      </Typography>
    </Stack>
  );
}

/** The store's answer: its name and the answer's text and date. */
export function SallerResponseCardWidget({
  store,
  answer,
  grey,
}: {
  /**
   * Undefined shows a dash, while a store without a name shows an empty line.
   */
  store: ShoppingStore | undefined;
  /**
   * Null still renders the card, with a blank text and no date.
   */
  answer: SallerResponse | null;
  grey: boolean;
}) {
  // Names and answers are typed by users in either script, so dir="auto" on an inner span lets
  // each pick its own direction without moving the line's alignment.
  return (
    <Box sx={{ bgcolor: grey ? 'action.hover' : 'background.paper', borderRadius: 2, p: 1 }}>
      <Typography variant="caption" fontWeight={600} component="div">
        <Box component="span" dir="auto">
          {store ? (store.name ?? '') : '-'}
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 12 }} noWrap>
        <Box component="span" dir="auto">
          {answer?.answer || ' '}
        </Box>
      </Typography>
      {answer && (
        <Typography
          variant="caption"
          color="text.secondary"
          component="div"
          textAlign="end"
          data-testid="answer-date"
        >
          {formatDateDMMMYHT(answer.createdAt)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A row that scrolls sideways with a hidden scrollbar. onEnd can fire for several scroll events in
 * a row near the end, so the handler passed in has to cope with repeated calls.
 */
function Strip({ children, label, onEnd }: { children: ReactNode; label: string; onEnd?: () => void }) {
  return (
    <Stack
      onScroll={(e) => {
        const el = e.currentTarget;
        // scrollLeft runs from zero to negative values in a right-to-left layout, hence the
        // absolute value. The one pixel of slack absorbs fractional positions: with a client width
        // of 300 and a scroll width of 1000, a scrollLeft of -699 gives 999 >= 999 and fires,
        // while -698 does not.
        if (Math.abs(el.scrollLeft) + el.clientWidth >= el.scrollWidth - 1) onEnd?.();
      }}
      direction="row"
      spacing={1.25}
      role="list"
      aria-label={label}
      sx={{ overflowX: 'auto', py: 0.5, scrollbarWidth: 'none', maxWidth: '100%' }}
    >
      {children}
    </Stack>
  );
}

/**
 * Has the minimum width of a real card, so the strip keeps its rhythm when cards take its place.
 */
function PlaceholderCard() {
  return (
    <Box
      role="listitem"
      sx={{ minWidth: CARD_WIDTH, height: 120, bgcolor: 'action.hover', borderRadius: 2 }}
    />
  );
}

/** One review of the strip: date, stars, the masked name, comment, like and the seller's answer. */
export function ItemReviewCardComponent({ product, review }: { product: Item; review: ItemReview }) {
  const store = useStore();
  // The holder is looked up by review id and kept across renders. The assertion relies on the
  // review having been saved, since an unsaved record has no id.
  const holder = useMemo(() => itemReviewLikeProvider(store, review.id!), [store, review.id]);
  // Comes from the product, not from the review, and can be absent; the answer line then names the
  // seller as unknown, whereas a seller without a name leaves the place blank.
  const seller = product.storeOwner;
  // The comment is cut to two lines by the WebKit clamp, which needs all four style properties
  // together. The direction is guessed from the text only for a real comment; the translated
  // fallback keeps the direction of the page.
  return (
    <Stack
      role="listitem"
      data-testid="review-card"
      spacing={0.5}
      sx={{ minWidth: CARD_WIDTH, maxWidth: CARD_WIDTH, bgcolor: 'action.hover', borderRadius: 2, p: 1.25 }}
    >
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <Typography variant="caption" color="text.secondary">
          {formatDateDMMMYHT(review.createdAt)}
        </Typography>
        <Rating value={review.stars} precision={0.5} readOnly size="small" sx={{ color: AMBER }} />
      </Stack>
      <Typography variant="body2" fontWeight={600} data-testid="reviewer-name" dir="auto">
        {handelShowNameReview(review.user?.get('fullName') as string | undefined, review.showMyName)}
      </Typography>
      <Typography
        variant="body2"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        dir={review.comment ? 'auto' : undefined}
      >
        {review.comment || i18n('لا يوجد تعليق')}
      </Typography>
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <LikeControl holder={holder} likes={review.likes} />
        {review.sallerResponse && (
          <Typography variant="caption" color="text.secondary">
            {i18n('مندوب المبيعات')}{' '}
            {seller ? (
              <Box component="span" dir="auto">
                {(seller.get('name') as string | undefined) ?? ''}
              </Box>
            ) : (
              i18n('غير معروف')
            )}
          </Typography>
        )}
      </Stack>
      {review.sallerResponse && (
        <Typography variant="caption" data-testid="seller-answer">
          {i18n('رد البائع')}{' '}
          <Box component="span" dir="auto">
            {(review.sallerResponse.get('answer') as string | undefined) ?? ''}
          </Box>
        </Typography>
      )}
    </Stack>
  );
}

/** The product page's block of reviews: the product's stars, the newest reviews and the link to all. */
export function ProductsReviewsListComponent({ product, isWeb }: { product: Item; isWeb: boolean }) {
  const { list, state } = useProductList(getReviewsItemProvider, product.id!);
  // Falling back to the previous value keeps the cards and the scroll position in place while the
  // list reloads.
  const value = state.state === 'data' ? state.value : state.previous;
  // showsLoadingCard decides both this request and the trailing placeholder, so a page is
  // requested only when the strip also shows that more is coming.
  const onEnd = () => {
    if (value && showsLoadingCard(value)) void list.featchNext();
  };
  const all = pathOf('reviews', { id: product.id! });
  // The link to all reviews sits in the title row on a phone and below the strip on the web. Its
  // number is the list's count, not the number of cards loaded: a count of 12 gives "الكل (12)"
  // even with fewer cards present. The test is against undefined, so a count of 0 is shown as a
  // number and not as loading.
  return (
    <Stack
      spacing={1.5}
      component="section"
      aria-label={i18n('مراجعات المنتج')}
      data-testid="product-reviews"
    >
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <TextTitleWidget text="مراجعات المنتج" />
        {!isWeb && (
          <Link component={RouterLink} to={all}>
            {value?.count === undefined ? i18n('جاري التحميل') : fill(i18n('الكل (%s)'), String(value.count))}
          </Link>
        )}
      </Stack>
      <ItemStarsComponent product={product} />
      <Box sx={{ overflow: 'hidden' }}>
        {!value ? (
          <Strip label={i18n('مراجعات المنتج')}>
            <PlaceholderCard />
            <PlaceholderCard />
          </Strip>
        ) : value.items.length === 0 ? (
          <Typography textAlign="center" color="text.secondary">
            {i18n('لا توجد مراجعات لهذا المنتج')}
          </Typography>
        ) : (
          <Strip label={i18n('مراجعات المنتج')} onEnd={onEnd}>
            {value.items.map((review) => (
              <ItemReviewCardComponent key={review.id} product={product} review={review} />
            ))}
            {showsLoadingCard(value) && <PlaceholderCard />}
          </Strip>
        )}
      </Box>
      {isWeb && (
        <Link component={RouterLink} to={all} textAlign="center">
          {i18n('رؤية جميع التعليقات')}
        </Link>
      )}
    </Stack>
  );
}

/** One question: the asker's name (masked unless shared), the date, the text, the answer and the like. */
export function ItemQuestionCardComponent({
  product,
  question,
  grey,
  answerLinks = false,
  fullWidth = false,
}: {
  /**
   * Supplies the store shown on the answer card; the question itself is not asked for it.
   */
  product: Item;
  question: ItemQuestion;
  /**
   * Sets this card's background; the nested answer card gets the opposite value, so it stands out
   * in either case.
   */
  grey: boolean;
  /** The store's answer link, for the person who runs the product's store. */
  answerLinks?: boolean;
  /** As wide as its list (the questions pages) instead of a strip's card. */
  fullWidth?: boolean;
}) {
  const store = useStore();
  // Questions have their own like provider, apart from that of reviews, though both yield a holder
  // that LikeControl accepts.
  const holder = useMemo(() => itemQuestionLikeProvider(store, question.id!), [store, question.id]);
  // A missing user or name becomes an empty string, so censorName is never called with undefined.
  const name = (question.user?.get('fullName') as string | undefined) ?? '';
  // The name appears in full only if the asker agreed to share it. A question without a creation
  // date is shown with the current time. Without fullWidth the width is fixed for a strip; with it
  // both limits are lifted and the card fills its list.
  return (
    <Stack
      role="listitem"
      data-testid="question-card"
      spacing={0.5}
      sx={{
        minWidth: fullWidth ? undefined : CARD_WIDTH,
        maxWidth: fullWidth ? undefined : CARD_WIDTH,
        bgcolor: grey ? 'action.hover' : 'background.paper',
        borderRadius: 2,
        p: 1.25,
      }}
    >
      <Stack direction="row" justifyContent="space-between">
        <Typography variant="caption" fontWeight={600} data-testid="asker-name" dir="auto">
          {question.shareName ? name : censorName(name)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {formatDateDMMMYHT(question.createdAt ?? new Date())}
        </Typography>
      </Stack>
      <Typography
        variant="body2"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        dir="auto"
      >
        {question.question}
      </Typography>
      {question.sallerResponse && (
        <SallerResponseCardWidget store={product.storeOwner} answer={question.sallerResponse} grey={!grey} />
      )}
      <LikeControl holder={holder} likes={question.likes} />
      {answerLinks && <SallerAnswerLink kind="question" record={question} />}
    </Stack>
  );
}

/** The product page's block of questions: the newest ones, the link to all and the ask link. */
export function ProductQuestionsListComponent({ product }: { product: Item; isWeb: boolean }) {
  // Uses the same provider as the questions pages, so product id and store alone decide which list
  // is read.
  const { list, state } = useProductList(getQuestionsItemProvider, product.id!);
  const value = state.state === 'data' ? state.value : state.previous;
  // Also called for scroll events before the last page has arrived, and does nothing once no more
  // rows are expected.
  const onEnd = () => {
    if (value && showsLoadingCard(value)) void list.featchNext();
  };
  // The strip's cards are grey, which makes their answer cards white. The link to all questions
  // leads to the full list, and the one at the bottom opens the ask page by its route instead of a
  // dialog.
  return (
    <Stack
      spacing={1.5}
      component="section"
      aria-label={i18n('أسئلة & أجوبة المنتج')}
      data-testid="product-questions"
    >
      <Stack direction="row" justifyContent="space-between" alignItems="center" flexWrap="wrap">
        <TextTitleWidget text="أسئلة & أجوبة المنتج" />
        <Link component={RouterLink} to={pathOf('questions', { id: product.id! })}>
          {value?.count === undefined ? i18n('جاري التحميل') : fill(i18n('الكل (%s)'), String(value.count))}
        </Link>
      </Stack>
      <Box sx={{ overflow: 'hidden' }}>
        {!value ? (
          <Strip label={i18n('أسئلة & أجوبة المنتج')}>
            <PlaceholderCard />
          </Strip>
        ) : value.items.length === 0 ? (
          <Typography textAlign="center" color="text.secondary">
            {i18n('لا توجد أسئلة لهذا المنتج')}
          </Typography>
        ) : (
          <Strip label={i18n('أسئلة & أجوبة المنتج')} onEnd={onEnd}>
            {value.items.map((question) => (
              <ItemQuestionCardComponent key={question.id} product={product} question={question} grey />
            ))}
            {showsLoadingCard(value) && <PlaceholderCard />}
          </Strip>
        )}
      </Box>
      <Link component={RouterLink} to={pathOf('ask-seller-page', { id: product.id! })}>
        {i18n('سؤال البائع')}
      </Link>
    </Stack>
  );
}
