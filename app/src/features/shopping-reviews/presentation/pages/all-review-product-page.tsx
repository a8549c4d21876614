/*
 * Shows all reviews of a product, as a narrow page of its own or as one pane of a wide page, with
 * a viewer for the review pictures. One watched list feeds everything: its items become the cards,
 * and reviewPictures flattens their images into the strip and the viewer. A tapped picture points
 * back to its card by index, which drives a short highlight held in a jotai atom. Reaching the end
 * of either the cards or the picture strip asks the same list for its next page.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  Divider,
  IconButton,
  Paper,
  Rating,
  Stack,
  Typography,
  useMediaQuery,
} from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { atom, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { formatDateDMMMYHT } from '../../../../core/helpers/formatting.ts';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import {
  LoadingCardListComponent,
  LoaingCardComponent,
} from '../../../../core/presentation/widgets/small-views.tsx';
import { showsLoadingCard } from '../../../../core/state/new-pagination-notifier.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { getProductProvider, refreshProduct } from '../../../../core/application/product-page.ts';
import {
  getReviewsItemProvider,
  itemReviewLikeProvider,
  reviewPictures,
  type ReviewPicture,
} from '../../application/product-reviews.ts';
import { textSearchShoppingPageProvier } from '../../../../core/application/shopping-filters.ts';
import type { ItemReview } from '../../domain/item-review.ts';
import { dotsWindow, handelShowNameReview } from '../../domain/review-texts.ts';
import { ItemListShppoingPageComponent } from '../../../../core/presentation/widgets/item-list-shppoing-page-component.tsx';
import { LikeControl, useProductList } from '../components/product-reviews-component.tsx';
import { SallerAnswerLink } from '../components/saller-response-answer-component.tsx';
import {
  ShoppingSlotsContext,
  type ShoppingSlots,
} from '../../../../core/presentation/widgets/item-card-component.tsx';
import { ItemCardMobileComponent } from '../../../../core/presentation/widgets/item-card-mobile-component.tsx';
import { MyReviewPage, useLastEvaluationCheck } from './product-evaluation-page.tsx';
import {
  HeaderShoppingWebPageComponent,
  WEB_LAYOUT_MIN,
} from '../../../../core/presentation/widgets/shopping-web-header.tsx';
import { starRatingLabels } from '../../../../core/presentation/widgets/star-rating-labels.ts';

const AMBER = '#FFC107';

/**
 * Side of a square thumbnail in pixels, and also the fixed height of the row that holds them.
 */
const PICTURE = 75;

/** The highlighted review card's position (-1: none), for one second after a picture tap. */
const indexReviewProvider = atom(-1);
/** The picture the viewer shows. */
const indexSelectedImage = atom(0);

/**
 * Both the list's cards and the viewer's texts take the name from here, so the masking depends on
 * showMyName in the same way in both.
 */
const nameOf = (review: ItemReview) =>
  handelShowNameReview(review.user?.get('fullName') as string | undefined, review.showMyName);
/**
 * Tells two gaps apart: a review whose item or store is missing gives '-', while a store that has
 * no name gives an empty string.
 */
const storeNameOfReview = (review: ItemReview) => {
  const seller = review.item?.get('storeOwner') as Parse.Object | undefined;
  return seller ? ((seller.get('name') as string | undefined) ?? '') : '-';
};

/** A review's texts: stars, date and name, comment, size, the store and the seller's answer. */
function ReviewTextBlock({ review, light }: { review: ItemReview; light?: boolean }) {
  // The light variant is laid over a picture, so it uses white with a dark shadow to stay
  // readable; the other one stands on a white pane.
  const color = light ? 'common.white' : 'text.secondary';
  return (
    <Stack spacing={0.6} sx={light ? { color: 'common.white', textShadow: '0 1px 3px #000' } : undefined}>
      <Rating
        {...starRatingLabels()}
        value={review.stars}
        precision={0.5}
        readOnly
        size="small"
        sx={{ color: AMBER }}
      />
      <Stack direction="row" spacing={0.6}>
        <Typography sx={{ fontSize: 11 }} color={color}>
          {formatDateDMMMYHT(review.createdAt)}
        </Typography>
        <Typography sx={{ fontSize: 11 }} color={color} data-testid="reviewer-name" dir="auto">
          {nameOf(review)}
        </Typography>
      </Stack>
      {review.comment && (
        <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }} data-testid="review-comment" dir="auto">
          {review.comment}
        </Typography>
      )}
      {review.size && (
        <Typography sx={{ fontSize: 11 }}>
          {i18n('المقاس')}{' '}
          <Box component="span" dir="auto">
            {review.size}
          </Box>
        </Typography>
      )}
      <Typography sx={{ fontSize: 12 }}>
        {i18n('مندوب المبيعات')}{' '}
        <Box component="span" dir="auto">
          {storeNameOfReview(review)}
        </Box>
      </Typography>
      {review.sallerResponse && (
        <Typography sx={{ fontSize: 12 }} data-testid="seller-answer">
          {i18n('رد البائع')}{' '}
          <Box component="span" dir="auto">
            {(review.sallerResponse.get('answer') as string | undefined) ?? ''}
          </Box>
        </Typography>
      )}
    </Stack>
  );
}

/** One review of the all-reviews list; light green while a tapped picture points to it. */
function AllReviewsCardComponent({
  review,
  highlighted,
  embedded,
  answerLinks,
}: {
  review: ItemReview;
  /**
   * Also written to data-highlighted as yes or no, so the state can be read from the DOM without
   * looking at colours.
   */
  highlighted: boolean;
  /**
   * Only changes the card's shadow here: a low one inside the wide page, a strong one on the page
   * of its own.
   */
  embedded: boolean;
  /**
   * Merely allows the link. SallerAnswerLink still renders nothing unless the signed-in user runs
   * the store that sells the reviewed product.
   */
  answerLinks: boolean;
}) {
  const store = useStore();
  // Looked up by review id and kept while store and id are unchanged, so highlighting the card
  // doesn't fetch another holder.
  const holder = useMemo(() => itemReviewLikeProvider(store, review.id!), [store, review.id]);
  return (
    <Paper
      elevation={embedded ? 1 : 8}
      data-testid="all-review-card"
      data-highlighted={highlighted ? 'yes' : 'no'}
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: highlighted ? '#E8F5E9' : 'background.paper',
        transition: 'background-color 200ms, box-shadow 200ms',
      }}
    >
      <Rating
        {...starRatingLabels()}
        value={review.stars}
        precision={0.5}
        readOnly
        size="small"
        sx={{ color: AMBER }}
      />
      <Stack direction="row" spacing={0.6} sx={{ mt: 1 }}>
        <Typography sx={{ fontSize: 11 }} color="text.secondary">
          {formatDateDMMMYHT(review.createdAt)}
        </Typography>
        <Typography sx={{ fontSize: 11 }} color="text.secondary" data-testid="reviewer-name" dir="auto">
          {nameOf(review)}
        </Typography>
      </Stack>
      {review.comment && (
        <Typography
          sx={{ fontSize: 13, mt: 0.6, overflowWrap: 'anywhere' }}
          data-testid="review-comment"
          dir="auto"
        >
          {review.comment}
        </Typography>
      )}
      {review.size && (
        <Typography sx={{ fontSize: 11, mt: 0.6 }}>
          {i18n('المقاس')}{' '}
          <Box component="span" dir="auto">
            {review.size}
          </Box>
        </Typography>
      )}
      <Stack direction="row" justifyContent="space-between" alignItems="center" sx={{ mt: 0.6 }}>
        <Typography sx={{ fontSize: 12 }}>
          {i18n('مندوب المبيعات')}{' '}
          <Box component="span" dir="auto">
            {storeNameOfReview(review)}
          </Box>
        </Typography>
        <LikeControl holder={holder} likes={review.likes} />
      </Stack>
      <Stack direction="row" spacing={1} alignItems="center" flexWrap="wrap" useFlexGap>
        {review.sallerResponse && (
          <Typography sx={{ fontSize: 12 }} data-testid="seller-answer">
            {i18n('رد البائع')}{' '}
            <Box component="span" dir="auto">
              {(review.sallerResponse.get('answer') as string | undefined) ?? ''}
            </Box>
          </Typography>
        )}
        {answerLinks && <SallerAnswerLink kind="review" record={review} />}
      </Stack>
    </Paper>
  );
}

/** "تقييم" or "تعديل تقييمي" for a person who received the product; nothing otherwise. */
function ReviewButton({ itemId, embedded }: { itemId: string; embedded: boolean }) {
  // Has no value, or no line, when there is nothing to review, and the button is then absent. An
  // existing review only switches the label from adding to editing.
  const check = useLastEvaluationCheck(itemId);
  // The opened page depends on this flag alone and not on the check, so a check that changes while
  // the person is writing doesn't close the page.
  const [open, setOpen] = useState(false);
  return (
    <>
      {check?.line && (
        <Button
          fullWidth
          variant="outlined"
          onClick={() => setOpen(true)}
          sx={{ color: AMBER, borderColor: AMBER, fontSize: 18, flexShrink: 0 }}
        >
          {i18n(check.review ? 'تعديل تقييمي' : 'تقييم')}
        </Button>
      )}
      {open && <MyReviewPage itemId={itemId} isWeb={embedded} onClose={() => setOpen(false)} />}
    </>
  );
}

/** The dots of the viewer: at most seven, around the shown picture. */
function DotsRow({ count, selected }: { count: number; selected: number }) {
  // With no pictures there is no position to centre on, so this returns before dotsWindow is
  // asked.
  if (count === 0) return null;
  // Both ends are inclusive, hence the + 1 in the length: a window from 2 to 8 gives 8 - 2 + 1 = 7
  // dots, for positions 2, 3 and so on up to 8.
  const [first, last] = dotsWindow(count, selected);
  return (
    <Stack direction="row" justifyContent="center" data-testid="viewer-dots">
      {Array.from({ length: last - first + 1 }, (_, i) => first + i).map((position) => (
        <Box
          key={position}
          data-current={position === selected ? 'yes' : 'no'}
          sx={{
            width: 10,
            height: 10,
            mx: '2.5px',
            borderRadius: '50%',
            bgcolor: position === selected ? AMBER : 'common.white',
          }}
        />
      ))}
    </Stack>
  );
}

/** The review pictures one at a time, each with its review, on black; wraps around at both ends. */
export function AllImagesReviewPage({
  itemId,
  twoPanes,
  onClose,
}: {
  itemId: string;
  /**
   * True gives a sized dialog with the texts beside the picture, false a full-screen one with the
   * texts laid over it.
   */
  twoPanes: boolean;
  onClose: () => void;
}) {
  const { state } = useProductList(getReviewsItemProvider, itemId);
  // Pictures stay on screen while the list reloads, because the previous value stands in whenever
  // the state isn't 'data'.
  const value = state.state === 'data' ? state.value : state.previous;
  // One entry per picture and not per review, so a review with three pictures takes three slides
  // and repeats its texts on each.
  const pictures = value ? reviewPictures(value.items) : [];
  const [selected, setSelected] = useAtom(indexSelectedImage);
  // The carousel has to be told the document's direction, since it computes its slide offsets
  // itself; with the wrong one, dragging would run against the layout.
  const [viewport, api] = useEmblaCarousel({ loop: true, direction: document.dir === 'rtl' ? 'rtl' : 'ltr' });
  // The api is undefined until the viewport element is mounted, which happens only once there are
  // pictures. The effect runs again when it arrives, and its cleanup removes the same function
  // that was registered.
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => void api.off('select', onSelect);
  }, [api, setSelected]);
  // Built apart from the body so that it is there in every state, including loading and error. Its
  // z-index keeps it above the slides.
  const close = (
    <IconButton
      aria-label={i18n('إغلاق')}
      onClick={onClose}
      sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, color: 'common.white', zIndex: 2 }}
    >
      <CloseIcon />
    </IconButton>
  );
  // The order of the branches matters: an error is shown only when there is no earlier value, and
  // an empty picture list is reported only after something has loaded.
  let body;
  if (!value && state.state === 'error')
    body = <Typography sx={{ color: 'common.white', m: 'auto' }}>{i18n('حدث خطأ')}</Typography>;
  else if (!value) body = <CircularProgress sx={{ m: 'auto' }} />;
  else if (pictures.length === 0)
    body = <Typography sx={{ color: 'common.white', m: 'auto' }}>{i18n('لاتوجد صور')}</Typography>;
  else
    body = (
      <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {pictures.map((picture, index) => (
            <ViewerPage key={`${picture.review.id}:${index}`} picture={picture} twoPanes={twoPanes} />
          ))}
        </Box>
      </Box>
    );
  // The position given to the dots is clamped to the current list, because the atom outlives a
  // single viewer. With 3 pictures a stored 5 becomes min(5, 2) = 2; with none, max(0, -1) gives 0
  // and the row draws nothing. The dots also let pointer events through, so a drag that starts on
  // them still reaches the carousel.
  return (
    <Dialog
      open
      onClose={onClose}
      fullScreen={!twoPanes}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            bgcolor: 'common.black',
            m: 0,
            ...(twoPanes ? { width: 840, height: 900, maxWidth: '100%', maxHeight: '100%' } : {}),
          },
        },
      }}
    >
      <Box sx={{ position: 'relative', height: '100%', display: 'flex' }} data-testid="picture-viewer">
        {close}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{body}</Box>
        <Box sx={{ position: 'absolute', bottom: 150, insetInline: 0, zIndex: 2, pointerEvents: 'none' }}>
          <DotsRow count={pictures.length} selected={Math.min(selected, Math.max(0, pictures.length - 1))} />
        </Box>
      </Box>
    </Dialog>
  );
}

function ViewerPage({ picture, twoPanes }: { picture: ReviewPicture; twoPanes: boolean }) {
  // Made once and placed by either layout below. The 100px padding above and below is used only in
  // the full-screen one; contain then fits the whole picture into what is left without cropping.
  const image = (
    <Box sx={{ flex: 1, minWidth: 0, py: twoPanes ? 0 : '100px', height: '100%', boxSizing: 'border-box' }}>
      <Box
        component="img"
        src={picture.file.url()}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
  // The fixed basis of 100% makes each slide exactly as wide as the viewport, so one picture shows
  // at a time. In two panes the text comes first and scrolls by itself; otherwise it floats over
  // the lower part of the picture.
  return (
    <Box sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative', display: 'flex' }}>
      {twoPanes ? (
        <>
          <Box sx={{ flex: 1, bgcolor: 'common.white', p: 2, overflowY: 'auto' }}>
            <ReviewTextBlock review={picture.review} />
          </Box>
          {image}
        </>
      ) : (
        <>
          {image}
          <Box sx={{ position: 'absolute', bottom: 50, insetInlineEnd: 16, maxWidth: '80%' }}>
            <ReviewTextBlock review={picture.review} light />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Every review of a product: the picture bar and strip, the review cards and, when asked for, the
 * review button. Embedded in a wider page it has no header of its own and is flat; the answer
 * links show to the store that sells the product where `answerLinks` is on.
 */
export function AllReviewsProductMobilePage({
  itemId,
  embedded,
  reviewButton,
  answerLinks = embedded,
}: {
  itemId: string;
  embedded: boolean;
  reviewButton: boolean;
  /**
   * Follows embedded when left out, so the pane in the wide page offers the links and the
   * standalone page doesn't, unless the caller says otherwise.
   */
  answerLinks?: boolean;
}) {
  // The viewer calls the same hook with the same id, so both read the product's list through one
  // provider.
  const { list, state } = useProductList(getReviewsItemProvider, itemId);
  const value = state.state === 'data' ? state.value : state.previous;
  // Holds an index into the loaded items, not a review id, which is why it can be compared
  // directly with the position in the map below.
  const [highlighted, setHighlighted] = useAtom(indexReviewProvider);
  const [viewer, setViewer] = useState(false);
  // Filled by ref callbacks at the same positions as the items, so a picture's reviewIndex finds
  // its card. React puts null back when a card is removed.
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const listBox = useRef<HTMLDivElement | null>(null);
  const end = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Shared by the observer under the cards and the picture strip's scroll handler; both may call
  // it often, and it does nothing when no further page is announced.
  const more = () => {
    if (value && showsLoadingCard(value)) void list.featchNext();
  };
  // Runs after every render so that the observer calls the current more and not one that holds an
  // older value. A new observer also reports its target's state right away, so a spinner that is
  // still in view after a short page has loaded triggers the next load without any scrolling.
  useEffect(() => {
    const element = end.current;
    // The spinner exists only while more can be loaded, so there is nothing to observe during the
    // first load, on an empty list or after the last page.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) more();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });

  // Is false when embedded, which React renders as nothing, so the three returns below can all
  // place it without a check.
  const header = !embedded && <HeaderSecoudPageComponent title="التعليقات والتقييمات" heading />;
  // All hooks stand above this point, as React needs them to run in the same order on every
  // render; a new one must not be added below these early returns. The error text appears only
  // when no earlier reviews exist.
  if (!value) {
    return (
      <Stack sx={{ height: '100%', minHeight: 0 }}>
        {header}
        {state.state === 'error' ? (
          <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('حدث خطأ')}</Typography>
        ) : (
          <LoadingCardListComponent />
        )}
      </Stack>
    );
  }
  // Ends here for a product without reviews, so the picture bar, the cards and also the review
  // button are not drawn.
  if (value.items.length === 0) {
    return (
      <Stack sx={{ height: '100%', minHeight: 0 }}>
        {header}
        <Typography sx={{ m: 'auto', py: 4, textAlign: 'center' }} color="text.secondary">
          {i18n('لا توجد مراجعات لهذا المنتج')}
        </Typography>
      </Stack>
    );
  }
  // Each entry carries its file, its review and that review's index. Two reviews with one and two
  // pictures give three entries whose reviewIndex is 0, 1 and 1.
  const pictures = reviewPictures(value.items);
  const tapPicture = (picture: ReviewPicture) => {
    setHighlighted(picture.reviewIndex);
    // If the card or the list box isn't mounted only the scrolling is skipped; the highlight and
    // its timer still run.
    const card = cards.current[picture.reviewIndex];
    const box = listBox.current;
    if (card && box) box.scrollTo?.({ top: card.offsetTop - box.offsetTop, behavior: 'smooth' });
    // A second tap within the second cancels the first tap's reset; otherwise that older timer
    // would cut the new highlight short.
    clearTimeout(timer.current);
    // No card has the position -1, so this turns the highlight off whichever card had it.
    timer.current = setTimeout(() => setHighlighted(-1), 1000);
  };
  // The column splits its height between fixed parts and the card list: bar, strip and button
  // don't shrink, while the list takes the rest and scrolls by itself, which needs minHeight 0.
  // Picture keys combine the review id with the position, since one review can have several
  // pictures and its id alone would repeat.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="all-reviews">
      {header}
      <Paper
        elevation={embedded ? 0 : 2}
        square
        sx={{ bgcolor: embedded ? 'transparent' : 'background.paper', flexShrink: 0 }}
      >
        <ButtonBase
          onClick={() => setViewer(true)}
          sx={{ width: '100%', justifyContent: 'flex-start', px: 1.5, py: 1, gap: 1 }}
          data-testid="pictures-bar"
        >
          <Typography sx={{ fontSize: 20 }}>{i18n('الصور')}</Typography>
          <CameraAltOutlinedIcon fontSize="small" />
          <Typography data-testid="pictures-count">({pictures.length})</Typography>
          <Box sx={{ flex: 1 }} />
          <ArrowForwardIosIcon
            fontSize="small"
            sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }}
          />
        </ButtonBase>
      </Paper>
      <Box
        sx={{
          mt: embedded ? '5px' : '12px',
          overflowX: 'auto',
          flexShrink: 0,
          height: PICTURE,
          scrollbarWidth: 'none',
        }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The absolute value covers rtl, where scrollLeft goes from 0 downwards, and 1 px is
          // allowed for rounding. Ten pictures of 75 px with 5 px of margins make 800 px; in a 360
          // px wide box the end is reached at 439, as 439 + 360 = 799.
          if (Math.abs(el.scrollLeft) + el.clientWidth >= el.scrollWidth - 1) more();
        }}
      >
        <Stack direction="row" sx={{ height: PICTURE }}>
          {pictures.map((picture, index) => (
            <ButtonBase
              key={`${picture.review.id}:${index}`}
              onClick={() => tapPicture(picture)}
              aria-label={`${i18n('الصور')} ${index + 1}`}
              sx={{ mx: '2.5px', flexShrink: 0 }}
            >
              <CachedImageNetworkWidget imageUrl={picture.file.url()} width={PICTURE} height={PICTURE} />
            </ButtonBase>
          ))}
        </Stack>
      </Box>
      <Box
        ref={listBox}
        sx={{
          mt: embedded ? '10px' : '20px',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          px: 1,
          pb: 1,
        }}
      >
        <Stack spacing={1.5} sx={{ py: 0.5 }}>
          {value.items.map((review, index) => (
            <Box key={review.id} ref={(el: HTMLDivElement | null) => void (cards.current[index] = el)}>
              <AllReviewsCardComponent
                review={review}
                highlighted={index === highlighted}
                embedded={embedded}
                answerLinks={answerLinks}
              />
            </Box>
          ))}
          {showsLoadingCard(value) && (
            <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              <CircularProgress size={24} />
            </Box>
          )}
        </Stack>
      </Box>
      {reviewButton && (
        <Box sx={{ p: 1, flexShrink: 0 }}>
          <ReviewButton itemId={itemId} embedded={embedded} />
        </Box>
      )}
      {viewer && <AllImagesReviewPage itemId={itemId} twoPanes={embedded} onClose={() => setViewer(false)} />}
    </Stack>
  );
}

/** The wide page: the web header, then the reviews beside the product's card (or the search results). */
export function AllReviewsProductWebPage({ itemId }: { itemId: string }) {
  const store = useStore();
  // The header writes this text and the page reads it back: anything but an empty string replaces
  // the reviews with search results, and clearing it brings them back.
  const search = useAtomValue(textSearchShoppingPageProvier);
  const setSearch = useSetAtom(textSearchShoppingPageProvier);
  const product = useAtomValue(getProductProvider(itemId));
  // The void makes the arrow return undefined; otherwise React would take the returned value for a
  // cleanup function. The result arrives through the product atom read above.
  useEffect(() => void refreshProduct(store, itemId), [store, itemId]);
  // The reviews pane has a height derived from the window, so its card list scrolls inside it and
  // the product card stays beside it. That second pane shows a loading card in the 'loading'
  // state, the product once there is one, and nothing in the remaining cases.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <HeaderShoppingWebPageComponent
        showMainText={false}
        showMainCategories={false}
        showMyPurchases
        onSearch={setSearch}
        searchText={search}
      />
      {search ? (
        <Box sx={{ flex: 1, overflowY: 'auto', px: { xs: 2, md: 6 } }}>
          <ItemListShppoingPageComponent type="orderByDateDsec" label={i18n('نتائج البحث')} />
        </Box>
      ) : (
        <Stack sx={{ flex: 1, minHeight: 0, px: { xs: 2, md: 6 }, pt: 2 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, mb: 1 }}>
            {i18n('التعليقات والتقييمات')}
          </Typography>
          <Stack direction="row" spacing={1.25} sx={{ flex: 1, minHeight: 0, pb: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0, height: 'calc(100dvh - 240px)' }}>
              <AllReviewsProductMobilePage itemId={itemId} embedded reviewButton />
            </Box>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {product.state === 'loading' ? (
                <LoaingCardComponent />
              ) : (
                product.state === 'data' &&
                product.value && (
                  <Box sx={{ width: 420, maxWidth: '100%' }}>
                    <ItemCardMobileComponent product={product.value} imageWidth={120} />
                  </Box>
                )
              )}
            </Box>
          </Stack>
        </Stack>
      )}
    </Stack>
  );
}

/**
 * Every review of the product: the wide page above 600 px, the list page otherwise; the cart's
 * controls on its product cards and header come from the route line.
 */
export function AllReviewProductPage({ id, ...slots }: { id: string } & ShoppingSlots) {
  // noSsr makes the first render use the real window width. Otherwise it would start as false, so
  // a wide window would mount the narrow page first and then swap it.
  const wide = useMediaQuery(`(min-width:${WEB_LAYOUT_MIN}px)`, { noSsr: true });
  // Everything but the id is passed on through the context, so product cards deep in either page
  // can reach the slots. The fixed 100dvh gives the pages' own height of 100% something definite
  // to refer to, without which their inner lists wouldn't scroll.
  return (
    <ShoppingSlotsContext.Provider value={slots}>
      <Box sx={{ height: '100dvh', bgcolor: 'background.default' }}>
        {wide ? (
          <AllReviewsProductWebPage itemId={id} />
        ) : (
          <AllReviewsProductMobilePage itemId={id} embedded={false} reviewButton />
        )}
      </Box>
    </ShoppingSlotsContext.Provider>
  );
}
