/*
 * Draws the product page's strips of reviews and questions, and exports the pieces that the full
 * list pages share. useProductList subscribes to a product's paginated list; each block takes the
 * loaded value from its state and chooses between placeholders, an empty text and a strip of
 * cards. The strip measures its own scroll position, shows or hides its arrows by it, and reports
 * the far end, where the block asks the list for its next page. Each card looks up a like holder
 * by record id and hands it to the like control.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import {
  Avatar,
  Box,
  Button,
  Divider,
  Fade,
  IconButton,
  Link,
  Rating,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Link as RouterLink, useNavigate } from 'react-router';
import { formatDateDMMMYHT } from '../../../../core/helpers/formatting.ts';
import { animateScrollBy, easeInOut } from '../../../../core/presentation/animate-scroll.ts';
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
import type { Item, ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import { openAskSeller } from './ask-seller-opener.ts';
import {
  ItemStarsComponent,
  TextTitleWidget,
} from '../../../../core/presentation/widgets/product-content-info-component.tsx';
import { SallerAnswerLink } from './saller-response-answer-component.tsx';
import { starRatingLabels } from '../../../../core/presentation/widgets/star-rating-labels.ts';

const AMBER = '#FFC107';
/**
 * Given as both minimum and maximum width to the strip's cards: the minimum stops the flex row
 * from squeezing them, the maximum stops a long comment from widening them.
 */
const CARD_WIDTH = 260;
const DEFAULT_PICTURE = '/assets/png/profile_pic_26px.png';

/** Watches a product's list for as long as the view is shown. */
export function useProductList<T>(
  lists: {
    /**
     * Lists are looked up by jotai store and product id, so get and watch must receive the same
     * pair to concern the same list.
     */
    get(store: ReturnType<typeof useStore>, id: string): NewPaginationNotifer<T>;
    watch: typeof getReviewsItemProvider.watch;
  },
  itemId: string,
) {
  const store = useStore();
  // Pass a lasting object as lists: one built during render would be new each time and make both
  // this memo and the effect below run again on every render.
  const list = useMemo(() => lists.get(store, itemId), [lists, store, itemId]);
  // Whatever watch returns is handed to React as the effect's cleanup, so it runs on unmount and
  // before a watch starts for another id.
  useEffect(() => lists.watch(store, itemId), [lists, store, itemId]);
  return { list, state: useAtomValue(list.stateAtom) };
}

/** The like button with the number the record was loaded with. */
export function LikeControl({ holder, likes }: { holder: ItemReviewLikeNotifer; likes: number }) {
  // Colour and aria-pressed follow this atom, while the number is a plain prop: it stays the same
  // after a tap until the parent passes another one.
  const state = useAtomValue(holder.stateAtom);
  // The button is disabled while this is true, so a second tap can't call changeLike during that
  // time.
  const busy = useAtomValue(holder.busyAtom);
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
   * Without a store the card shows '-' as the name and the default picture; a store that has no
   * name gives an empty string instead.
   */
  store: ShoppingStore | undefined;
  /**
   * With null the text row still renders, holding a blank, and the date row is left out. An answer
   * whose text is empty also gets the blank but keeps its date.
   */
  answer: SallerResponse | null;
  grey: boolean;
}) {
  return (
    <Box sx={{ bgcolor: grey ? 'action.hover' : 'background.paper', borderRadius: 2, p: 1 }}>
      <Stack direction="row" alignItems="center" spacing={1}>
        <Avatar
          src={store?.photo?.url() ?? DEFAULT_PICTURE}
          alt=""
          sx={{ width: 40, height: 40 }}
          data-testid="answer-store-picture"
        />
        <Typography variant="caption" fontWeight={600} component="div">
          <Box component="span" dir="auto">
            {store ? (store.name ?? '') : '-'}
          </Box>
        </Typography>
      </Stack>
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

/** How far one tap of a strip's arrow scrolls, and how long it takes. */
const ARROW_STEP = 500;
const ARROW_MS = 500;

/**
 * A horizontal strip of cards. `onEnd` runs on every scroll that leaves it at its far end. With
 * `arrows` (the wide layouts) two round buttons sit over its ends: the forward one while the
 * strip is not at its far end, the back one once it has left its start. A `reversed` strip puts
 * its first card at the end edge of the reading direction and runs toward the start edge.
 */
function Strip({
  children,
  label,
  onEnd,
  arrows = false,
  reversed = false,
}: {
  children: ReactNode;
  label: string;
  /**
   * Can run many times in a row, since each scroll event at the far end calls it; a handler has to
   * check for itself whether there is anything to do.
   */
  onEnd?: () => void;
  arrows?: boolean;
  reversed?: boolean;
}) {
  // A plain row follows the reading direction and row-reverse flips it. In rtl a plain strip runs
  // left (true !== false) and a reversed one runs right (true !== true is false); in ltr it is the
  // other way round.
  const rtl = useTheme().direction === 'rtl';
  // whether the cards further on lie to the left (the strip's offsets then count from 0 down)
  const runsLeft = rtl !== reversed;
  const strip = useRef<HTMLDivElement>(null);
  // Both start as true so that neither arrow shows before the first measurement.
  const [edges, setEdges] = useState({ start: true, end: true });
  // Returns whether the strip is at its far end, which the scroll handler uses at once instead of
  // waiting for the state. Without an element it returns undefined, which counts as not at the
  // end.
  const measure = useCallback(() => {
    const element = strip.current;
    if (!element) return;
    // a strip running to the left counts its offset from 0 down
    const offset = Math.abs(element.scrollLeft);
    // Both edges allow 1 px, because scrollLeft can be fractional while clientWidth and
    // scrollWidth are rounded. With a scrollWidth of 1100 and a clientWidth of 360, an offset of
    // 739.4 gives 1099.4 >= 1099 and counts as the end.
    const start = offset <= 1;
    const end = offset + element.clientWidth >= element.scrollWidth - 1;
    // Returning the old object when nothing changed lets React skip the update. The effect below
    // measures after every render, so a new object each time would render without end.
    setEdges((old) => (old.start === start && old.end === end ? old : { start, end }));
    return end;
  }, []);
  // Has no dependency list on purpose: cards that are added or removed change scrollWidth without
  // a scroll event and without resizing the strip's own box, so only a measurement after the
  // render notices them.
  useEffect(() => {
    measure();
  });
  // Covers the case where the strip's box changes size with no render of this component, such as a
  // resized window. Where ResizeObserver doesn't exist, the measurements after renders and scrolls
  // still work.
  useEffect(() => {
    const element = strip.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);
  const scroll = (forward: boolean) => {
    const element = strip.current;
    if (!element) return;
    // Turns "forward" into a signed offset: on a strip that runs left, forward is 500 * -1 = -500
    // and back is -500 * -1 = 500; on one that runs right the signs are swapped.
    const by = (forward ? ARROW_STEP : -ARROW_STEP) * (runsLeft ? -1 : 1);
    animateScrollBy(element, 'left', by, ARROW_MS, easeInOut);
  };
  const arrow = (forward: boolean) => {
    // Hidden arrows stay mounted inside Fade, so they can fade out as well as in; Fade makes them
    // invisible once the transition is over.
    const shown = forward ? !edges.end : !edges.start;
    // the forward arrow sits over the strip's far end, pointing along it
    const pointsLeft = forward === runsLeft;
    // The button's side is named by reading direction, the chevron by the physical one, and the
    // two must agree. In rtl with reversed, runsLeft is false: the forward button goes to the
    // inline start, which is the right side there, and shows the right chevron.
    return (
      <Fade in={shown} timeout={200}>
        <IconButton
          aria-label={i18n(forward ? 'التالي' : 'السابق')}
          data-testid={forward ? 'strip-forward' : 'strip-back'}
          onClick={() => scroll(forward)}
          sx={{
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            [forward !== reversed ? 'insetInlineEnd' : 'insetInlineStart']: 4,
            bgcolor: 'background.paper',
            boxShadow: 2,
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          {pointsLeft ? <ChevronLeftIcon /> : <ChevronRightIcon />}
        </IconButton>
      </Fade>
    );
  };
  return (
    <Box sx={{ position: 'relative' }}>
      <Stack
        ref={strip}
        onScroll={() => {
          // Measuring comes first because its result decides about onEnd. The arrow's animated
          // scrolling passes through here too, so reaching the end by button loads more just as a
          // swipe does.
          if (measure()) onEnd?.();
        }}
        direction={reversed ? 'row-reverse' : 'row'}
        spacing={1.25}
        role="list"
        aria-label={label}
        data-testid="card-strip"
        sx={{ overflowX: 'auto', py: 0.5, scrollbarWidth: 'none', maxWidth: '100%' }}
      >
        {children}
      </Stack>
      {arrows && (
        <>
          {arrow(false)}
          {arrow(true)}
        </>
      )}
    </Box>
  );
}

/** A divider with a link in its middle. */
function DividerWithCenterLink({ text, to }: { text: string; to: string }) {
  // The text arrives as the untranslated key and is translated here, so callers must not run it
  // through i18n first.
  return (
    <Stack direction="row" alignItems="center" spacing={1.25}>
      <Divider sx={{ flex: 1 }} />
      <Link component={RouterLink} to={to} sx={{ whiteSpace: 'nowrap' }}>
        {i18n(text)}
      </Link>
      <Divider sx={{ flex: 1 }} />
    </Stack>
  );
}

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
  // The memo keeps one holder for as long as the store and id stay the same. The id must be set,
  // so the card needs a record that has been saved.
  const holder = useMemo(() => itemReviewLikeProvider(store, review.id!), [store, review.id]);
  // The name below comes from the product's own store, not from the review, and appears only
  // beside an answered review; a product without a store shows the label for an unknown one.
  const seller = product.storeOwner;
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
        <Rating
          {...starRatingLabels()}
          value={review.stars}
          precision={0.5}
          readOnly
          size="small"
          sx={{ color: AMBER }}
        />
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
      {review.size && (
        <Typography variant="caption" textAlign="end" data-testid="review-size">
          {i18n('المقاس')}{' '}
          <Box component="span" dir="auto">
            {review.size}
          </Box>
        </Typography>
      )}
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
  // Outside the 'data' state the previous value is used, so cards that are already shown stay in
  // place while the list is being reloaded.
  const value = state.state === 'data' ? state.value : state.previous;
  const onEnd = () => {
    // The same test decides whether the trailing placeholder is drawn, so reaching the end asks
    // for a page exactly when the strip promises one.
    if (value && showsLoadingCard(value)) void list.featchNext();
  };
  const all = pathOf('reviews', { id: product.id! });
  // The count can still be undefined when items are there, and the link then shows the loading
  // text. The check is for undefined and not for a falsy value, so a known count of 0 is shown as
  // 0.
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
          <Strip label={i18n('مراجعات المنتج')} onEnd={onEnd} arrows={isWeb} reversed={isWeb}>
            {value.items.map((review) => (
              <ItemReviewCardComponent key={review.id} product={product} review={review} />
            ))}
            {showsLoadingCard(value) && <PlaceholderCard />}
          </Strip>
        )}
      </Box>
      {isWeb && <DividerWithCenterLink text="رؤية جميع التعليقات" to={all} />}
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
  product: Item;
  question: ItemQuestion;
  /**
   * The nested answer card gets the opposite shade, so it stands out from the question around it:
   * a grey question holds a paper-coloured answer.
   */
  grey: boolean;
  /** The store's answer link, for the person who runs the product's store. */
  answerLinks?: boolean;
  /** As wide as its list (the questions pages) instead of a strip's card. */
  fullWidth?: boolean;
}) {
  const store = useStore();
  const holder = useMemo(() => itemQuestionLikeProvider(store, question.id!), [store, question.id]);
  // Falls back to an empty string so that censorName gets a string even when the question has no
  // user or the user has no full name.
  const name = (question.user?.get('fullName') as string | undefined) ?? '';
  // A question without createdAt is dated with the moment of rendering, so formatDateDMMMYHT is
  // given a date here in either case.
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

/** The product page's block of questions: the newest ones, the link to all and the ask-the-seller entry. */
export function ProductQuestionsListComponent({ product, isWeb }: { product: Item; isWeb: boolean }) {
  const { list, state } = useProductList(getQuestionsItemProvider, product.id!);
  // Keeps the earlier questions on screen while the state is something other than 'data';
  // placeholders appear only when there is no earlier value either.
  const value = state.state === 'data' ? state.value : state.previous;
  const onEnd = () => {
    // The strip can report its end repeatedly, and this check turns those calls into no-ops once
    // the list has no further page to announce.
    if (value && showsLoadingCard(value)) void list.featchNext();
  };
  const all = pathOf('questions', { id: product.id! });
  // Hooks can't be called from a click handler, so the function is taken during render and handed
  // to openAskSeller when the button is tapped.
  const navigate = useNavigate();
  // Here the count falls back to 0 until it is known, where the reviews block shows a loading
  // text. The wide strip isn't reversed either, so its first question sits at the inline start and
  // the forward arrow at the inline end.
  return (
    <Stack
      spacing={1.5}
      component="section"
      aria-label={i18n('أسئلة & أجوبة المنتج')}
      data-testid="product-questions"
    >
      <Stack direction="row" justifyContent="space-between" alignItems="center" flexWrap="wrap">
        <TextTitleWidget text="أسئلة & أجوبة المنتج" />
        {!isWeb && (
          <Link component={RouterLink} to={all}>
            {fill(i18n('الكل (%s)'), String(value?.count ?? 0))}
          </Link>
        )}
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
          <Strip label={i18n('أسئلة & أجوبة المنتج')} onEnd={onEnd} arrows={isWeb}>
            {value.items.map((question) => (
              <ItemQuestionCardComponent key={question.id} product={product} question={question} grey />
            ))}
            {showsLoadingCard(value) && <PlaceholderCard />}
          </Strip>
        )}
      </Box>
      {isWeb && <DividerWithCenterLink text="رؤية جميع الأسئلة والأجوبة" to={all} />}
      <Box>
        <Button variant="outlined" size="small" onClick={() => openAskSeller(product, navigate)}>
          {i18n('سؤال البائع')}
        </Button>
      </Box>
    </Stack>
  );
}
