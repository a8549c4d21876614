import { Link, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { useViewOnTap } from '../../../../core/presentation/components/on-first-use.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { runsStoreOf } from '../../application/product-reviews.ts';
import type { ItemQuestion, ItemReview } from '../../domain/item-review.ts';

// the answer dialog (its text field) comes with the first tap on a link
const answerDialog = () =>
  import('./saller-response-answer-dialog.tsx').then((m) => m.SallerResponseAnswerDialog);

/**
 * The answer link of a card, only for the person who runs the store that sells the record's
 * product: "لم تقم بالرد" "رد الآن" without an answer (questions always), "تعديل الرد" with one.
 */
export function SallerAnswerLink({
  kind,
  record,
}: {
  kind: 'review' | 'question';
  record: ItemReview | ItemQuestion;
}) {
  const auth = useAtomValue(authNotifierProvider);
  const user = auth.state === 'data' && auth.value.status === 'authrized' ? auth.value.user : undefined;
  const [open, setOpen] = useState(false);
  const { View: AnswerDialog, fetchView } = useViewOnTap(answerDialog);
  if (!runsStoreOf(user, record.item)) return null;
  const edit = kind === 'review' && !!record.sallerResponse;
  return (
    <>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => void fetchView().then(setOpen)}
        data-testid="answer-link"
        sx={{ fontSize: 12 }}
      >
        {edit ? (
          i18n('تعديل الرد')
        ) : (
          <Typography component="span" sx={{ fontSize: 12 }} color="text.primary">
            {i18n('لم تقم بالرد')}{' '}
            <Typography component="span" sx={{ fontSize: 12 }} color="primary">
              {i18n('رد الآن')}
            </Typography>
          </Typography>
        )}
      </Link>
      {open && AnswerDialog && <AnswerDialog kind={kind} record={record} onClose={() => setOpen(false)} />}
    </>
  );
}
