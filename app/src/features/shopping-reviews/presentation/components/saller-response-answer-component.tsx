import { Button, Dialog, DialogContent, Link, Stack, TextField, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { ANSWER_SAVING, answerRecord, runsStoreOf } from '../../application/product-reviews.ts';
import type { ItemQuestion, ItemReview } from '../../domain/item-review.ts';

/** The store's answer dialog of a review or a question: a new answer replaces the current one. */
function SallerResponseAnswerDialog({
  kind,
  record,
  onClose,
}: {
  kind: 'review' | 'question';
  record: ItemReview | ItemQuestion;
  onClose: () => void;
}) {
  const store = useStore();
  const [answer, setAnswer] = useState(
    () => (record.sallerResponse?.get('answer') as string | undefined) ?? '',
  );
  const save = async () => {
    const outcome = await runOutcomeWithLoading(() => answerRecord(store, kind, record, answer), {
      text: i18n(ANSWER_SAVING),
    });
    if (outcome.ok) onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogContent>
        <Stack spacing={1.5}>
          <TextField
            multiline
            minRows={3}
            autoFocus
            value={answer}
            onChange={(e) => setAnswer(e.target.value)}
            placeholder={i18n('أدخل ردك هنا')}
            slotProps={{ htmlInput: { 'aria-label': i18n('أدخل ردك هنا') } }}
          />
          <Button variant="contained" disabled={!answer.trim()} onClick={() => void save()}>
            {i18n('حفظ')}
          </Button>
          <Button variant="contained" color="error" onClick={onClose}>
            {i18n('إلغاء')}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

export function ReviewSallerResponseAnswerComponent(props: { review: ItemReview; onClose: () => void }) {
  return <SallerResponseAnswerDialog kind="review" record={props.review} onClose={props.onClose} />;
}

export function QuestionSallerResponseAnswerComponent(props: {
  question: ItemQuestion;
  onClose: () => void;
}) {
  return <SallerResponseAnswerDialog kind="question" record={props.question} onClose={props.onClose} />;
}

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
  if (!runsStoreOf(user, record.item)) return null;
  const edit = kind === 'review' && !!record.sallerResponse;
  return (
    <>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => setOpen(true)}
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
      {open &&
        (kind === 'review' ? (
          <ReviewSallerResponseAnswerComponent review={record as ItemReview} onClose={() => setOpen(false)} />
        ) : (
          <QuestionSallerResponseAnswerComponent
            question={record as ItemQuestion}
            onClose={() => setOpen(false)}
          />
        ))}
    </>
  );
}
