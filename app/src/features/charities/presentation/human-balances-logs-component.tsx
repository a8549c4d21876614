/*
 * Shows a charity's withdrawal log in a staff dialog and lets staff with the edit right withdraw
 * its money. The log is loaded through a notifier keyed by the charity's id, and its state picks a
 * spinner, an error text, an empty note or a list of cards. A withdrawal takes two steps: the
 * button checks the balances and raises a question, and only a yes sends the request. After a
 * success the same notifier is loaded again, so the list can pick up the new entry.
 */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { errorText } from '../../../core/application/outcome.ts';
import { dateFormatProvider } from '../../../core/helpers/formatting.ts';
import { useNotifier } from '../../../core/state/notifier.ts';
import {
  openStaffDialog,
  StaffDialogShell,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { getWithdrawOrganizationBalancesLogProvider, withdrawCharity } from '../application/charity-admin.ts';
import { withdrawalText } from '../domain/donation-rules.ts';
import type { HumanOrganizations, WithdrawOrganizationBalancesLog } from '../domain/human-organizations.ts';

/**
 * One past withdrawal: who made it, when, and the amounts. The amounts text is repeated in the
 * tooltip, and its line breaks are kept by the pre-line style.
 */
function LogCard({ log }: { log: WithdrawOrganizationBalancesLog }) {
  // The admin record's fields are untyped, hence the cast. A missing admin, photo or url method
  // each ends the chain with undefined, and the avatar then uses the default person picture.
  const photo = (log.admin?.get('photo') as { url?: () => string } | undefined)?.url?.();
  const text = withdrawalText(log);
  return (
    <Paper
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1 }}
      data-testid="withdrawal-log"
    >
      <Avatar src={photo ?? '/assets/images/person.png'} alt="" sx={{ width: 32, height: 32 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{String(log.admin?.get('fullName') ?? '')}</Typography>
        <Typography fontSize={12} color="text.secondary">
          {log.createdAt ? dateFormatProvider(log.createdAt) : ''}
        </Typography>
      </Box>
      <Tooltip title={text}>
        <Typography fontSize={12} dir="ltr" sx={{ whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </Tooltip>
    </Paper>
  );
}

/** A charity's past withdrawals, and the withdrawal of everything its account holds. */
export function HumanBalancesLogsComponent({
  charity,
  onClose,
}: {
  charity: HumanOrganizations;
  onClose: () => void;
}) {
  const store = useStore();
  const [state, notifier] = useNotifier(getWithdrawOrganizationBalancesLogProvider(charity.id ?? ''));
  // The right gates only the withdraw button; the log and the way back stay available without it.
  const { canEdit } = useStaffRights('HO');
  const [asking, setAsking] = useState(false);

  const press = () => {
    const account = charity.financialAccount;
    // A missing account yields four undefined values, and undefined and 0 are both falsy, so
    // either case is refused with a toast. One non-zero balance is enough to go on: 0, 0,
    // undefined and 5 fails the "every" test and raises the question.
    const held = [account?.balanceV2, account?.usdBalanceV2, account?.sypBalanceV2, account?.euroBalanceV2];
    if (held.every((v) => !v)) {
      showToast(i18n('لا يوجد مبالغ متاحة لاستردادها'), 'failure');
      return;
    }
    setAsking(true);
  };

  // Runs from the yes button. The loading overlay is taken down as soon as the request returns,
  // before either toast is raised.
  const withdraw = async () => {
    showTextLoading();
    const outcome = await withdrawCharity(store, charity.id ?? '');
    closeAllLoading();
    if (!outcome.ok) {
      // The return leaves the question open, so the user can answer yes again or back out. An
      // empty message falls through to the general failure text because of the || operator.
      showToast(outcome.message || i18n('فشل العملية'), 'failure');
      return;
    }
    showToast(i18n('تم'), 'success');
    // The reload is not awaited, so the question closes at once instead of waiting for the fresh
    // log.
    void notifier.init({ loading: false });
    setAsking(false);
  };

  // The order of the tests matters to the types: state.value can be read only after the loading
  // and error states have been ruled out.
  let list;
  if (state.state === 'loading') list = <CircularProgress sx={{ mx: 'auto' }} />;
  else if (state.state === 'error')
    list = <Typography textAlign="center">{errorText(state.error)}</Typography>;
  else if (state.value.length === 0)
    list = <Typography textAlign="center">{i18n('لا يوجد سجلات')}</Typography>;
  else list = state.value.map((log) => <LogCard key={log.id} log={log} />);

  return (
    <StaffDialogShell title={i18n('سجل المسحوبات')} onClose={onClose} width={520}>
      <Box
        sx={{ display: 'grid', gap: 1, p: 2, maxHeight: '60vh', overflowY: 'auto' }}
        data-testid="withdrawal-logs"
      >
        {list}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: 1, borderColor: 'divider', flexWrap: 'wrap' }}>
        <DynamicButton
          text={i18n('سحب الأموال')}
          type="Success"
          width={150}
          disabled={!canEdit}
          onPressed={press}
        />
        <DynamicButton text={i18n('العودة')} type="Danger" width={150} onPressed={onClose} />
      </Box>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>{i18n('تنبيه')}</DialogTitle>
        <DialogContent>{i18n('هل أنت متاكد من سحب الأموال من المنظمة؟')}</DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>{i18n('لا')}</Button>
          <Button onClick={() => void withdraw()}>{i18n('نعم')}</Button>
        </DialogActions>
      </Dialog>
    </StaffDialogShell>
  );
}

/**
 * The close function supplied by openStaffDialog becomes onClose, which serves both the shell and
 * the back button.
 */
export function openHumanBalancesLogs(charity: HumanOrganizations): void {
  openStaffDialog((close) => <HumanBalancesLogsComponent charity={charity} onClose={close} />);
}
