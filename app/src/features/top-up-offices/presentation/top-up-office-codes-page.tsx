/*
 * Shows an office's coupons as a searchable, growing list and starts their minting, cancelling and
 * sharing. The search text and the page count live in atoms looked up by the office id: the field
 * writes the text, scrolling raises the count, and the list answers either change, or a new
 * revision, by dispatching a reload to its own atom. The header reads that same list atom for its
 * total. The signed-in person's page and the staff's read-only view share one component, told
 * apart by `isAdminView`. The new-coupon button has to pass an asynchronous gate before its dialog
 * opens.
 */
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { shareSheet } from '../../../core/application/share-sheet.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { HeaderSecoudPageComponent } from '../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { UserTileWidget } from '../../../core/web/presentation/widgets/user-tile-widget.tsx';
import { routes } from '../../../core/routing/routes.ts';
import { shownValue } from '../../../core/state/async-value.ts';
import { i18n, localeProvider } from '../../../translation/my-i18n.ts';
import { newCouponGate } from '../application/mint-coupon.ts';
import {
  getMyCoponProvider,
  limitMyCoponsHelperProvider,
  myCouponsRevisionProvider,
  textSearchMyCoponsHelperProvider,
} from '../application/office-coupons.ts';
import { couponRefusals } from '../../../../../contracts/top-up-offices.ts';
import { rowAmountText } from '../domain/coupon-texts.ts';
import { couponCreatedAt, type FinancialCuopon } from '../domain/financial-cuopon.ts';
import { openCancelCoupon } from './cancel-copon-compnent.tsx';
import { localeTag, openCouponCard } from './copon-card-component.tsx';
import { openNewCouponDialog } from './top-up-office-new-code-dialoge-component.tsx';

/** A coupon row's background by its status. */
export const couponRowColours = { active: '#FFFFFF', burned: '#F6F6F9', disabled: '#FFCDD2' } as const;

/** The search field of the office's lists: every change hands its text on (none when empty). */
export function TextFiledSearchComponent({
  onChanged,
  hintText,
  value,
}: {
  onChanged: (text: string | undefined) => void;
  /**
   * The untranslated text: it goes through `i18n` here, for both the placeholder and the aria
   * label.
   */
  hintText: string;
  /**
   * Read only when the field mounts, since it feeds `defaultValue`; a later change of this prop
   * does not rewrite what was typed.
   */
  value?: string;
}) {
  return (
    <Box sx={{ px: '10px' }}>
      <TextField
        fullWidth
        size="small"
        defaultValue={value ?? ''}
        placeholder={i18n(hintText)}
        onChange={(e) => onChanged(e.target.value || undefined)}
        slotProps={{
          htmlInput: { 'aria-label': i18n(hintText) },
          input: {
            sx: { borderRadius: '16px' },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * The status decides what the row offers at its end: an active coupon gets the cancel and share
 * buttons, a burned one the tile of its `userId`, a disabled one nothing.
 */
function CouponRow({
  coupon,
  office,
  isAdminView,
}: {
  coupon: FinancialCuopon;
  office: TopUpOffice;
  /**
   * Leaves the cancel button in place but grey and without a handler; copying and sharing work the
   * same in both modes.
   */
  isAdminView: boolean;
}) {
  const locale = useAtomValue(localeProvider);
  // Also the key into `couponRowColours`, so a new status needs a colour there.
  const status = coupon.financialCouponStatus;
  const copy = async () => {
    await shareSheet.copy(coupon.code).catch(() => undefined);
    showToast(i18n('تم نسخ الكود إلى الحافظة'), 'success');
  };
  return (
    <Card
      data-testid="coupon-row"
      data-status={status}
      variant="outlined"
      sx={{ bgcolor: couponRowColours[status], p: 1, mb: 1 }}
    >
      <Stack direction="row" alignItems="center" spacing={1}>
        <Typography dir="ltr" sx={{ color: 'success.main', fontWeight: 700, minWidth: 64 }}>
          {rowAmountText(coupon.currency, coupon.amount, localeTag(locale))}
        </Typography>
        <Box sx={{ minWidth: 0 }}>
          <Stack direction="row" alignItems="center">
            <Typography dir="ltr" sx={{ color: 'grey.700', userSelect: 'text', fontSize: 14 }} noWrap>
              {coupon.code}
            </Typography>
            <IconButton size="small" aria-label={i18n('نسخ')} onClick={() => void copy()}>
              <ContentCopyIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </Stack>
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
            {new Intl.DateTimeFormat(localeTag(locale), { dateStyle: 'short' }).format(
              couponCreatedAt(coupon),
            )}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {status === 'burned' && <UserTileWidget user={coupon.userId} fallback="/assets/png/bigLogo.png" />}
        {status === 'active' && (
          <>
            <IconButton
              aria-label={i18n('إيقاف القسيمة المالية')}
              onClick={isAdminView ? undefined : () => openCancelCoupon(coupon.code)}
              sx={{ color: isAdminView ? 'grey.500' : 'error.main' }}
            >
              <CloseIcon />
            </IconButton>
            <IconButton aria-label={i18n('مشاركة')} onClick={() => openCouponCard(coupon, office)}>
              <ShareIcon />
            </IconButton>
          </>
        )}
      </Stack>
    </Card>
  );
}

function CouponList({ office, isAdminView }: { office: TopUpOffice; isAdminView: boolean }) {
  // An office without an id falls back to the empty key, just as in `TopUpOfficeCodesPage`, so the
  // list listens to the same search atom that the field writes to.
  const officeId = office.id ?? '';
  // Looked up again on each render, so it has to give back the same atom for the same office; a
  // fresh atom each time would lose the loaded rows and subscribe anew.
  const holder = getMyCoponProvider(office);
  const [list, dispatch] = useAtom(holder);
  const [pages, setPages] = useAtom(limitMyCoponsHelperProvider(officeId));
  const text = useAtomValue(textSearchMyCoponsHelperProvider(officeId));
  const revision = useAtomValue(myCouponsRevisionProvider);
  const first = useRef(true);
  useEffect(() => {
    // the first load is the holder's own; later changes of page count, search or revision reload
    if (first.current) {
      first.current = false;
      return;
    }
    // The new page count and text are not passed along with the action; they are already in their
    // atoms when this effect runs.
    dispatch('reload');
  }, [pages, text, revision, dispatch]);
  // While a search is reloading, the earlier rows give way to the loading component, because with
  // a text only the `data` state counts. Without a text `shownValue` decides, and a value from it
  // is shown even if the state is `error`, since the error line below also needs `shown` to be
  // missing.
  const shown = text ? (list.state === 'data' ? list.value : undefined) : shownValue(list);
  if (!shown && list.state === 'error') return <Typography textAlign="center">{i18n('حدث خطأ')}</Typography>;
  if (!shown) return <LoadingComponent />;
  // Tested after the two missing-value cases, so this text means a loaded answer with no rows, be
  // it an office without coupons or a search without a match.
  if (shown.rows.length === 0) return <Typography textAlign="center">{i18n('لا توجد بيانات')}</Typography>;
  // `count` is the total and `rows` what is loaded so far: 20 rows of 45 keep the spinner and the
  // scroll trigger on, 45 of 45 turn both off.
  const more = shown.rows.length < shown.count;
  return (
    <Box
      data-testid="coupon-list"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The 2 pixels of slack allow for a fractional `scrollTop` that never quite reaches the
        // end: with a `scrollHeight` of 1000 and a `clientHeight` of 400 it fires from 598 on.
        // Several scroll events within one render all set the same `pages + 1`, so they ask for
        // one page, not several.
        if (more && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) setPages(pages + 1);
      }}
      sx={{ overflowY: 'auto', flex: 1, minHeight: 0, px: 1 }}
    >
      {shown.rows.map((coupon) => (
        <CouponRow key={coupon.id} coupon={coupon} office={office} isAdminView={isAdminView} />
      ))}
      {more && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress size={24} aria-label={i18n('جاري التحميل')} />
        </Box>
      )}
    </Box>
  );
}

function CountLine({ office, onBack }: { office: TopUpOffice; onBack?: () => void }) {
  const list = useAtomValue(getMyCoponProvider(office));
  // The check below is on the whole value and not on its count, so an office with zero coupons
  // shows "0" while a list that has no value yet shows no subtitle.
  const shown = shownValue(list);
  return (
    <HeaderSecoudPageComponent
      title="القسائم المالية"
      subTitle={shown ? String(shown.count) : undefined}
      home={routes['home-topup-office']}
      onBack={onBack}
    />
  );
}

/** The new-coupon button's two checks, behind the loading cover, then the dialog. */
async function startNewCoupon(store: ReturnType<typeof useStore>, stillShown: () => boolean) {
  showTextLoading();
  // A check that throws counts as `serviceOff`, so a failure refuses the new coupon instead of
  // opening the dialog, and the loading cover is still taken down on the next line.
  const gate = await newCouponGate(store).catch(() => 'serviceOff' as const);
  closeAllLoading();
  // A refusal is told even if the page was left during the check. Only the dialog depends on
  // `stillShown`, which is a function so that it is read after the wait and not at the tap.
  if (gate === 'serviceOff') showToast(i18n(couponRefusals.serviceOff), 'failure');
  else if (gate === 'dailyMint') showToast(i18n(couponRefusals.dailyMint), 'failure');
  else if (stillShown()) openNewCouponDialog();
}

/** Without an office the page only leads back (a route page: the staff's dialog always has its office). */
function BackWithoutOffice() {
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
      <Button onClick={() => void navigate(-1)}>{i18n('العودة')}</Button>
    </Box>
  );
}

/**
 * The coupons an office minted, newest change first, 20 more each time the list's end is reached;
 * searched by code or by who charged them; live. In the office's own mode it mints and cancels.
 * The staff's dialog shows it read only and gives `onBack`, which closes the dialog.
 */
export function TopUpOfficeCodesPage({
  office,
  isAdminView = false,
  onBack,
}: {
  office: TopUpOffice | undefined;
  isAdminView?: boolean;
  onBack?: () => void;
}) {
  const store = useStore();
  const mounted = useRef(true);
  // The flag is set again on mount and not just by `useRef(true)`, because React's Strict Mode
  // runs the cleanup and the effect once more on the same ref, which would otherwise stay false
  // and keep the dialog from opening.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Both search hooks stand before the return for a missing office, since hooks must run in the
  // same order on each render; hence the empty key when there is no office.
  const setText = useSetAtom(textSearchMyCoponsHelperProvider(office?.id ?? ''));
  const text = useAtomValue(textSearchMyCoponsHelperProvider(office?.id ?? ''));
  if (!office) return <BackWithoutOffice />;
  return (
    <Stack
      spacing={1.5}
      sx={{ height: isAdminView ? 600 : undefined, borderRadius: isAdminView ? 3 : 0, pb: 1 }}
    >
      <CountLine office={office} onBack={onBack} />
      <TextFiledSearchComponent hintText="البحث حسب الكود او المستخدم" onChanged={setText} value={text} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          // in the office's frame the list scrolls inside, so the button stays above the bottom bar
          maxHeight: isAdminView ? undefined : 'calc(100dvh - 290px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CouponList office={office} isAdminView={isAdminView} />
      </Box>
      {isAdminView ? (
        <Box sx={{ height: 30 }} />
      ) : (
        <Box sx={{ px: 1.5 }}>
          <DynamicButton
            text={i18n('إنشاء قسيمة مالية جديدة')}
            icon={<QrCodeIcon fontSize="small" />}
            width="100%"
            onPressed={() => void startNewCoupon(store, () => mounted.current)}
          />
          <Box sx={{ height: 90 }} />
        </Box>
      )}
    </Stack>
  );
}

/** The route's page: the signed-in person's office, in the office's own mode. */
export function MyTopUpOfficeCodesPage() {
  const auth = useAtomValue(authNotifierProvider);
  // Waits for the sign-in state first, or the page would offer the way back to an office user
  // whose state is still loading.
  if (auth.state === 'loading') return <LoadingComponent />;
  // A failed sign-in state is treated like a person without an office: both end at the back
  // button.
  return <TopUpOfficeCodesPage office={auth.state === 'data' ? auth.value.topUpOffice : undefined} />;
}
