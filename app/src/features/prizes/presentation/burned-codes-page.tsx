/*
 * Shows the table of redeemed codes, with the number of rows in the subtitle. The table provider
 * holds the rows and their state; the page subscribes to it for the count and hands the same
 * provider to the table component, together with the columns and "toRow", which flattens a code
 * and its linked product, gift and winner into cells.
 */
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { burnedCodesTableProvider } from '../application/burned-codes-table.ts';
import { batchProduct } from '../../../core/domain/code-generation.ts';
import { Code, codeBatch, codeGift, codeUser } from '../../../core/domain/code.ts';

/**
 * Each key must match a cell key in "toRow" letter for letter, "Usres" included, since the two are
 * tied by these strings alone. It is a function so that the titles are translated when the page
 * renders, not once when the module loads.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('المنتج'), key: 'Products.productName', dataType: 'text', sortable: false },
  { title: i18n('الكود'), key: 'code', dataType: 'text', sortComparator: compareBy.text('code') },
  { title: i18n('تاريخ الفوز'), key: 'date', dataType: 'date', sortComparator: compareBy.date('date') },
  {
    title: i18n('الجائزة'),
    key: 'Gifts.amount',
    dataType: 'curriery',
    sortComparator: compareBy.number('Gifts.amount'),
  },
  {
    title: i18n('اسم الفائز'),
    key: 'Usres.fullname',
    dataType: 'text',
    sortComparator: compareBy.text('Usres.fullname'),
  },
  {
    title: i18n('معرف الفائز'),
    key: 'Usres.username',
    dataType: 'text',
    sortComparator: compareBy.text('Usres.username'),
  },
];

/**
 * The links are followed through helpers, so a code without a gift still makes a row, with the
 * amount 0. The product is two steps away: code to batch, batch to product.
 */
const toRow = (code: Code): RowDataTable<Code> => ({
  objectId: code.id ?? '',
  data: code,
  cells: {
    'Products.productName': batchProduct(codeBatch(code)).name,
    code: code.code,
    date: code.date,
    'Gifts.amount': codeGift(code).amount,
    'Usres.fullname': codeUser(code).fullName,
    'Usres.username': codeUser(code).username,
  },
});

/** The redeemed bottle codes with their product, prize and winner. */
export function BurnedCodesPage() {
  // Reading the count through the atom renders the page again when it changes, which keeps the
  // subtitle current.
  const count = useAtomValue(burnedCodesTableProvider.state).allRowsCount;
  useDefaultRowsPeerPage(burnedCodesTableProvider, 'burned-codes');
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={i18n('الأكواد المصروفة')} subtitle={fill(i18n('كود %s'), count)} />
      <AdminTableComponent
        table={burnedCodesTableProvider}
        columns={columns()}
        toRow={toRow}
        searchHint={i18n('البحث حسب المنتج ، الكود, اسم/معرف الفائز  أو الجائزة')}
        liveSearch="onPage"
        label={i18n('الأكواد المصروفة')}
      />
    </Box>
  );
}
