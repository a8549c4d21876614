/*
 * Turns a coupon and its office into one set of finished texts and uses that set for the dialog,
 * the shared PNG and the printed page, so the three carry the same wording. openCouponCard shows
 * the dialog, and CoponCardComponent builds the texts for the current locale. Share and print each
 * ask the capture provider for a new picture made from those texts, and both give up with false
 * when none comes back.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Dialog, Divider, Paper, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { printerProvider } from '../../../core/application/printer.ts';
import { isolateLtr } from '../../../core/helpers/bidi.ts';
import { shareSheet } from '../../../core/application/share-sheet.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { fill, i18n, isRtl, localeProvider, type AppLocale } from '../../../translation/my-i18n.ts';
import {
  couponCardCaptureProvider,
  couponCardPdf,
  type CouponCardTexts,
} from '../../../core/application/coupon-card-output.ts';
import { cardAmountText } from '../domain/coupon-texts.ts';
import type { FinancialCuopon } from '../domain/financial-cuopon.ts';

/**
 * The order is fixed: the dialog takes share, print and back by index 0, 1 and 2, and the picture
 * receives the same array. Reordering it would put the wrong label on a button.
 */
const buttonLabels = ['مشاركة', 'طباعة', 'العودة'] as const;

/** A locale's language tag for dates, with Latin digits as the rest of the app shows them. */
export const localeTag = (locale: AppLocale | undefined) =>
  `${(locale ?? 'ar_SA').replace('_', '-')}-u-nu-latn`;

/** The card's texts as the reader sees them. */
export function couponCardTexts(
  coupon: FinancialCuopon,
  office: TopUpOffice,
  locale: AppLocale | undefined,
): CouponCardTexts {
  // Without a locale the tag is "ar-SA-u-nu-latn": Arabic month names with Latin digits. A coupon
  // that has no creation time yet is dated with the present moment.
  const date = new Intl.DateTimeFormat(localeTag(locale), {
    dateStyle: 'medium',
    timeStyle: 'medium',
  }).format(coupon.createdAt ?? new Date());
  // For 12.5 in TRY the amount line is "TRY 12.5", and for 500 it is "TRY 500", since
  // cardAmountText cuts an empty fraction.
  return {
    codeLabel: i18n('الكود:'),
    code: coupon.code,
    amountLine: `${coupon.currency} ${cardAmountText(coupon.amount)}`,
    dateLine: date,
    officeLine: fill(i18n('مكتب التحويل: %s'), office.name),
    // the number keeps its own direction inside a right-to-left line
    phoneLine: fill(i18n('رقم الجوال: %s'), isolateLtr(office.phoneNumber)),
    buttons: buttonLabels,
    rtl: isRtl(locale),
  };
}

/** Shares the card's picture as one PNG file; nothing when no picture could be made. */
export async function shareCouponCard(store: Store, card: CouponCardTexts): Promise<boolean> {
  // The pixel ratio keeps the picture sharp on dense screens; 1 stands in when the browser reports
  // none.
  const png = await store.get(couponCardCaptureProvider).capture(card, window.devicePixelRatio || 1);
  if (!png) return false;
  // The share sheet's own answer is passed on, so false can also come from here and not only from
  // a missing picture. The coupon's code goes into the file name, for example "coupon-AB12.png".
  return shareSheet.shareFile(png, `coupon-${card.code}.png`);
}

/** Prints the card's picture on one A4 page; nothing when no picture could be made. */
export async function printCouponCard(store: Store, card: CouponCardTexts): Promise<boolean> {
  const png = await store.get(couponCardCaptureProvider).capture(card, window.devicePixelRatio || 1);
  // Leaving here means neither the PDF nor the print call is started.
  if (!png) return false;
  // The picture is wrapped into a PDF first, because the printer is given that document and not
  // the PNG.
  await store.get(printerProvider).print(await couponCardPdf(png), 'Document');
  // Reached only once the print call has resolved; a rejection from it or from the PDF step goes
  // to the caller instead.
  return true;
}

/**
 * The coupon card: code, amount, date, the office's name and phone, and share, print and back;
 * shown above every page, it stays until its own back button.
 */
export function CoponCardComponent({
  coupon,
  office,
  close,
}: {
  coupon: FinancialCuopon;
  office: TopUpOffice;
  close: () => void;
}) {
  const store = useStore();
  // Subscribing to the locale redraws the card when the language changes; reading it once from the
  // store would leave the old texts standing.
  const locale = useAtomValue(localeProvider);
  // The share and print handlers below use this same object, so a picture carries the texts of the
  // render in which its button was pressed.
  const card = couponCardTexts(coupon, office, locale);
  // The back button and the dialog's onClose both run close, and MUI calls onClose for Escape and
  // a click on the backdrop. Code and amount are forced left to right so that their parts keep
  // their order on a right-to-left page, and the back arrow is mirrored there.
  return (
    <Dialog
      open
      onClose={close}
      fullWidth
      slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', m: 1, width: '100%' } } }}
    >
      <Paper data-testid="coupon-card" sx={{ borderRadius: 3, p: 2 }}>
        <Stack direction="row" alignItems="center" justifyContent="space-between" spacing={1}>
          <Stack direction="row" alignItems="baseline" spacing={1} sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'grey.700' }}>
              {card.codeLabel}
            </Typography>
            <Typography
              data-testid="coupon-code"
              dir="ltr"
              sx={{ fontWeight: 700, fontSize: 18, color: 'grey.700', wordSpacing: 2, userSelect: 'text' }}
            >
              {card.code}
            </Typography>
          </Stack>
          <Box
            component="img"
            src="/assets/png/bigLogo.png"
            alt=""
            sx={{ width: 32, height: 32, objectFit: 'contain' }}
          />
        </Stack>
        <Typography
          data-testid="coupon-amount"
          dir="ltr"
          textAlign="center"
          sx={{ fontWeight: 700, fontSize: 24, color: 'success.main', mt: 1 }}
        >
          {card.amountLine}
        </Typography>
        <Typography textAlign="center" sx={{ fontSize: 14, color: 'grey.600' }}>
          {card.dateLine}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{card.officeLine}</Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.600' }} dir="auto">
          {card.phoneLine}
        </Typography>
        <Stack direction="row" justifyContent="space-evenly" sx={{ mt: 2 }}>
          <Button startIcon={<ShareIcon />} onClick={() => void shareCouponCard(store, card)}>
            {buttonLabels[0]}
          </Button>
          <Button startIcon={<PictureAsPdfIcon />} onClick={() => void printCouponCard(store, card)}>
            {buttonLabels[1]}
          </Button>
          <Button
            startIcon={
              <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
            }
            onClick={close}
          >
            {buttonLabels[2]}
          </Button>
        </Stack>
      </Paper>
    </Dialog>
  );
}

/** Shows the card of a coupon above every page, with its own close. */
export function openCouponCard(coupon: FinancialCuopon, office: TopUpOffice): void {
  // The id is known only after showDialog returns; the close function looks it up when pressed, so
  // it finds this card's own entry.
  const id = showDialog(() => (
    <CoponCardComponent coupon={coupon} office={office} close={() => closeDialog(id)} />
  ));
}
