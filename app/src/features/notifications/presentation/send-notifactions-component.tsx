/*
 * Two dialogs for sending a push notification share the title and body inputs and one validity
 * check, `isValid`. The broadcast form comes from an atom, so its values outlive the dialog; it
 * also asks for an audience, closes first and sends afterwards. The per-row form is made when its
 * dialog mounts, goes to the one user passed in, and closes only after the send answers truthy.
 * Each open function gives `showDialog` a render function and keeps the returned id for closing
 * that same dialog.
 */
import { Box, Dialog, DialogContent } from '@mui/material';
import { useStore, type AnyFormApi } from '@tanstack/react-form';
import { useAtomValue } from 'jotai';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { required } from '../../../core/forms/validators.ts';
import { DropDownFiledWidget } from '../../../core/presentation/widgets/drop-down-filed-widget.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { sendBroadcast, sendToOne } from './notification-sends.ts';
import { Audience } from '../../../core/domain/app-notification.ts';
import { addNotificationForm, type BroadcastValues } from '../application/broadcast-form.ts';
import type { NotificationReferenceType } from '../../../../../contracts/shared/notification-types.ts';
import type { ParseObject } from '../../../core/data/backend.ts';

/**
 * Passed as `labels` beside `values={Audience}`, so the two are separate lists matched by
 * position: reordering one alone would put a label on another audience.
 */
const audienceLabels = ['الكل', 'وكيل مصنع', 'تجار الجملة', 'متاجر', 'مستخدمين'];

type Values = BroadcastValues;

/** The per-row dialog's form, made with its dialog. */
function useSendForm() {
  // `audience` is here only because the values type is shared with the broadcast form. This form
  // shows no input for it and calls `isValid` with `false`, so it stays an empty text without
  // blocking the send.
  return useAppForm({
    defaultValues: { title: '', body: '', audience: '' } as Values,
    validators: {
      // Runs the same check as `onChange`, so the untouched, empty form counts as invalid from the
      // start and not only after the first edit.
      onMount: ({ value }) => (isValid(value, false) ? undefined : 'required'),
      onChange: ({ value }) => (isValid(value, false) ? undefined : 'required'),
    },
  });
}

/**
 * `required` answers something truthy for a missing value, hence the negations. Title and body are
 * trimmed first, as they are when sent: a title of three spaces becomes an empty text and the
 * result is false.
 */
function isValid(value: Values, withAudience: boolean): boolean {
  return (
    !required(value.title.trim()) &&
    !required(value.body.trim()) &&
    (!withAudience || !required(value.audience))
  );
}

/** The title and body inputs both send forms share. */
function TitleAndBody({ form }: { form: AnyFormApi }) {
  return (
    <>
      <StoredField form={form} name="title" validator={required}>
        <DynamicInput
          title={i18n('عنوان الإشعار')}
          description={i18n('يرجى إدخال عنوان الإشعار')}
          placeholder={i18n('عنوان الإشعار')}
          autoFoucs={false}
        />
      </StoredField>
      <StoredField form={form} name="body" validator={required}>
        <DynamicInput
          title={i18n('محتوى االإشعار')}
          description={i18n('يرجى إدخال محتوى االإشعار')}
          placeholder={i18n('محتوى الإشعار')}
          multiLine
          autoFoucs={false}
        />
      </StoredField>
    </>
  );
}

/**
 * The broadcast form (`addNotificationForm`): title, body and audience; "إرسال" closes the dialog
 * and sends. The draft stays when the dialog closes or the send is refused.
 */
export function SendNotifactionsComponent({ onClose }: { onClose: () => void }) {
  // Reading the form from the atom gives each opening the same form object, which is what lets an
  // unsent draft reappear.
  const form = useAtomValue(addNotificationForm);
  // The selector yields a boolean, so typing re-renders this component through this line only when
  // validity flips, not on each letter.
  const canSubmit = useStore(form.store, (s) => isValid(s.values, true));
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 3, minWidth: 360 }}>
      <TitleAndBody form={form} />
      <DropDownFiledWidget
        form={form}
        name="audience"
        hint={i18n('يرجى اختيار الجمهور')}
        labels={audienceLabels.map((l) => i18n(l))}
        values={Audience}
        validationMessages={{ required: i18n('يرجى اختيار الجمهور') }}
      />
      <DynamicButton
        text={i18n('إرسال')}
        width={150}
        height={50}
        disabled={!canSubmit}
        onPressed={() => {
          // Read from the form at the moment of the press, before the dialog goes away, so the
          // send works on the values as they were then.
          const { title, body, audience } = form.state.values;
          // The dialog may be unmounted by the time the send settles. The later `form.reset()`
          // still reaches the right form because the atom owns it, not this component.
          onClose();
          // The cast only satisfies the type: the button is disabled while the audience is empty.
          // A falsy `sent` skips the reset.
          void sendBroadcast({ audience: audience as Audience, title: title.trim(), body: body.trim() }).then(
            (sent) => sent && form.reset(),
          );
        }}
      />
    </Box>
  );
}

/** Opens the broadcast form in a dialog. */
export function openSendNotifactionsDialog(): void {
  // `id` is used only inside the close handlers, which run after `showDialog` has returned and
  // assigned it.
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)}>
      <DialogContent sx={{ p: 0 }}>
        <SendNotifactionsComponent onClose={() => closeDialog(id)} />
      </DialogContent>
    </Dialog>
  ));
}

/** The per-row dialog: one push to the row's user with the caller's type. */
export function SendNotifcationDialogComponent({
  user,
  type,
  onClose,
}: {
  user: ParseObject;
  type: NotificationReferenceType;
  onClose: () => void;
}) {
  // Belongs to this mounted component, so unlike the broadcast draft the text is gone once the
  // dialog closes.
  const form = useSendForm();
  const canSubmit = useStore(form.store, (s) => isValid(s.values, false));
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 3, minWidth: 360 }}>
      <TitleAndBody form={form} />
      <DynamicButton
        text={i18n('إرسال')}
        width={150}
        height={50}
        disabled={!canSubmit}
        onPressed={() => {
          const { title, body } = form.state.values;
          // Closing waits for the answer: after a falsy one the dialog stays open with the text
          // still in it, ready for another press.
          void sendToOne({ title: title.trim(), body: body.trim(), user, notificationType: type }).then(
            (sent) => sent && onClose(),
          );
        }}
      />
    </Box>
  );
}

/** Opens the per-row dialog for a user. */
export function openSendNotifcationDialog(user: ParseObject, type: NotificationReferenceType): void {
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)}>
      <DialogContent sx={{ p: 0 }}>
        <SendNotifcationDialogComponent user={user} type={type} onClose={() => closeDialog(id)} />
      </DialogContent>
    </Dialog>
  ));
}
