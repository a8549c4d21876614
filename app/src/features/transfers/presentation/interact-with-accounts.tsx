/*
 * Two dialogs let an admin deposit money into a platform account: one charges an account with an
 * amount alone, the other adds an amount in a chosen currency to the donations account. Both
 * follow the same path: check the input, call the cloud object from the Jotai store through
 * runCharge under the loading overlay, report the outcome, then close. A request id made when the
 * dialog mounts goes with each send, and the parent learns of a success through a callback that
 * runs before onClose.
 */
import CloseIcon from '@mui/icons-material/Close';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import { useState } from 'react';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { currencyOf } from '../../../core/domain/transactions.ts';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  chargingAmountOf,
  platformChargeCloudProvider,
  runCharge,
} from '../application/platform-account-charge.ts';
import { DONATIONS_ACCOUNT, type ChargedAccount } from '../../../../../contracts/shared/ledger.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import { dialogNamed } from '../../../core/presentation/components/dialog-name.ts';

/** What each charged account is for, as the charge panel explains it. */
export const chargeDescriptions: Record<ChargedAccount, string> = {
  appAccountForJoinGift:
    'أدخل المبلغ الذي تريد شحنه في الحساب المخصص لـ:\n* هدايا الاشتراك.\n* هدايا مشاركة التطبيق مع المستخدمين الآخرين.\n* مكافآت تفعيل الحسابات.',
  appAccountForReferralGifts: 'أدخل المبلغ الذي تريد شحنه في الحساب المخصص لـ:\n* هدايا الإحالة.\n',
  appAccountForPrecentage:
    'أدخل المبلغ الذي تريد شحنه في الحساب المخصص للنسب المئوية التي تذهب للمتاجر وتجار الجملة ووكلاء المصانع عند القيام بعمليات التبادل.',
};

/**
 * The charge panel of one platform account. The server adds the amount to the account in one
 * step and writes its ledger row; one request id per open panel, so a second tap pays once.
 */
export function ChargePanel({
  referenceType,
  hasAccount,
  onClose,
  onCharged,
}: {
  referenceType: ChargedAccount;
  /**
   * False stops the charge with a toast before any server call, and the panel stays open.
   */
  hasAccount: boolean;
  onClose: () => void;
  /**
   * Runs after a successful charge only, while onClose follows every finished attempt and also
   * serves the cancel buttons.
   */
  onCharged: () => void;
}) {
  const store = useJotaiStore();
  // State holds the same id through the re-renders that typing causes. The function itself is
  // passed, so React calls it for the first render alone.
  const [requestId] = useState(newRequestId);
  // Undefined means the field was never touched, '' means it was emptied. The difference keeps the
  // error text hidden on a freshly opened panel and shows it once the admin clears the field.
  const [text, setText] = useState<string | undefined>(undefined);
  const charge = async () => {
    // An untouched field ends here without a message, so the missing-account toast appears only
    // after something was typed.
    if (text === undefined) return;
    if (!hasAccount) {
      showToast(i18n('لم يتم العثور على حساب المالي'));
      return;
    }
    // The raw text goes through the same chargingAmountOf that fills the field, so the amount sent
    // is the amount seen: after typing '12a3' the admin reads 123 and 123 is charged.
    const outcome = await runWithLoading(() =>
      runCharge(() =>
        store
          .get(platformChargeCloudProvider)
          .charge({ referenceType, amount: chargingAmountOf(text), requestId }),
      ),
    );
    // A missing outcome counts as a failure too and gets the general error text; a failed outcome
    // shows its own message for five seconds.
    if (outcome?.ok) onCharged();
    else showToast(outcome?.message ?? i18n('حدث خطأ أثناء العملية'), 'failure', 5000);
    // Reached after success and failure alike. The two early returns above skip it, so the admin
    // can correct the input in the same panel.
    onClose();
  };
  return (
    <Dialog open fullWidth onClose={onClose} {...dialogNamed(i18n('شحن الحساب المالي'))}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{i18n('شحن الحساب المالي')}</span>
        <IconButton aria-label={i18n('إلغاء الأمر')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{i18n(chargeDescriptions[referenceType])}</Typography>
          <Divider />
          <TextField
            label={i18n('المبلغ')}
            placeholder={i18n('أدخل المبلغ الذي تريد شحنه للحساب')}
            value={text === undefined ? '' : String(chargingAmountOf(text))}
            onChange={(e) => setText(e.target.value)}
            error={text === ''}
            helperText={text === '' ? i18n('يرجى إدخال قيمة المبلغ المراد شحنه ') : undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => void charge()}>
          {i18n('شحن الحساب')}
        </Button>
        <Button onClick={onClose}>{i18n('إلغاء الأمر')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The add-amount dialog of the charity-donations account, in any currency. */
export function AddAmountDialog({ onClose, onAdded }: { onClose: () => void; onAdded: () => void }) {
  const store = useJotaiStore();
  const auth = useAtomValue(authNotifierProvider);
  // One id for the life of the dialog: a repeated tap on confirm sends the same id, a newly opened
  // dialog gets another.
  const [requestId] = useState(newRequestId);
  // The amount stays text while it is edited and the currency is null until one is picked, which
  // is how confirm recognises a form that was not filled in.
  const form = useAppForm({ defaultValues: { amount: '', currency: null as string | null } });
  const values = useStore(form.store, (s) => s.values);
  const confirm = async () => {
    // Number('') is 0, so a blank amount is refused together with zero and negative ones; text
    // that is no number gives NaN and fails the isFinite test.
    const amount = Number(values.amount);
    if (!values.currency || !(Number.isFinite(amount) && amount > 0)) {
      showToast(i18n('يرجى إدخال المبلغ و العملة'));
      return;
    }
    // The signed-in admin's id goes along, or '' when the auth state holds no user. The account is
    // fixed to the donations account, so the currency is the only choice passed on.
    const outcome = await runWithLoading(() =>
      runCharge(() =>
        store.get(platformChargeCloudProvider).insertMoneyByAdmin({
          amount,
          currency: currencyOf(values.currency),
          currentUser: auth.state === 'data' ? (auth.value.user?.id ?? '') : '',
          referenceType: DONATIONS_ACCOUNT,
          requestId,
        }),
      ),
    );
    // Success is announced here, unlike in the charge panel, and onAdded runs before the dialog
    // closes.
    if (outcome?.ok) {
      showToast(i18n('تمت العملية بنجاح'));
      onAdded();
    } else showToast(outcome?.message ?? i18n('حدث خطأ أثناء العملية'), 'failure', 5000);
    onClose();
  };
  return (
    <Dialog open fullWidth onClose={onClose} {...dialogNamed(i18n('إضافة مبلغ'))}>
      <DialogTitle>{i18n('إضافة مبلغ')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <form.AppField name="amount">
            {(f) => (
              <f.DynamicInput
                type="double"
                title={i18n('المبلغ')}
                placeholder={i18n('المبلغ')}
                textDirection="ltr"
              />
            )}
          </form.AppField>
          <form.AppField name="currency">
            {(f) => <f.DropDownCurrencyWidget title={i18n('اختر العملة')} />}
          </form.AppField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{i18n('إلغاء')}</Button>
        <Button variant="contained" onClick={() => void confirm()}>
          {i18n('تأكيد')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
