import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Tooltip,
} from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../presentation/components/overlay-state.ts';
import { discardFinancialAccountStreams } from '../../../state/stream-financial-account.ts';
import type { TableNotiferProvider } from '../../../state/table-notifer.ts';

/** The oldest-or-newest-first choice of an admin list, kept by its holder. */
export function DateOrderSelect<T>({ table }: { table: TableNotiferProvider<T> }) {
  const store = useStore();
  const [asc, setAsc] = useState(useAtomValue(table.state).isAsc);
  return (
    <TextField
      select
      size="small"
      label={i18n('ترتيب حسب التاريخ')}
      value={asc ? 'asc' : 'desc'}
      sx={{ minWidth: 160 }}
      onChange={(e) => {
        const next = e.target.value === 'asc';
        setAsc(next);
        void table.notifier(store).setIsAsc(next);
      }}
    >
      <MenuItem value="asc">{i18n('تصاعدي')}</MenuItem>
      <MenuItem value="desc">{i18n('تنازلي')}</MenuItem>
    </TextField>
  );
}

/** Reloads an admin list, its balance cards read afresh. */
export function RefreshTableButton<T>({ table }: { table: TableNotiferProvider<T> }) {
  const store = useStore();
  const discard = useSetAtom(discardFinancialAccountStreams);
  return (
    <Tooltip title={i18n('تحديث الصفحة')}>
      <IconButton
        aria-label={i18n('تحديث الصفحة')}
        onClick={() => {
          discard();
          void table.notifier(store).refreshing();
        }}
      >
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Asks "تنبيه" with the question, and on "نعم" runs the write under the loading cover: "تم" and
 * the dialog closes when it went through, else the failure text and the dialog stays.
 */
export function openConfirmWrite({
  question,
  write,
  failure,
  after,
}: {
  question: string;
  write: () => Promise<boolean>;
  failure: string;
  /** Runs after every answer, e.g. to reload the list the row came from. */
  after?: () => void;
}): void {
  const id = showDialog(() => {
    const close = () => closeDialog(id);
    const confirm = async () => {
      showTextLoading();
      const done = await write();
      closeAllLoading();
      if (done) {
        showToast(i18n('تم'), 'success');
        close();
      } else showToast(i18n(failure), 'failure');
      after?.();
    };
    return (
      <Dialog open onClose={close}>
        <DialogTitle>{i18n('تنبيه')}</DialogTitle>
        <DialogContent>{i18n(question)}</DialogContent>
        <DialogActions>
          <Button onClick={close}>{i18n('لا')}</Button>
          <Button onClick={() => void confirm()}>{i18n('نعم')}</Button>
        </DialogActions>
      </Dialog>
    );
  });
}
