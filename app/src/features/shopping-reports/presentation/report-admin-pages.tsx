/*
 * Shows the buyers' product reports to staff in a table, with one shared page component behind the
 * open and the archived view. The page takes its rows from the table provider of its view, and
 * toRow turns each report into cells and row handlers according to the viewer's permissions.
 * Product and owner dialogs pass through a guard held per page key, so a second one is ignored
 * while the first is pending. Archiving asks for confirmation first and then writes through
 * toggleReportArchive.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, ButtonBase, Dialog, Rating, Stack, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { launchUrl } from '../../../core/application/url-launcher.ts';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { WarningDialogeTempleteComponent } from '../../../core/presentation/components/warning-dialoge-templete-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { canIOpenAlertDialogProvider } from '../../../core/state/dialog-guard.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { adminDialogsProvider, type OwnerDialogKind } from '../../../core/web/providers/admin-dialogs.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { Item, ItemReport } from '../../../core/domain/shopping-records.ts';
import {
  adminShoppingProductsReportsProvider,
  getTextFromState,
  toggleReportArchive,
  type ReportPage,
} from '../application/report-tables.ts';
import { starRatingLabels } from '../../../core/presentation/widgets/star-rating-labels.ts';
import { logger } from '../../../core/application/logger.ts';

/** The staff's product dialog, handed in by the route line (another area's view). */
export type OpenProductDialog = (item: Item, canSave: boolean) => Promise<unknown>;

/**
 * Without openProduct the rows get neither a tap nor an enter handler, whatever the permissions
 * say.
 */
export interface ReportPageSlots {
  openProduct?: OpenProductDialog;
}

const PICTURE_SLOT = 50;

/**
 * Built on each call rather than once at load, so the titles are translated at render time. Every
 * key here must match a cell name returned by toRow. The 'actions' columns carry React elements,
 * while the 'text' and 'date' ones carry plain values.
 */
const columns = (): ColumnDataTable[] =>
  (
    [
      ['تاريخ الإنشاء', 'date', 'date'],
      ['مقدم البلاغ', 'userName', 'actions'],
      ['نوع البلاغ', 'type', 'text'],
      ['تفاصيل البلاغ', 'description', 'text'],
      ['الصور', 'images', 'actions'],
      ['اسم المنتج', 'productName', 'text'],
      ['المتجر', 'storeName', 'actions'],
      ['التقييم', 'stars', 'actions'],
      ['حالة المنتج', 'itemState', 'text'],
      ['إبلاغات', 'reporte', 'text'],
      ['طلبات', 'requests', 'text'],
      ['إجراءات', 'action', 'actions'],
    ] as const
  ).map(([title, key, dataType]) => ({ title: i18n(title), key, dataType, alignment: 'center' }));

/** The picture of a report at its full size, zoomable, with its download and the way back. */
export function showImageDialoge(url: string): void {
  // The handlers read id only when they are called, by which time showDialog has returned it. The
  // picture scales from 1 to 5 times its fitted size, and a failed download launch is only logged.
  const id = showDialog(() => (
    <Dialog
      open
      onClose={() => closeDialog(id)}
      maxWidth={false}
      slotProps={{
        paper: {
          'aria-label': i18n('الصور'),
          sx: { bgcolor: 'rgba(0,0,0,0.3)', boxShadow: 'none', m: 1 },
        } as object,
      }}
    >
      <Stack spacing={1} sx={{ width: 600, maxWidth: '100%', p: 1, boxSizing: 'border-box' }}>
        <Box sx={{ width: '100%', aspectRatio: '1', maxHeight: '75dvh' }}>
          <TransformWrapper minScale={1} maxScale={5} centerOnInit>
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <Box
                component="img"
                src={url}
                alt=""
                sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </TransformComponent>
          </TransformWrapper>
        </Box>
        <Stack direction="row" spacing="10px">
          <DynamicButton
            text={i18n('تنزيل')}
            type="onPrimary"
            width="50%"
            onPressed={() => void launchUrl(url).catch((e: unknown) => logger.warn(e))}
          />
          <DynamicButton text={i18n('العودة')} type="Danger" width="50%" onPressed={() => closeDialog(id)} />
        </Stack>
      </Stack>
    </Dialog>
  ));
}

/** The three picture slots of a report: its pictures, then an information sign for each empty slot. */
export function ImagesReportsCardComponent({ report }: { report: ItemReport }) {
  // A report saved without pictures has no images value, so it falls back to an empty list and
  // shows three signs.
  const images = report.images ?? [];
  const frame = {
    width: PICTURE_SLOT,
    height: PICTURE_SLOT,
    border: '1px solid',
    borderColor: 'grey.300',
    borderRadius: '5px',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
    flexShrink: 0,
  };
  // Stopping the click here keeps it from bubbling up to the row, which has its own tap handler
  // for the product.
  return (
    <Stack direction="row" spacing="5px" onClick={(e) => e.stopPropagation()}>
      {[0, 1, 2].map((i) => {
        // The slots are fixed at three: with two pictures, indexes 0 and 1 show them and index 2
        // gives undefined, hence the sign. A fourth picture would not be shown.
        const url = images[i]?.url();
        return url ? (
          <Tooltip key={i} title={i18n('انقر لعرض الصورة')}>
            <ButtonBase
              sx={frame}
              onClick={() => showImageDialoge(url)}
              aria-label={i18n('انقر لعرض الصورة')}
            >
              <Box
                component="img"
                src={url}
                alt=""
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            </ButtonBase>
          </Tooltip>
        ) : (
          <Tooltip key={i} title={i18n('لا توجد صورة')}>
            <Box sx={frame} aria-label={i18n('لا توجد صورة')} role="img">
              <InfoOutlinedIcon sx={{ color: 'grey.500' }} />
            </Box>
          </Tooltip>
        );
      })}
    </Stack>
  );
}

/** Asks before a report is archived or restored; the dialog stays open when the write fails. */
export function openArchiveReportDialog(store: Store, report: ItemReport): void {
  // A missing isArchived counts as not archived, the same test toggleReportArchive uses, so the
  // question agrees with the write that follows.
  const archived = report.isArchived === true;
  const id = showDialog(() => {
    const close = () => closeDialog(id);
    // The loading cover stays up during the write and is taken down before the result is shown,
    // for a true and a false result alike. After a false result the person can confirm again from
    // the same dialog.
    const confirm = async () => {
      showTextLoading(i18n('جاري تعديل البلاغ'));
      const done = await toggleReportArchive(store, report);
      closeAllLoading();
      if (done) {
        showToast(i18n('تم تحديث البلاغ بنجاح'), 'success');
        close();
      } else showToast(i18n('حدث خطأ'), 'failure');
    };
    return (
      <Dialog open onClose={close}>
        <WarningDialogeTempleteComponent
          message={i18n(archived ? 'هل أنت متأكد من إلغاء أرشفة البلاغ؟' : 'هل أنت متأكد من أرشفة البلاغ؟')}
          onConfirm={() => void confirm()}
          close={close}
        />
      </Dialog>
    );
  });
}

/** Opens a row dialog unless one of the page is open; the page's guard is free again once it closes. */
async function openGuarded(store: Store, pageKey: string, open: () => Promise<unknown>): Promise<void> {
  // The guard holds true while a dialog may open. A call that finds it false returns silently,
  // without queuing the request.
  const guard = canIOpenAlertDialogProvider(pageKey);
  if (!store.get(guard)) return;
  // Taken before the first await, so a quick second click already finds the guard closed while the
  // first dialog is still loading.
  store.set(guard, false);
  try {
    await open();
  } catch (error) {
    // The error ends here because the callers discard the promise and would otherwise leave a
    // rejection unhandled.
    logger.warn('the dialog did not open', error);
  } finally {
    // Runs after a failure as well; without it one failed opening would block the page's later row
    // dialogs.
    store.set(guard, true);
  }
}

/**
 * Opening has two steps: the opener registered for the kind is awaited with the id, then the
 * function it yields is run. Both steps happen under the guard, so slow loading also counts as
 * open. If no opener is registered, or it yields nothing, no dialog appears and the guard is
 * released.
 */
function openOwner(store: Store, pageKey: string, kind: OwnerDialogKind, id: string): void {
  void openGuarded(store, pageKey, async () => {
    const opening = await store.get(adminDialogsProvider).ownerOpeners[kind]?.(id);
    await opening?.();
  });
}

/**
 * One page of the buyers' product reports, open or archived: search, the table of reports with
 * their reporter, pictures, product and store, and the archive or restore of each report.
 */
export function ShoppingProductsReportsAdminTempletePage({
  page,
  pageKey,
  title,
  openProduct,
}: ReportPageSlots & { page: ReportPage; pageKey: string; title: string }) {
  const store = useStore();
  const table = adminShoppingProductsReportsProvider(page);
  const state = useAtomValue(table.state);
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  // Each action has its own right: archiving needs edit on 'S3', viewing a product view on 'S2',
  // saving it edit on 'S2', and opening the reporter edit on 'UM'. Until the permissions are
  // known, the checks run on an empty list.
  const canArchive = PermissionsHelper.checkEditPermission(permissions, 'S3');
  const canViewProduct = PermissionsHelper.checkViewPermission(permissions, 'S2');
  const canEditProduct = PermissionsHelper.checkEditPermission(permissions, 'S2');
  const canOpenUser = PermissionsHelper.checkEditPermission(permissions, 'UM');
  useDefaultRowsPeerPage(table, pageKey);

  // Memoised so the table gets the same function until a permission, the page key, the store or
  // openProduct changes. A value newly used inside must join the dependency list, or rows would
  // keep the old one.
  const toRow = useCallback(
    (report: ItemReport): RowDataTable<ItemReport> => {
      // The product may be absent. The row then shows an empty name, '-' for the store, zero stars
      // and counts, and the unknown state word.
      const item = report.item;
      const user = report.user;
      const shop = item?.storeOwner;
      const fullName = String(user?.get('fullName') ?? '');
      // Gives a handler only when there is both an opener and a product. The flag tells the dialog
      // whether saving is allowed: tapping passes false and entering passes true, so someone with
      // edit rights still gets the view-only form on a tap.
      const product = (canSave: boolean) =>
        openProduct && item
          ? () => void openGuarded(store, pageKey, () => openProduct(item, canSave))
          : undefined;
      return {
        objectId: report.id ?? '',
        data: report,
        onTap: canViewProduct ? product(false) : undefined,
        onEnter: canEditProduct ? product(true) : undefined,
        cells: {
          date: report.createdAt ?? new Date(),
          userName: (
            <Tooltip title={fullName}>
              <Button
                variant="text"
                onClick={(e) => {
                  // Stopped first, so that clicking the name does not also trigger the row's tap,
                  // even when the click is then refused.
                  e.stopPropagation();
                  // The name stays clickable without the right and answers with a message, unlike
                  // the archive button, which is disabled. A reporter without an id does nothing.
                  if (!canOpenUser) showToast(i18n('ليس لديك صلاحية'), 'failure');
                  else if (user?.id) openOwner(store, pageKey, 'user', user.id);
                }}
              >
                {/* a name reads in its own letters' direction */}
                <bdi dir="auto">{fullName}</bdi>
              </Button>
            </Tooltip>
          ),
          type: report.type,
          description: report.description,
          images: <ImagesReportsCardComponent report={report} />,
          productName: item?.name ?? '',
          storeName: (
            <Button
              variant="text"
              onClick={(e) => {
                // No permission is checked here before opening the store; a row without a store id
                // ignores the click.
                e.stopPropagation();
                if (shop?.id) openOwner(store, pageKey, 'shoppingStore', shop.id);
              }}
            >
              <bdi dir="auto">{shop ? String(shop.get('name') ?? '') : '-'}</bdi>
            </Button>
          ),
          stars: (
            <Rating
              {...starRatingLabels()}
              value={item?.stars ?? 0}
              readOnly
              precision={0.5}
              sx={{ fontSize: 12 }}
            />
          ),
          itemState: i18n(getTextFromState(item?.get('state') as string | undefined)),
          reporte: String(Math.trunc(item?.reportsCount ?? 0)),
          requests: String(Math.trunc(item?.numberOfRequests ?? 0)),
          action: (
            <Box onClick={(e) => e.stopPropagation()}>
              <DynamicButton
                text={i18n(report.isArchived === true ? 'إلغاء الأرشفة' : 'أرشفة')}
                type="onPrimary"
                width={100}
                height={50}
                disabled={!canArchive}
                onPressed={() => openArchiveReportDialog(store, report)}
              />
            </Box>
          ),
        },
      };
    },
    [store, pageKey, openProduct, canArchive, canViewProduct, canEditProduct, canOpenUser],
  );

  // The subtitle puts the table's allRowsCount into the translated text, so 12 rows read as 12
  // reports.
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s إبلاغ'), state.allRowsCount)} />
      <AdminTableComponent table={table} columns={columns()} toRow={toRow} searchHint="" label={title} />
    </Box>
  );
}

/** The open reports. */
export function ReportedShoppingProductsPage(slots: ReportPageSlots) {
  // The page key names this page's dialog guard and is also handed to the rows-per-page hook, so
  // it must differ from the archive page's key.
  return (
    <ShoppingProductsReportsAdminTempletePage
      {...slots}
      page="open"
      pageKey="reported-shopping-products"
      title={i18n('الإبلاغات')}
    />
  );
}

/** The archived reports. */
export function ArchiveReportedProductsPage(slots: ReportPageSlots) {
  // Differs from the open page only in the report filter, the page key and the title; a change to
  // the rows belongs in the shared component.
  return (
    <ShoppingProductsReportsAdminTempletePage
      {...slots}
      page="archived"
      pageKey="archive-reported-shopping-products"
      title={i18n('الإبلاغات المؤرشفة')}
    />
  );
}
