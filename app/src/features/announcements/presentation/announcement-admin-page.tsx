/*
 * Shows the staff table of announcements with its search, row actions and toolbar. Rows come from
 * the shared table state and are turned into cells here; checked ids go into a shared selection
 * atom, which the bulk delete button reads back. Row and bulk deletion run through one callback,
 * and staff rights decide which buttons are enabled.
 */
import SlideshowIcon from '@mui/icons-material/Slideshow';
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, type ComponentType } from 'react';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { CreateButton, useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { openStaffDialog } from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  adsSelectedIdsState,
  announcementTable,
  deleteAnnouncements,
  type AnnoouncementPageData,
} from '../application/announcement-admin.ts';
import { kindSummary, shortenedContent } from '../domain/announcement-texts.ts';
import { openAnnouncementEditor } from './components/announcement-editor.tsx';

/**
 * Built by a call at render time, so the titles are looked up in the translations then and not
 * once at module load. Each key must match a cell name produced by toRow.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('عنوان الإعلان'), key: 'title', dataType: 'text', sortComparator: compareBy.text('title') },
  { title: i18n('تفاصيل'), key: 'content', dataType: 'text', sortComparator: compareBy.text('content') },
  { title: i18n('تاريخ النشر'), key: 'date', dataType: 'date', sortComparator: compareBy.date('date') },
  { title: i18n('نوع الملف'), key: 'fileType', dataType: 'text', sortComparator: compareBy.text('fileType') },
  {
    title: i18n('عدد الإعجابات'),
    key: 'likes',
    dataType: 'number',
    sortComparator: compareBy.number('likes'),
  },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', sortable: false },
];

/** The announcements of the dashboard; the slides' administration comes from the route line. */
export function AnnouncementAdminPage({
  slidesPage: SlidesPage,
}: {
  /**
   * Handed in so that this page does not import the slides feature. Without it the slides button
   * stays disabled; with it, the page opens in a staff dialog and receives that dialog's close
   * function.
   */
  slidesPage?: ComponentType<{ onClose: () => void }>;
}) {
  const store = useStore();
  useDefaultRowsPeerPage(announcementTable, 'adds');
  // the title counts every announcement, whatever the search
  const { titleCount } = useAtomValue(announcementTable.state);
  // Subscribing here redraws the toolbar when the selection changes, which enables or disables the
  // bulk delete button.
  const selected = useAtomValue(adsSelectedIdsState);
  const { canAdd, canEdit } = useStaffRights('AM');

  // Shared by both delete paths: a row passes its single id with `one` true, the toolbar passes
  // the selection with `one` false. The loading overlay is closed before the result is examined,
  // so it does not stay up behind a failure message.
  const remove = useCallback(
    async (ids: string[], one: boolean) => {
      // Stops before the overlay opens, so an empty list sends no request.
      if (ids.length === 0) return showToast(i18n('لم يتم تحديد أي عنصر'), 'warning');
      showTextLoading();
      const ok = await deleteAnnouncements(store, ids);
      closeAllLoading();
      if (!ok) return showToast(i18n('فشل عملية الحذف'), 'failure');
      // A single deletion is confirmed by a toast. A bulk one empties the selection instead, so
      // ids just deleted are not left for the next bulk delete; after a failure the selection
      // stays and can be tried again.
      if (one) showToast(i18n('تم حذف عنصر بنجاح'), 'success');
      else store.set(adsSelectedIdsState, []);
    },
    [store],
  );

  // Cells hold display values: the text is cut to 10 characters and the kinds are summed, so files
  // of kinds video, image, video read "video (2) , image (1)". The edit button still gets the
  // whole announcement, not the shortened cell. `canAdd` is a dependency because the row buttons
  // are built here and must follow a change of rights.
  const toRow = useCallback(
    ({ announcement, likes }: AnnoouncementPageData): RowDataTable<AnnoouncementPageData> => ({
      objectId: announcement.id ?? '',
      cells: {
        title: announcement.title,
        content: shortenedContent(announcement.content),
        fileType: kindSummary(announcement.filesType),
        likes,
        date: announcement.createdAt,
        action: (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <DynamicButton
              text={i18n('تعديل')}
              type="Natural"
              width={90}
              height={40}
              disabled={!canAdd}
              onPressed={() => openAnnouncementEditor(store, announcement)}
            />
            <DynamicButton
              text={i18n('حذف')}
              type="Danger"
              width={90}
              height={40}
              disabled={!canAdd}
              onPressed={() => void remove([announcement.id!], true)}
            />
          </Box>
        ),
      },
    }),
    [store, canAdd, remove],
  );

  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={i18n('الإعلانات')} subtitle={fill(i18n('%s إعلان'), titleCount)} />
      <AdminTableComponent
        table={announcementTable}
        columns={columns()}
        toRow={toRow}
        checkbox
        onChangeRowsChecked={(ids) => store.set(adsSelectedIdsState, ids)}
        searchHint={i18n('البحث حسب عنوان الإعلان ')}
        liveSearch
        label={i18n('الإعلانات')}
        actions={[
          <DynamicButton
            key="slides"
            text={i18n('العناصر المنسدلة')}
            type="Secondary"
            icon={<SlideshowIcon />}
            width={180}
            height={50}
            disabled={!canAdd || !SlidesPage}
            onPressed={() => SlidesPage && openStaffDialog((close) => <SlidesPage onClose={close} />)}
          />,
          <CreateButton
            key="add"
            text={i18n('إنشاء إعلان جديد')}
            disabled={!canAdd}
            onPressed={() => openAnnouncementEditor(store)}
          />,
          <DynamicButton
            key="delete"
            text={i18n('حذف')}
            type="Danger"
            width={100}
            height={50}
            disabled={!canEdit || selected.length === 0}
            onPressed={() => void remove(selected, false)}
          />,
        ]}
      />
    </Box>
  );
}
