/*
 * Shows the lists of active and inactive code batches, both drawn by one component that differs by
 * the "list" it is given. That value picks the rows, the titles and the direction of the switch
 * button. Each row carries its own actions, which call the application layer with the Jotai store
 * and the batch id and report through toasts or dialogs. Creating a batch asks for permission
 * first and opens the dialog after a positive answer.
 */
import EditIcon from '@mui/icons-material/Edit';
import SendIcon from '@mui/icons-material/Send';
import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { showOutcome } from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import {
  ActiveSwitchButton,
  CreateButton,
  StatusListPage,
  useStaffRights,
} from '../../../core/web/presentation/components/staff-list-page.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  activeCodesSearchForm,
  codeBatchLists,
  mayOrderNewBatch,
  setBatchActive,
  type BatchList,
} from '../application/code-batch-tables.ts';
import { exportCodes } from './code-batch-actions.ts';
import { batchStatus, batchStatusColour } from '../domain/code-batch-rules.ts';
import { batchProduct, type CodeGeneration } from '../../../core/domain/code-generation.ts';
import { openAddCodeGenerationDialog } from './components/add-code-generation-component.tsx';
import { openEditCodeGenerationDialog } from './components/edit-code-generation-component.tsx';

/**
 * Each key names a cell filled in "toRow", so the two must change together. Product name and
 * actions cannot be sorted, which is why they have no comparator.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('المنتج'), key: 'productName', dataType: 'text', sortable: false },
  {
    title: i18n('رمز التوليد'),
    key: 'generationCode',
    dataType: 'text',
    sortComparator: compareBy.text('generationCode'),
  },
  {
    title: i18n('رمز المنتج'),
    key: 'productCode',
    dataType: 'text',
    sortComparator: compareBy.text('productCode'),
  },
  {
    title: i18n('عدد الأكواد'),
    key: 'quantity',
    dataType: 'number',
    sortComparator: compareBy.number('quantity'),
  },
  {
    title: i18n('مجموع الجوائز'),
    key: 'totalAmoutOfPrizes',
    dataType: 'curriery',
    sortComparator: compareBy.number('totalAmoutOfPrizes'),
  },
  { title: i18n('ملاحظات'), key: 'notes', dataType: 'text', sortComparator: compareBy.text('notes') },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', sortable: false, alignment: 'start' },
];

/**
 * Holds everything the two pages share, so a change here reaches both.
 */
function CodeGenerationList({ list }: { list: BatchList }) {
  const store = useStore();
  // "canAdd" gates the create button, "canEdit" the edit and switch buttons. Sending the code file
  // depends on neither, just on the batch being ready.
  const { canAdd, canEdit } = useStaffRights('CM');
  // A row's state is taken from the list it is shown in, not from the batch itself: on the active
  // page the switch asks for false, on the other for true.
  const isActive = list === 'active';

  // Kept between renders until the store, the edit right or the list changes. A new value used
  // inside must join the dependencies, or rows keep buttons built with the old one.
  const toRow = useCallback(
    (batch: CodeGeneration): RowDataTable<CodeGeneration> => {
      const product = batchProduct(batch);
      const id = batch.id ?? '';
      // The status is worked out for the moment the row is built. It does not move on with the
      // clock; the coloured dot changes when the row is built again.
      const status = batchStatus(batch, new Date());
      // Empty notes get the "no notes" text as well as missing ones, because "||" also replaces an
      // empty string. The handlers start their work with "void", as a click cannot wait for it.
      // Sending shows its own outcome inside "exportCodes", while the switch has to pass its
      // result to "showOutcome" here, or a refusal would go unseen.
      return {
        objectId: id,
        data: batch,
        cells: {
          productCode: product.productCode,
          productName: product.name,
          quantity: batch.quantity,
          totalAmoutOfPrizes: batch.totalAmoutOfPrizes,
          generationCode: batch.generationCode,
          notes: batch.notes || i18n('لاتوجد ملاحظات'),
          action: (
            <Box
              sx={{ display: 'flex', gap: '5px', alignItems: 'center' }}
              data-testid={`batch-${batch.generationCode}`}
            >
              {batch.ready && (
                <DynamicButton
                  text={i18n('إرسال')}
                  icon={<SendIcon />}
                  width={86}
                  height={50}
                  onPressed={() => void exportCodes(store, id)}
                />
              )}
              <DynamicButton
                text={i18n('تعديل ')}
                type="Natural"
                icon={<EditIcon />}
                width={86}
                height={50}
                disabled={!canEdit}
                onPressed={() => void openEditCodeGenerationDialog(store, id)}
              />
              <ActiveSwitchButton
                isActive={isActive}
                width={86}
                height={50}
                disabled={!canEdit}
                onPressed={() =>
                  void setBatchActive(store, id, !isActive).then((outcome) => showOutcome(outcome))
                }
              />
              <Box
                sx={{
                  width: 13,
                  height: 13,
                  borderRadius: '10px',
                  bgcolor: batchStatusColour[status],
                  ml: '10px',
                }}
                data-status={status}
                data-testid="batch-status"
              />
            </Box>
          ),
        },
      };
    },
    [store, canEdit, isActive],
  );

  // Each list has its own page key. The create button first waits for "mayOrderNewBatch";
  // "showOutcome" tells the user about the answer and hands it back, so a refusal stops before the
  // dialog opens. The dialog is told which list it was opened from through "isActive".
  return (
    <StatusListPage
      lists={codeBatchLists}
      state={list}
      pageKey={isActive ? 'active-codes' : 'un-active-codes'}
      title={i18n(isActive ? ' مجموعات الأكواد الفعالة' : ' مجموعات الأكواد المعطلة')}
      subtitle={(count) => fill(i18n('مجموعة %s'), count)}
      columns={columns()}
      toRow={toRow}
      searchHint={i18n('البحث حسب رمز التوليد ,المنتج أو رمز المنتج')}
      searchText={activeCodesSearchForm}
      liveSearch="onPage"
      actions={[
        <CreateButton
          key="add"
          text={i18n('إنشاء مجموعة جديدة')}
          disabled={!canAdd}
          onPressed={() =>
            void mayOrderNewBatch(store).then(
              (may) => showOutcome(may).ok && openAddCodeGenerationDialog(isActive),
            )
          }
        />,
      ]}
    />
  );
}

/** The active code batches. */
export function ActiveCodeGenerationPage() {
  return <CodeGenerationList list="active" />;
}

/** The inactive code batches. */
export function UnActiveCodeGenerationPage() {
  return <CodeGenerationList list="unActive" />;
}
