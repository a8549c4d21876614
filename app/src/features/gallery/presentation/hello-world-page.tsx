import { Box, Typography } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { DynamicTableWidget } from '../../../core/web/presentation/widgets/dynamic-table-widget.tsx';
import { parseGalleryRepositoryProvider } from '../../../core/data/gallery-repository.ts';
import type { GalleryObject } from '../../../core/domain/gallery-object.ts';

/** The test page's page, counted from 1, and its rows per page; kept while the app runs. */
export const helloWorldPageIndexProvider = atom(1);
export const helloWorldRowsPerPageProvider = atom(10);

/** The gallery's row count, then its first page index × rows per page records, newest first. */
export const helloWorldGalleryProvider = atom(async (get) => {
  const repository = get(parseGalleryRepositoryProvider);
  const count = await repository.getRowCount();
  const items = await repository.getItemsByLimit(
    0,
    get(helloWorldPageIndexProvider) * get(helloWorldRowsPerPageProvider),
    '',
    'createdAt',
  );
  return { count, items };
});

const gallery = loadable(helloWorldGalleryProvider);

// the column titles are the keys themselves: a page for developers, opened by its address alone
const columns: ColumnDataTable[] = [
  { title: 'name', key: 'name', dataType: 'text' },
  { title: 'description', key: 'description', dataType: 'text' },
  { title: 'action', key: 'action', dataType: 'actions' },
  { title: 'image', key: 'image', dataType: 'image' },
];

const rowOf = (item: GalleryObject): RowDataTable<GalleryObject> => ({
  objectId: item.id,
  data: item,
  cells: {
    name: item.name,
    description: item.description,
    image: item.file?.url() ?? '',
    action: (
      <DynamicButton type="Primary" width={150} height={50} radius={4} label="action" onPressed={() => {}} />
    ),
  },
});

/** A test page: the gallery records in the admin data table. */
export function HelloWorldPage() {
  const state = useAtomValue(gallery);
  if (state.state === 'loading') return <LoadingComponent />;
  if (state.state === 'hasError')
    return <Typography sx={{ textAlign: 'center', mt: 4 }}>{`Error: ${String(state.error)}`}</Typography>;
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.300', p: 2 }}>
      <DynamicTableWidget
        columns={columns}
        pageIndex={1}
        pageCount={10}
        rowsPeerPage={10}
        rows={state.data.items.map(rowOf)}
        label="Hello world"
      />
    </Box>
  );
}
