/*
 * Shows one person's security events in a dialog and loads them on opening, on the refresh button
 * and on leaving by the back button. The rows live in a store atom chosen by the person's id, not
 * in the component: loadLogs writes the atom, and its change renders the dialog again. Rows from
 * an earlier opening can therefore show at once while a new read runs.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Card, CardContent, Dialog, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { formatTableDate } from '../../../core/helpers/formatting.ts';
import { shownValue } from '../../../core/state/async-value.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { User } from '../../../core/domain/user.ts';
import { loadLogs, logsListFamily } from '../application/logs-list.ts';
import { getStringFromLogTyp, type Logs } from '../domain/logs.ts';
import { dialogNamed } from '../../../core/presentation/components/dialog-name.ts';

function titleOf(row: Logs): string {
  // The stored resetInfo is shown as it is, without translation. Null or undefined falls back to
  // the general reset text, while an empty string would stay empty.
  if (row.logType === 'reset') return row.resetInfo ?? i18n('إعادة تعيين اسم المستخدم');
  const text = getStringFromLogTyp(row.logType);
  // A type without a text gives '' and skips the translation, so its card shows the date alone.
  return text ? i18n(text) : '';
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{children}</Box>;
}

/** The dialog listing one person's security events, newest first. */
export function LogsListComponent({ user, onClose }: { user: User; onClose: () => void }) {
  const store = useStore();
  const value = useAtomValue(logsListFamily(user.id ?? ''));
  // Runs after the first render and again when another user object arrives, even one with the same
  // id. loadLogs catches a failed read and stores it as a state, so the promise can be dropped
  // here.
  useEffect(() => {
    void loadLogs(store, user);
  }, [store, user]);

  const rows = shownValue(value);
  let body: ReactNode;
  // undefined means there are no loaded rows to show, which differs from a loaded list that is
  // empty. The error text depends on it too: an error state that still has rows to show keeps the
  // list on screen.
  if (rows === undefined)
    body =
      value.state === 'error' ? (
        <Centred>
          <Typography>{i18n('حدث خطأ')}</Typography>
        </Centred>
      ) : (
        <Centred>
          <LoadingComponent />
        </Centred>
      );
  else if (rows.length === 0)
    body = (
      <Centred>
        <Typography>{i18n('لايوجد بيانات')}</Typography>
      </Centred>
    );
  else
    body = (
      <Stack spacing={1}>
        {rows.map((row) => (
          <Card key={row.id} variant="outlined">
            <CardContent sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography>{titleOf(row)}</Typography>
              <Typography color="text.secondary">{formatTableDate(row.dateTimeLog)}</Typography>
            </CardContent>
          </Card>
        ))}
      </Stack>
    );

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" {...dialogNamed(i18n('السجلات'))}>
      <DialogContent>
        <Stack direction="row" alignItems="center" justifyContent="space-between">
          <Typography variant="h6">{i18n('السجلات')}</Typography>
          <IconButton aria-label={i18n('تحديث')} onClick={() => void loadLogs(store, user)}>
            <RefreshIcon />
          </IconButton>
        </Stack>
        <Box sx={{ height: 400, overflowY: 'auto', my: 1 }}>{body}</Box>
        <Stack alignItems="center">
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            width={300}
            height={40}
            onPressed={() => {
              // Closing does not wait for the read. The result goes to the store, so the reload
              // can finish after the dialog is gone and the next opening starts from its rows.
              onClose();
              void loadLogs(store, user);
            }}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
