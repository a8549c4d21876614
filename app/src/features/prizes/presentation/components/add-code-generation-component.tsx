/*
 * Renders the dialog that creates a code batch and opens it for the page that asks. On opening it
 * draws a generation code and loads the products, each on its own, so one can fail while the other
 * is usable. The form and the list of prize shares live in the app store, and the parts below the
 * product row all receive the same pair, so a share added in one shows in the others. Saving needs
 * the drawn code, and the dialog closes itself only after a successful save.
 */
import SaveIcon from '@mui/icons-material/Save';
import { Box, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { DropDownFiledWidget } from '../../../../core/presentation/widgets/drop-down-filed-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { TextFiledWidget } from '../../../../core/presentation/widgets/text-filed-widget.tsx';
import {
  StaffDialogShell,
  CancelButton,
  openStaffDialog,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { parseProductsRepositoryProvider } from '../../../../core/data/products-repository.ts';
import type { Products } from '../../../../core/domain/products.ts';
import { listOfGiftsProvider } from '../../application/gift-share-list.ts';
import {
  drawNewGenerationCode,
  formAddActiveCodesGenerationProvider,
} from '../../application/new-code-batch.ts';
import { saveNewBatch } from '../code-batch-actions.ts';
import {
  CodeBar,
  GiftRow,
  GiftShareTable,
  Label,
  QuantityField,
  loadedHint,
  useLoadOnOpen,
} from './batch-form-parts.tsx';

/** The new-batch dialog: product, quantity, notes and prize shares; "حفظ وتوليد" stores it and has its codes made. */
export function AddCodeGenerationComponent({
  isActive,
  onClose,
}: {
  /**
   * Not shown or editable in the dialog; it is passed unchanged to the save.
   */
  isActive: boolean;
  onClose: () => void;
}) {
  const store = useStore();
  const form = useAtomValue(formAddActiveCodesGenerationProvider);
  // Drawn once per opening, so the code shown in the bar is the same one that is handed to the
  // save.
  const code = useLoadOnOpen(() => drawNewGenerationCode(store));
  const products = useLoadOnOpen(() => store.get(parseProductsRepositoryProvider).getProducts());
  // The list is empty both while loading and after a failure; the hint of the drop-down tells the
  // two apart.
  const productItems = products.state === 'data' ? products.value : [];
  // One text for three states: a draw that fails with the message "offline" shows "Error: offline"
  // in place of the code.
  const codeText =
    code.state === 'data'
      ? code.value
      : code.state === 'loading'
        ? i18n('جاري التحميل')
        : `Error: ${code.text}`;
  // The save button stays disabled until the code is there, so a failed draw means closing and
  // opening again to get another try. Any outcome other than 'saved' leaves the dialog open with
  // what was entered.
  return (
    <StaffDialogShell title={i18n('إنشاء مجموعة أكواد')} onClose={onClose} testId="add-code-generation">
      <Box sx={{ display: 'grid', gap: 2, p: 2 }}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Label text={i18n('اختر منتج')} />
            <DropDownFiledWidget<Products | null>
              form={form}
              name="product"
              hint={loadedHint(products, i18n('اسم المنتج'))}
              labels={productItems.map((p) => p.name)}
              values={productItems}
            />
            <Typography variant="caption">{i18n('يرجى اختيار المنتج')}</Typography>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Label text={i18n('عدد الأكواد')} />
            <QuantityField form={form} />
          </Box>
        </Box>
        <CodeBar form={form} list={listOfGiftsProvider} code={codeText} />
        <GiftRow form={form} list={listOfGiftsProvider} noGiftText="لم يتم أختيار هدية" />
        <Box>
          <Label text={i18n('ملاحظات')} />
          <StoredField form={form} name="notes">
            <TextFiledWidget hintText={i18n('ملاحظات')} />
          </StoredField>
        </Box>
        <GiftShareTable form={form} list={listOfGiftsProvider} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: 1, borderColor: 'divider' }}>
        <DynamicButton
          text={i18n('حفظ وتوليد')}
          icon={<SaveIcon />}
          width={180}
          height={50}
          disabled={code.state !== 'data'}
          onPressed={() =>
            void saveNewBatch(store, isActive, code.state === 'data' ? code.value : undefined).then(
              (outcome) => outcome === 'saved' && onClose(),
            )
          }
        />
        <CancelButton onClose={onClose} />
      </Box>
    </StaffDialogShell>
  );
}

/** Opens the new-batch dialog; the batch is created active or inactive by the page it came from. */
export function openAddCodeGenerationDialog(isActive: boolean): void {
  // The close function comes from the dialog host and serves the shell, the cancel button and the
  // successful save alike.
  openStaffDialog((close) => <AddCodeGenerationComponent isActive={isActive} onClose={close} />);
}
