/*
 * Turns money a user is about to send, has won or has spent into a donation by opening the charity
 * chooser with a list of currency amounts and a donation type. The direct entry first checks the
 * typed amount against the user's account and passes no source id. The prize and cart entries work
 * out the factory's share from the settings, show it in a shared offer dialog, and hand the
 * chooser a source id along with the caller's close callback. No donation is written here; that
 * step belongs to the chooser.
 */
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { Box, Dialog, DialogContent, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import type { Currency } from '../../../../../contracts/shared/ledger.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import { isolateLtr } from '../../../core/helpers/bidi.ts';
import { showToast } from '../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { getHumanSettingProvider } from '../application/charity-chooser.ts';
import {
  cartAmountsText,
  cartDonations,
  directDonationRefusal,
  handelAmount,
  prizeDonation,
} from '../domain/donation-rules.ts';
import { openCharityChooser } from './open-charity-chooser.tsx';
import { dialogNamed } from '../../../core/presentation/components/dialog-name.ts';

/** Under the transfer page's send button while the platform offers direct donations: the typed amount goes to a charity. */
export function DirectDonationButtonComponent({
  amount,
  currency,
}: {
  amount: number | undefined;
  currency: Currency | undefined;
}) {
  const setting = useAtomValue(getHumanSettingProvider);
  const auth = useAtomValue(authNotifierProvider);
  // Settings that are still loading, failed or absent count the same as the option being off, so
  // the button appears only once enableDonationDirectly is known to be true.
  if (setting.state !== 'hasData' || setting.data?.enableDonationDirectly !== true) return null;
  const press = () => {
    // Without loaded auth data the account goes into the check as undefined, leaving
    // directDonationRefusal to decide what a missing account means.
    const account = auth.state === 'data' ? auth.value.userFinancialAccount : undefined;
    const refusal = directDonationRefusal(amount, currency, account);
    if (refusal) {
      showToast(refusal, 'failure');
      return;
    }
    // The two assertions rest on the disabled condition below, which rules out a missing currency
    // and an undefined amount. The list has one entry because a transfer is typed in a single
    // currency.
    openCharityChooser({ balances: [{ currency: currency!, balance: amount! }], donationType: 'direct' });
  };
  // The amount test is written as a negated "defined and above zero", so undefined, 0, negative
  // numbers and NaN all disable the button.
  return (
    <DynamicButton
      text={i18n('تبرع للأعمال الخيرية')}
      type="Alternative"
      width="100%"
      icon={<VolunteerActivismIcon fontSize="small" />}
      disabled={!(amount !== undefined && amount > 0) || !currency}
      onPressed={press}
    />
  );
}

/**
 * Shared frame of the prize and cart offers. It is rendered permanently open and holds no open
 * state, so it leaves the screen when its owner stops rendering it.
 */
function OfferDialog({
  text,
  extra,
  onChoose,
}: {
  text: string;
  /**
   * Null, undefined and an empty string are all falsy, so each leaves out the second line of text.
   */
  extra?: string | null;
  onChoose: () => void;
}) {
  return (
    <Dialog open {...dialogNamed(i18n('اختر  العمل الخيري التي تريد التبرع له'))}>
      <DialogContent>
        <Box sx={{ maxHeight: 400, overflowY: 'auto', display: 'grid', justifyItems: 'center', gap: 1.5 }}>
          <AssetIcon src="assets/animation/gifting-orange.json" size={120} animate />
          <Typography fontWeight={700} textAlign="center" dir="rtl">
            {text}
          </Typography>
          {extra && <Typography textAlign="center">{extra}</Typography>}
        </Box>
        <Box sx={{ mt: 2 }}>
          <DynamicButton
            text={i18n('اختر  العمل الخيري التي تريد التبرع له')}
            width="100%"
            icon={<VolunteerActivismIcon fontSize="small" />}
            onPressed={onChoose}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** After a prize: the factory's share of it, donated on the winner's behalf to the charity they choose. */
export function GiftDialogDonation({
  amount,
  currency,
  setting,
  transactionId,
  onClose,
}: {
  amount: number;
  currency: Currency;
  setting: Setting;
  transactionId: string | undefined;
  /**
   * Not called here but passed on to openCharityChooser, so the offer does not close itself when
   * the button is pressed.
   */
  onClose: () => void;
}) {
  // One value feeds both the sentence and the donation. handelAmount formats it for display only;
  // the chooser receives the unformatted number.
  const share = prizeDonation(amount, currency, setting);
  return (
    <OfferDialog
      text={fill(i18n('سيقوم المصنع بالتبرع بمبلغ %s %s اضافي بالنيابة عنك'), handelAmount(share), currency)}
      extra={setting.donationMessageAfterGift}
      onChoose={() =>
        openCharityChooser(
          { balances: [{ currency, balance: share }], donationType: 'gift', sourceId: transactionId },
          onClose,
        )
      }
    />
  );
}

/** After a purchase: the factory's share of each currency's total, donated on the buyer's behalf. */
export function ShoppingDonationDialogeComponent({
  totalTRY,
  totalUSD,
  totalEruo,
  totalSYP,
  cartId,
  setting,
  onClose,
}: {
  totalTRY: number;
  totalUSD: number;
  totalEruo: number;
  totalSYP: number;
  cartId: string;
  setting: Setting;
  onClose: () => void;
}) {
  // The keys are the ledger's currency names, so totalEruo has to be passed as Euro. The resulting
  // list is used twice, as text in the offer and as the balances to donate, which keeps the two in
  // agreement.
  const shares = cartDonations({ TRY: totalTRY, USD: totalUSD, Euro: totalEruo, SYP: totalSYP }, setting);
  return (
    <OfferDialog
      text={fill(
        i18n('سيقوم المصنع بالتبرع بمبلغ %s  اضافي بالنيابة عنك'),
        isolateLtr(cartAmountsText(shares)),
      )}
      extra={setting.donationMessageAfterShoppingCart}
      onChoose={() =>
        openCharityChooser({ balances: shares, donationType: 'shoppingCart', sourceId: cartId }, onClose)
      }
    />
  );
}
