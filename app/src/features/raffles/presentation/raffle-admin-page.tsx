/*
 * Shows the raffles as a paged admin table and opens the dialogs that work on them. Rows, pages
 * and search come from raffleAdminProvider; toRow turns one raffle with its prizes and winners
 * into cells, and those cells' buttons hand the same page data object on to the dialogs. The
 * winners decide whether the edit button opens the form or a refusal.
 */
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { CreateButton, useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { raffleAdminProvider } from '../application/raffle-admin.ts';
import { hasWinners, shortContent, winnersCell, type RafflePageData } from '../domain/raffle.ts';
import { openCannotEditDialog, openRaffleDialog, openRaffleGiftsDialog } from './raffle-dialogs.tsx';

/**
 * Built by a function at each render, so the titles are translated at that moment and not once at
 * import. Each key must match a cell name in toRow; the two button columns cannot be sorted.
 */
const columns = (): ColumnDataTable[] => [
  {
    title: i18n('عنوان السحب'),
    key: 'title',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('title'),
  },
  {
    title: i18n('تفاصيل'),
    key: 'content',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('content'),
  },
  {
    title: i18n('بداية السحب'),
    key: 'from',
    dataType: 'date',
    alignment: 'center',
    sortComparator: compareBy.date('from'),
  },
  {
    title: i18n('نهاية السحب'),
    key: 'to',
    dataType: 'date',
    alignment: 'center',
    sortComparator: compareBy.date('to'),
  },
  {
    title: i18n('موعد السحب'),
    key: 'raffleDate',
    dataType: 'date',
    alignment: 'center',
    sortComparator: compareBy.date('raffleDate'),
  },
  {
    title: i18n('أجمالي الفائزين'),
    key: 'winner',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('winner'),
  },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', alignment: 'center', sortable: false },
  { title: i18n('القرعة'), key: 'gifts', dataType: 'actions', alignment: 'center', sortable: false },
];

/** The staff's raffles: the count, the title search, the paged table with the edit and prizes dialogs. */
export function RaffleAdminPage() {
  // the title counts every raffle; the search narrows the rows and their pages
  const count = useAtomValue(raffleAdminProvider.state).titleCount;
  // One right covers both creating and editing. The prizes button does not depend on it.
  const { canAdd } = useStaffRights('DM');
  // The dates go in as Date values and the table formats them by column type. The content cell is
  // shortened, so sorting by cell sees at most its first 10 characters and the dots. A raffle with
  // at least one winner gets the cannot-edit dialog, because its prizes have already been drawn;
  // without winners the form opens on this row.
  const toRow = (data: RafflePageData): RowDataTable<RafflePageData> => ({
    objectId: data.raffle.id,
    data,
    cells: {
      title: data.raffle.title,
      content: shortContent(data.raffle.content),
      from: data.raffle.from,
      to: data.raffle.to,
      raffleDate: data.raffle.raffleDate,
      winner: winnersCell(data),
      action: (
        <DynamicButton
          text={i18n('تعديل')}
          type="Natural"
          width={86}
          height={50}
          disabled={!canAdd}
          onPressed={() => (hasWinners(data) ? openCannotEditDialog() : openRaffleDialog(data))}
        />
      ),
      gifts: (
        <DynamicButton
          text={i18n('سحب الجوائز')}
          width={150}
          height={50}
          onPressed={() => openRaffleGiftsDialog(data)}
        />
      ),
    },
  });
  // The create button calls openRaffleDialog without data, which is what makes the form start a
  // new raffle. The count fills the subtitle and stays apart from the search inside the table.
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={i18n('السحوبات')} subtitle={fill(i18n('%s سحب'), count)} />
      <AdminTableComponent
        table={raffleAdminProvider}
        columns={columns()}
        toRow={toRow}
        searchHint={i18n('البحث حسب عنوان السحب ')}
        liveSearch
        label={i18n('السحوبات')}
        actions={[
          <CreateButton
            key="add"
            text={i18n('إنشاء سحب جديد')}
            disabled={!canAdd}
            onPressed={() => openRaffleDialog()}
          />,
        ]}
      />
    </Box>
  );
}
