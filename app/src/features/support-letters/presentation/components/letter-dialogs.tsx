/*
 * Shows staff one support letter in a dialog, either in full or with a field for answering it.
 * Both openers wrap openStaffDialog in a promise that resolves from its second callback, so a
 * caller can wait until the dialog is gone. The reply text lives in a form looked up through the
 * store and the letter, not in the component. Sending trims that text, passes it to
 * sendLetterReply and lets the outcome choose the toast; a sent reply also closes the dialog and
 * empties the form.
 */
import { Box, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { isolateLtr } from '../../../../core/helpers/bidi.ts';
import type { Store } from '../../../../core/state/app-store.ts';
import { required } from '../../../../core/forms/validators.ts';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../../core/presentation/widgets/dynamic-input.tsx';
import { openStaffDialog } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { sendLetterReply } from '../../application/letter-tables.ts';
import { replyFormOf } from '../../application/reply-form.ts';
import { MAX_REPLY_LENGTH } from '../../../../../../contracts/support-letters.ts';
import { phoneOf } from '../../domain/letter-texts.ts';
import type { ReviewerLetter } from '../../domain/reviewer-letter.ts';

/**
 * Shared by the message and the reply boxes. The pre-wrap keeps the line breaks the sender typed,
 * and the height cap with overflow makes a long letter scroll inside its box instead of stretching
 * the dialog.
 */
const framed = {
  border: 1,
  borderColor: 'divider',
  borderRadius: '16px',
  width: 500,
  maxWidth: '100%',
  minHeight: 200,
  maxHeight: 400,
  overflow: 'auto',
  p: 1.5,
  whiteSpace: 'pre-wrap',
  userSelect: 'text',
} as const;

/** The sender's name, or "ليس لديه حساب" for a letter without an account. */
export function senderName(letter: ReviewerLetter): string {
  // An account whose fullName is null gives an empty string, so the "no account" text is kept for
  // letters without a user.
  return letter.user ? (letter.user.fullName ?? '') : i18n('ليس لديه حساب');
}

/** One letter in full, read only; a promise that ends when it closes. */
export function openLetterDialog(letter: ReviewerLetter): Promise<void> {
  return new Promise((done) =>
    openStaffDialog(
      (close) => (
        <Box
          sx={{ width: 500, maxWidth: '100%', p: 2, display: 'grid', gap: 1.5 }}
          data-testid="letter-dialog"
        >
          <Typography variant="h6">{senderName(letter)}</Typography>
          <Typography sx={{ userSelect: 'text' }}>
            {i18n('الرقم: ')}
            <bdi>{phoneOf(letter.username)}</bdi>
          </Typography>
          <Typography>{i18n('الرسالة: ')}</Typography>
          <Box sx={framed}>{letter.message}</Box>
          <Typography>{i18n('رد الأدمن: ')}</Typography>
          <Box sx={framed}>{letter.messageAdmin ?? i18n('لا يوجد رد')}</Box>
          <DynamicButton text={i18n('العودة')} type="Danger" width={150} height={40} onPressed={close} />
        </Box>
      ),
      () => done(),
    ),
  );
}

/**
 * The reply dialog over the letter's kept reply form: a tap outside leaves the text for the next
 * opening, "إلغاء العملية" and a sent reply empty it.
 */
function ReplyDialog({ store, letter, close }: { store: Store; letter: ReviewerLetter; close: () => void }) {
  const form = replyFormOf(store, letter);
  // Subscribing here redraws the dialog as the text changes, which keeps the send button's
  // disabled state current. The value is trimmed first, so a reply of three spaces becomes '' and
  // cannot be sent.
  const text = useStore(form.store, (s) => s.values.message.trim());
  const send = async () => {
    showTextLoading();
    // The text is read from the form at the press and trimmed in the same way as the check that
    // enables the button.
    const outcome = await sendLetterReply(store, letter, form.state.values.message.trim());
    closeAllLoading();
    // Success alone closes the dialog. The other three outcomes show a failure toast and leave
    // both the dialog and the typed text in place, so staff can try again or copy the reply.
    if (outcome.kind === 'sent') {
      showToast(i18n('تم إرسال الرسالة بنجاح'), 'success');
      close();
      form.reset({ message: '' });
    } else if (outcome.kind === 'chatDeleted') {
      showToast(i18n('لا يمكن إرسال الرد. يبدو أن المستخدم قد حذف المحادثة.'), 'failure', 5000);
    } else if (outcome.kind === 'refused') {
      showToast(fill(i18n('حدث خطأ %s'), outcome.description), 'failure', 5000);
    } else {
      showToast(i18n('فشل إرسال الرسالة'), 'failure');
    }
  };
  const cancel = () => {
    // Closing does not clear the kept form, so without the reset the cancelled text would return
    // at the next opening.
    close();
    form.reset({ message: '' });
  };
  return (
    <Box sx={{ width: 500, maxWidth: '100%', p: 2, display: 'grid', gap: 2 }} data-testid="reply-dialog">
      <Typography variant="h6">{fill(i18n('رسالة إلى %s'), isolateLtr(phoneOf(letter.username)))}</Typography>
      <StoredField form={form} name="message" validator={required}>
        <DynamicInput
          title={i18n('الرد')}
          placeholder=""
          multiLine
          autoFoucs={false}
          inputFormatters={[(typed) => typed.slice(0, MAX_REPLY_LENGTH)]}
        />
      </StoredField>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <DynamicButton
          text={i18n('إرسال')}
          type="Success"
          width={150}
          height={30}
          disabled={text === ''}
          onPressed={() => void send()}
        />
        <DynamicButton
          text={i18n('إلغاء العملية')}
          type="Danger"
          width={150}
          height={30}
          onPressed={cancel}
        />
      </Box>
    </Box>
  );
}

/** The reply through the bot; a promise that ends when the dialog closes. */
export function openReplyDialog(store: Store, letter: ReviewerLetter): Promise<void> {
  return new Promise((done) =>
    openStaffDialog(
      (close) => <ReplyDialog store={store} letter={letter} close={close} />,
      () => done(),
    ),
  );
}
