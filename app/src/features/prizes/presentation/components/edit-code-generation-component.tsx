/*
 * Renders the dialog for a batch that is already stored and opens it once the batch has been read.
 * The batch's values reach the dialog through the edit form and the edit share list in the store,
 * not through props, so loading must come before opening. Product and quantity are shown but
 * locked, while the notes and the shares are saved by separate buttons. The footer asks two
 * questions about the batch, whether its codes are ready and whether it is already used, and
 * chooses its buttons from the answers.
 */
import RedeemIcon from '@mui/icons-material/Redeem';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { TextFiledWidget } from '../../../../core/presentation/widgets/text-filed-widget.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import {
  StaffDialogShell,
  CancelButton,
  openStaffDialog,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { parseCodeGenerationGiftsRepositoryProvider } from '../../data/code-generation-gifts-repository.ts';
import { parseCodeGenerationRepositoryProvider } from '../../data/code-generation-repository.ts';
import { formEditActiveCodesGenerationProvider } from '../../application/edit-code-batch.ts';
import { listOfGiftsEditProvider } from '../../application/gift-share-list.ts';
import {
  exportCodes,
  loadBatchForEdit,
  regenerateBatchCodes,
  saveBatchNotes,
  updateBatchShares,
} from '../code-batch-actions.ts';
import {
  CodeBar,
  GiftRow,
  GiftShareTable,
  Label,
  QuantityField,
  useLoadOnOpen,
} from './batch-form-parts.tsx';

/**
 * Both answers are loaded once per mount and are not refreshed by the buttons, so they describe
 * the batch as it was when the dialog opened. Sending or regenerating leaves the dialog open.
 */
function Footer({ objectId, onClose }: { objectId: string; onClose: () => void }) {
  const store = useStore();
  const ready = useLoadOnOpen(() =>
    store.get(parseCodeGenerationRepositoryProvider).checkCodeGenerationIsReady(objectId),
  );
  // Decides whether the button that updates the shares is offered; a used batch does not get it.
  const used = useLoadOnOpen(async () => {
    const answer = await store
      .get(parseCodeGenerationGiftsRepositoryProvider)
      .isCodeGenerationIsUsed(objectId);
    // An undefined answer means unknown, not unused. Passed on as a value it would be falsy and
    // bring up the update button; thrown, it becomes the error state, in which neither the spinner
    // nor the button appears.
    if (answer === undefined) throw new Error('the shares cannot be read');
    return answer;
  });
  // Stays undefined while readiness is loading, so the footer then holds only the cancel button.
  // If that check fails, its error takes the place of all the actions, whatever the other check
  // answered. With readiness known, exactly one of send and regenerate is shown, and the update
  // button depends on the second check alone.
  let actions;
  if (ready.state === 'error') actions = <Typography color="error">{`Error ${ready.text}`}</Typography>;
  else if (ready.state === 'data')
    actions = (
      <>
        {ready.value ? (
          <DynamicButton
            text={i18n('إرسال')}
            icon={<SendIcon />}
            width={120}
            height={50}
            onPressed={() => void exportCodes(store, objectId)}
          />
        ) : (
          <DynamicButton
            text="إعادة توليد"
            icon={<SaveIcon />}
            width={150}
            height={50}
            onPressed={() => void regenerateBatchCodes(store, objectId)}
          />
        )}
        {used.state === 'loading' && <CircularProgress size={24} />}
        {used.state === 'data' && !used.value && (
          <DynamicButton
            text={i18n('تحديث الهدايا ونسب الفوز')}
            type="Secondary"
            icon={<RedeemIcon />}
            width={240}
            height={50}
            onPressed={() => void updateBatchShares(store).then((done) => done && onClose())}
          />
        )}
      </>
    );
  // The stretching empty box keeps the cancel button at the far end with or without actions, and
  // the minimum height keeps the footer from collapsing while they load.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 2,
        alignItems: 'center',
        p: 2,
        borderTop: 1,
        borderColor: 'divider',
        minHeight: 81,
      }}
    >
      {actions}
      <Box sx={{ flex: 1 }} />
      <CancelButton onClose={onClose} />
    </Box>
  );
}

/** The edit dialog of a stored batch: notes, shares while nothing is won, regenerate or send by readiness. */
export function EditCodeGenerationComponent({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const form = useAtomValue(formEditActiveCodesGenerationProvider);
  // Read from the form and not from a prop, so the footer's checks concern the same batch whose
  // values fill the fields.
  const objectId = useFormStore(form.store, (s) => s.values.objectId);
  const generationCode = useFormStore(form.store, (s) => s.values.generationCode);
  // The footer is keyed by the batch id because its checks run only on mount: another id in the
  // form mounts a new footer, which asks again. The notes button saves only through saveBatchNotes
  // and closes the dialog when that reports success; otherwise the dialog stays open with the
  // typed text.
  return (
    <StaffDialogShell title={i18n('إنشاء مجموعة أكواد')} onClose={onClose} testId="edit-code-generation">
      <Box sx={{ display: 'grid', gap: 2, p: 2 }}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Label text={i18n(' المنتج')} />
            <StoredField form={form} name="productName">
              <TextFiledWidget hintText={i18n('اسم المنتج')} readOnly />
            </StoredField>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Label text={i18n('عدد الأكواد')} />
            <QuantityField form={form} readOnly />
          </Box>
        </Box>
        <CodeBar form={form} list={listOfGiftsEditProvider} code={generationCode} />
        <GiftRow form={form} list={listOfGiftsEditProvider} noGiftText="لم يتم اختيار هدية" />
        <Box>
          <Label text={i18n('ملاحظات')} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <StoredField form={form} name="notes">
              <TextFiledWidget hintText={i18n('ملاحظات')} />
            </StoredField>
            <DynamicButton
              text={i18n('تحديث الملاحظات')}
              width={180}
              height={44}
              onPressed={() => void saveBatchNotes(store).then((done) => done && onClose())}
            />
          </Box>
        </Box>
        <Box sx={{ maxHeight: 300 }}>
          <GiftShareTable form={form} list={listOfGiftsEditProvider} />
        </Box>
      </Box>
      <Footer key={objectId} objectId={objectId} onClose={onClose} />
    </StaffDialogShell>
  );
}

/** Reads the batch afresh and opens its edit dialog; nothing opens when it cannot be read. */
export async function openEditCodeGenerationDialog(store: Store, objectId: string): Promise<void> {
  // Awaited before anything is shown, so the dialog cannot appear with the values of a batch
  // edited earlier. A failed read ends here.
  if (!(await loadBatchForEdit(store, objectId))) return;
  openStaffDialog((close) => <EditCodeGenerationComponent onClose={close} />);
}
