/*
 * Edits the store's answer to one review or question and saves it through answerRecord. The dialog
 * keeps the text in local state and has no open flag: the parent shows it by mounting it and
 * removes it in onClose.
 */
import { Button, Dialog, DialogContent, Stack, TextField } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { ANSWER_SAVING, answerRecord } from '../../application/product-reviews.ts';
import type { ItemQuestion, ItemReview } from '../../domain/item-review.ts';

/** The store's answer dialog of a review or a question: a new answer replaces the current one. */
export function SallerResponseAnswerDialog({
  kind,
  record,
  onClose,
}: {
  kind: 'review' | 'question';
  record: ItemReview | ItemQuestion;
  onClose: () => void;
}) {
  const store = useStore();
  // The initializer runs on the first render only, so a record that changes while the dialog is
  // open doesn't overwrite what has been typed.
  const [answer, setAnswer] = useState(
    () => (record.sallerResponse?.get('answer') as string | undefined) ?? '',
  );
  const save = async () => {
    const outcome = await runOutcomeWithLoading(() => answerRecord(store, kind, record, answer), {
      text: i18n(ANSWER_SAVING),
    });
    // When saving fails the dialog stays open with the text intact, so the person can try again.
    // Blank text never gets this far, as the button is disabled for it.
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
