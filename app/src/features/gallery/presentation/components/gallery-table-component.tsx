/*
 * Lists the gallery pictures in the admin table under a title that carries the row count. One
 * provider feeds both: the table component receives the provider itself, while the title reads the
 * count from its state. Each record passes through toRow, which fills the cells that the column
 * list names.
 */
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import {
  compareBy,
  type ColumnDataTable,
  type RowDataTable,
} from '../../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../../core/web/presentation/components/admin-table-component.tsx';
import { PageTitleWidget } from '../../../../core/web/presentation/widgets/page-title-widget.tsx';
import { galleryTableProvider } from '../../application/gallery-table-provider.ts';
import type { GalleryObject } from '../../../../core/domain/gallery-object.ts';

/**
 * Built on each render, so the titles pass through i18n each time. A column's key must match a key
 * in the cells of toRow.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('الصورة'), key: 'file', dataType: 'image' },
  {
    title: i18n('الاسم'),
    key: 'name',
    dataType: 'text',
    sortable: true,
    sortComparator: compareBy.text('name'),
  },
  { title: i18n('الوصف'), key: 'description', dataType: 'text' },
  {
    title: i18n('تاريخ الإضافة'),
    key: 'createdAt',
    dataType: 'date',
    sortable: true,
    sortComparator: compareBy.date('createdAt'),
  },
];

const toRow = (g: GalleryObject): RowDataTable<GalleryObject> => ({
  objectId: g.id,
  data: g,
  cells: { file: g.file?.url() ?? '', name: g.name, description: g.description, createdAt: g.createdAt },
});

/** The gallery pictures as an admin table: a column list and the paged state, nothing else. */
export function GalleryTableComponent() {
  // The provider counts with the search text, so during a search this is the number of matches,
  // not of all pictures.
  const count = useAtomValue(galleryTableProvider.state).allRowsCount;
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={i18n('معرض الصور')} subtitle={fill(i18n('صورة %s'), count)} />
      <AdminTableComponent
        table={galleryTableProvider}
        columns={columns()}
        toRow={toRow}
        searchHint={i18n('البحث')}
        label={i18n('معرض الصور')}
      />
    </Box>
  );
}
