/*
 * Lists the products a buyer can review, loading further lines while scrolling, and shows the
 * review form of a single product in a dialog. The list starts a notifier, reads the lines and
 * their total count from paginationStreamGetMyRequestsProvider, and asks the notifier for more
 * when the spinner at its end comes into view. The dialog instead takes its line from the
 * eligibility check of one product and marks that line's card as open through
 * openEvaluationCardProvider. Both draw the product with the same card component.
 */
import StarIcon from '@mui/icons-material/Star';
import CloseIcon from '@mui/icons-material/Close';
import { Box, CircularProgress, Dialog, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { LoadingCardListComponent } from '../../../../core/presentation/widgets/small-views.tsx';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  isCanEvaluationItemProvider,
  ItemSecoundAtouDisposeNotifer,
  type EvaluationCheck,
  oneLinePerProduct,
  paginationStreamGetMyRequestsProvider,
} from '../../application/product-evaluation.ts';
import {
  EvaluatonItemCardComponent,
  openEvaluationCardProvider,
} from '../components/evaluaton-item-card-component.tsx';

function Banner() {
  return (
    <Stack direction="row" spacing={1.5} alignItems="center" sx={{ bgcolor: '#FFF3E0', px: 2, py: 1.5 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: '#FF9800',
          color: 'common.white',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <StarIcon fontSize="small" />
      </Box>
      <Typography variant="body2">
        {i18n('قم بالتعليق على المنتجات التي تلقيتها خلال الاشهر الثلاثة الماضية واكسب 10 نقاط')}{' '}
        <Box component="span" fontWeight={700}>
          {i18n('+10 نقاط إذا قمت بإضافة صور!')}
        </Box>
      </Typography>
    </Stack>
  );
}

function EvaluationList() {
  const store = useStore();
  // Kept per store: a new notifier on each render would make the effect below start again every
  // time.
  const notifier = useMemo(() => new ItemSecoundAtouDisposeNotifer(store), [store]);
  useEffect(() => notifier.start(), [notifier]);
  const value = useAtomValue(paginationStreamGetMyRequestsProvider);
  const end = useRef<HTMLDivElement | null>(null);
  // Has no dependency list on purpose of the element: the spinner box comes and goes with the
  // data, so the ref is read afresh after each render. Observing anew also reports the current
  // visibility at once, so if a short page leaves the spinner in view, more() is called again
  // without any scrolling. Where IntersectionObserver does not exist, nothing is observed.
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) notifier.more();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  if (value.state === 'loading') return <LoadingCardListComponent />;
  if (value.state === 'error')
    return <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('حدث خطأ')}</Typography>;
  const { lines, count } = value.value;
  if (count === 0 || lines.length === 0)
    return <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('لا توجد منتجات')}</Typography>;
  // The spinner compares raw lines, not cards, with the total. If 20 of 20 lines give 15 cards, 20
  // < 20 is false and the spinner goes; comparing the 15 cards would keep it forever.
  return (
    <Stack spacing={1.5} sx={{ p: 2 }} data-testid="evaluation-list">
      {oneLinePerProduct(lines).map((line) => (
        <EvaluatonItemCardComponent key={line.id} line={line} />
      ))}
      {lines.length < count && (
        <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} />
        </Box>
      )}
    </Stack>
  );
}

/** The buyer's received products, one card each, whose cards open into the review form. */
export function ProductEvaluationPage() {
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.paper' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <HeaderSecoudPageComponent title="تقييم أخر المنتجات" heading />
        <Banner />
        <EvaluationList />
      </Box>
    </Box>
  );
}

/**
 * The eligibility check of a product as last answered: while a save makes it run again the
 * previous answer stays (undefined before the first answer and after a failure).
 */
export function useLastEvaluationCheck(itemId: string): EvaluationCheck | undefined {
  const check = useAtomValue(isCanEvaluationItemProvider(itemId));
  const [last, setLast] = useState<EvaluationCheck | undefined>(undefined);
  // Only loading falls back to the stored answer. For example, answer A, then a re-check, then
  // answer B gives A, A, B, whereas an error gives undefined and drops A.
  const current = check.state === 'hasData' ? check.data : check.state === 'hasError' ? undefined : last;
  // Setting state during render makes React render again at once with the new value. The
  // comparison is what ends this: on the next pass current equals last, and without it the
  // component would render endlessly.
  if (current !== last) setLast(current);
  return current;
}

/** The review form of one product the person received, as a dialog (400 px wide on the web). */
export function MyReviewPage({
  itemId,
  isWeb,
  onClose,
}: {
  itemId: string;
  isWeb: boolean;
  onClose: () => void;
}) {
  // The raw state decides between loading and error, while the remembered answer supplies the line
  // to draw.
  const check = useAtomValue(isCanEvaluationItemProvider(itemId));
  const last = useLastEvaluationCheck(itemId);
  const line = last?.line ?? null;
  const setOpen = useSetAtom(openEvaluationCardProvider);
  // Depends on the id rather than the line object, so a re-check returning a new object for the
  // same line does not open the card again after the person has closed it.
  useEffect(() => {
    if (line?.id) setOpen(line.id);
  }, [line?.id, setOpen]);
  // The placeholder shows only before a first answer. During a re-check `last` is still set, so
  // the card stays mounted instead of being swapped out and losing its local state. An answer
  // without a line leaves the body empty.
  return (
    <Dialog
      open
      onClose={onClose}
      fullScreen={!isWeb}
      slotProps={{ paper: { sx: isWeb ? { width: 400, m: 0, borderRadius: 0 } : undefined } }}
    >
      <Stack direction="row" alignItems="center" justifyContent="space-between" sx={{ px: 1, py: 0.5 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500 }}>
          {i18n('تقييم المنتج')}
        </Typography>
        <IconButton aria-label={i18n('إغلاق')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Box sx={{ overflowY: 'auto', p: 1.5 }}>
        {check.state === 'loading' && !last ? (
          <LoadingCardListComponent />
        ) : check.state === 'hasError' ? (
          <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('حدث خطأ')}</Typography>
        ) : (
          line && <EvaluatonItemCardComponent line={line} />
        )}
      </Box>
    </Dialog>
  );
}
