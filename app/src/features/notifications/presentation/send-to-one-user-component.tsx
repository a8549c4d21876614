/*
 * A dialog in two steps: a search by phone number, then the shared per-row send form for the
 * person found. `receiver` decides which step is rendered, and `missing` shows the not-found text
 * under the search field. `onClose` is handed on to the send form, which calls it after a
 * successful send.
 */
import { Box, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useStore as useJotaiStore } from 'jotai';
import { useState } from 'react';
import {
  closeDialog,
  runWithLoading,
  showDialog,
} from '../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseUserRepositoryProvider } from '../../../core/data/user-repository.ts';
import type { User } from '../../../core/domain/user.ts';
import { SendNotifcationDialogComponent } from './send-notifactions-component.tsx';

const notFound = 'لم يتم العثور على المستخدم';

/**
 * The dashboard's road to one person: the admin names the receiver by phone number, then writes
 * the notification in the per-row send form (type "app", as the user lists send it).
 */
export function SendToOneUserComponent({ onClose }: { onClose: () => void }) {
  // The store itself is taken so that `lookUp` can read the repository when the button is pressed,
  // without subscribing this component to it.
  const store = useJotaiStore();
  const [receiver, setReceiver] = useState<User>();
  const [missing, setMissing] = useState(false);
  const form = useAppForm({ defaultValues: { phone: '' } });
  const phone = useStore(form.store, (s) => s.values.phone ?? '');

  const lookUp = async () => {
    // Cleared before the request, so the message from an earlier search does not stand while a new
    // one runs.
    setMissing(false);
    const found = await runWithLoading(() => store.get(parseUserRepositoryProvider).getUserByPhone(phone));
    // Setting the receiver replaces the search step. Nothing here unsets it, so choosing another
    // person means opening the dialog again.
    if (found) setReceiver(found);
    else setMissing(true);
  };

  // This early return comes after all the hooks, which keeps their order the same in both steps,
  // as React requires.
  if (receiver)
    return (
      <Box>
        <Typography sx={{ px: 3, pt: 2, fontWeight: 600 }} data-testid="notification-receiver">
          {receiver.fullName}
        </Typography>
        <SendNotifcationDialogComponent user={receiver} type="app" onClose={onClose} />
      </Box>
    );
  // The search button below stays disabled under 12 characters: 11 typed characters leave it off,
  // the twelfth turns it on.
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 3, minWidth: 360 }}>
      <form.AppField name="phone">
        {(f) => (
          <f.DynamicInput type="phoneNumber" title={i18n('رقم الهاتف :')} placeholder={i18n('رقم الهاتف')} />
        )}
      </form.AppField>
      {missing && (
        <Typography role="alert" color="error">
          {i18n(notFound)}
        </Typography>
      )}
      <DynamicButton
        text={i18n('بحث')}
        width={150}
        height={50}
        disabled={phone.length < 12}
        onPressed={() => void lookUp()}
      />
    </Box>
  );
}

/** Opens the send road to one person in a dialog. */
export function openSendToOneUserDialog(): void {
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)} aria-labelledby="send-to-one-title">
      <DialogTitle id="send-to-one-title">{i18n('إرسال إشعار لمستخدم')}</DialogTitle>
      <DialogContent sx={{ p: 0 }}>
        <SendToOneUserComponent onClose={() => closeDialog(id)} />
      </DialogContent>
    </Dialog>
  ));
}
