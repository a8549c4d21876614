/*
 * Shows the question form to a signed-in person and a sign-in notice to anyone else, chosen on
 * each render from the shared auth state. The typed question and the two checkboxes live in one
 * local form object, which is handed whole to `askSeller`. The send button is gated by `canAsk`,
 * and the outcome comes back as a toast. The form is emptied only after a successful send, so a
 * failed question can be sent again without retyping.
 */
import { Button, Checkbox, FormControlLabel, Stack, TextField, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Link as RouterLink } from 'react-router';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { runWithLoading, showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { pathOf } from '../../../../core/routing/routes.ts';
import { QUESTION_MAX } from '../../../../../../contracts/shopping-reviews.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { askSeller, QUESTION_FAILED, QUESTION_SENT } from '../../application/ask-seller.ts';
import { canAsk } from '../../domain/review-texts.ts';
import { SIGN_IN_FIRST } from './shopping-page.tsx';

/**
 * Serves both as the first state and as the state after a send. Sharing one object works because
 * the change handlers spread it into a new object rather than writing to it.
 */
const EMPTY = { question: '', shareName: false, agreed: true };

/** The form that asks the product's store a public question; a visitor is asked to sign in. */
export function AskSallerPage({ id }: { id: string }) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  // The value is read only once the state is `data`, so loading and error count as signed out here
  // and show the notice instead of the form.
  const signedIn = auth.state === 'data' && auth.value.status === 'authrized';
  const [form, setForm] = useState(EMPTY);
  const send = async () => {
    // `form` is the one captured by the render whose button was pressed; edits made while the
    // request runs are not part of what is sent.
    const result = await runWithLoading(() => askSeller(store, id, form));
    // `sent` and `signedOut` have their own messages, any other truthy result reads as a failure,
    // and a falsy result shows no toast from here.
    if (result === 'sent') {
      showToast(i18n(QUESTION_SENT), 'success');
      // Resetting also ticks the agreement again and clears the name sharing, so a second question
      // starts from the same defaults as the first.
      setForm(EMPTY);
    } else if (result === 'signedOut') showToast(i18n(SIGN_IN_FIRST), 'failure');
    else if (result) showToast(i18n(QUESTION_FAILED), 'failure');
  };
  return (
    <Stack sx={{ minHeight: '100dvh', maxWidth: 720, mx: 'auto', width: '100%' }}>
      <HeaderSecoudPageComponent title="سؤال البائع" />
      <Stack component="main" spacing={2} sx={{ p: 2 }}>
        <Typography component="h1" variant="h6">
          {i18n('اسأل سؤال')}
        </Typography>
        {!signedIn ? (
          <Typography role="status">{i18n(SIGN_IN_FIRST)}</Typography>
        ) : (
          <>
            <TextField
              multiline
              minRows={4}
              label={i18n('اسأل سؤال')}
              value={form.question}
              onChange={(e) => setForm({ ...form, question: e.target.value })}
              slotProps={{ htmlInput: { maxLength: QUESTION_MAX } }}
              helperText={`${form.question.length}/${QUESTION_MAX}`}
            />
            <FormControlLabel
              control={
                <Checkbox
                  checked={form.shareName}
                  onChange={(e) => setForm({ ...form, shareName: e.target.checked })}
                />
              }
              label={i18n('السماح باسمي وصورتي بالظهور في استفساري')}
            />
            <FormControlLabel
              control={
                <Checkbox
                  checked={form.agreed}
                  onChange={(e) => setForm({ ...form, agreed: e.target.checked })}
                />
              }
              label={i18n('لطرح السؤال، أوافق على اتفاقية المستخدم')}
            />
            <Button
              variant="contained"
              disabled={!canAsk(form.question, form.agreed)}
              onClick={() => void send()}
            >
              {i18n('إرسال')}
            </Button>
          </>
        )}
        <Button component={RouterLink} to={pathOf('product', { id })}>
          {i18n('إغلاق')}
        </Button>
      </Stack>
    </Stack>
  );
}
