/*
 * Shows the delivery jobs of one office or driver, as cards or as a table. The parameters name the
 * party, and viewerOf turns them into the role that the badges, columns, codes and buttons depend
 * on. Cards come from driverJobsList and grow page by page as the user scrolls; the table gets its
 * rows from driverJobsTable and turns each job into cells through toRow. Both layouts read their
 * state from atoms in the jotai store, and both lead to the same code and refusal dialogs.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SendIcon from '@mui/icons-material/Send';
import { Box, CircularProgress, Dialog, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../../core/application/outcome.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { shownValue } from '../../../../core/state/async-value.ts';
import type { ColumnDataTable, RowDataTable } from '../../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../../core/web/presentation/components/admin-table-component.tsx';
import { PageTitleWidget } from '../../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import {
  driverJobsList,
  driverJobsTable,
  viewerOf,
  type DriverJobsParameters,
} from '../../application/driver-jobs.ts';
import { nextOfficeOf, type JobViewer } from '../../application/job-actions.ts';
import type { DeliveryDriverRequest } from '../../domain/delivery-driver-request.ts';
import {
  DeliveryDriverRequestCardComponent,
  ItemRequestWithQuntityWidget,
  JobStateBadge,
} from './delivery-driver-request-card-component.tsx';
import { JobCodeDialog, RejectJobDialog } from './job-dialogs.tsx';

/**
 * Left untranslated here; the card list, the table and the case without a viewer each pass it
 * through i18n when rendering.
 */
const NO_JOBS = 'لايوجد طلبات';

function Centre({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 160, textAlign: 'center' }}>{children}</Box>
  );
}

/** The phone list of jobs: ten more when its end comes into view while more exist. */
function JobCardList({ parameters, viewer }: { parameters: DriverJobsParameters; viewer: JobViewer }) {
  const store = useStore();
  // The observer effect depends on this list, so when other parameters give another list, the old
  // observer is dropped and scrolling loads from the new one.
  const list = driverJobsList(store, parameters);
  const state = useAtomValue(list.state);
  const jobs = shownValue(state.jobs);
  const end = useRef<HTMLDivElement | null>(null);
  // While the total is unknown no further page is asked for. With 10 jobs of 25 this is true and
  // the spinner row is rendered; at 25 of 25 it is false and the row disappears.
  const more = jobs !== undefined && state.total !== undefined && jobs.length < state.total;
  // The job count is a dependency on purpose. An observer reports once when it starts, so
  // rebuilding it after each page catches an end that is still in view: if 10 cards do not fill a
  // tall screen, the new observer fires again for the next page. A single lasting observer would
  // stay silent there, because the visibility had not changed.
  useEffect(() => {
    const target = end.current;
    // The end element exists just while more jobs do. Where the browser interface is absent, the
    // list still renders but does not load further pages by scrolling.
    if (!target || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) list.loadNextPage();
    });
    observer.observe(target);
    // Runs before the next observer is set up and on unmounting, so two observers do not watch the
    // same end.
    return () => observer.disconnect();
  }, [list, more, jobs?.length]);
  // The error replaces the list just when there are no jobs to show; jobs already available stay
  // on screen even if the latest state is an error.
  if (!jobs && state.jobs.state === 'error') return <Centre>{errorText(state.jobs.error)}</Centre>;
  if (!jobs) return <LoadingComponent />;
  // An empty array is a finished answer and gets the message, unlike undefined above, which still
  // means loading.
  if (jobs.length === 0)
    return (
      <Centre>
        <Typography>{i18n(NO_JOBS)}</Typography>
      </Centre>
    );
  return (
    <Box data-testid="driver-job-list" sx={{ p: 1 }}>
      {jobs.map((job) => (
        <DeliveryDriverRequestCardComponent key={job.id} job={job} viewer={viewer} />
      ))}
      {more && (
        <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }} data-testid="more-jobs">
          <CircularProgress size={24} />
        </Box>
      )}
    </Box>
  );
}

/** A job's lines in detail: picture with quantity, product, store. */
function JobLinesDialog({ job, onClose }: { job: DeliveryDriverRequest; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="job-lines-title">
      <DialogTitle id="job-lines-title">{i18n('تفاصيل')}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          {job.items.map((line) => {
            // The cast declares just the get method needed for the name; a missing product or name
            // is shown as '-'.
            const product = line.itemQuantity?.item as { get(key: string): unknown } | undefined;
            return (
              <Stack key={line.id} direction="row" spacing={1} alignItems="center">
                <ItemRequestWithQuntityWidget line={line} />
                <Typography>{String(product?.get('name') ?? '-')}</Typography>
              </Stack>
            );
          })}
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Keeps the kind and the job together, so one state value serves three dialogs, at most one is
 * open, and none can be open without its job.
 */
type RowDialog = { kind: 'lines' | 'code' | 'reject'; job: DeliveryDriverRequest };

/**
 * The keys must match the cell names that toRow builds in JobTable. State and actions have the
 * type 'actions' because their cells hold React elements and not plain values.
 */
function columnsFor(viewer: JobViewer, parameters: DriverJobsParameters): ColumnDataTable[] {
  // Decides whose name and number the titles speak of: the office's for a driver, the driver's for
  // an office. A driver gets no code column.
  const forDriver = viewer === 'driver';
  return [
    { title: i18n('تاريخ الطلب'), key: 'createdAt', dataType: 'date' },
    { title: i18n(forDriver ? 'اسم المكتب' : 'أسم السائق'), key: 'name', dataType: 'text' },
    { title: i18n(forDriver ? 'رقم المكتب' : 'رقم السائق'), key: 'phone', dataType: 'text' },
    ...(forDriver
      ? []
      : [
          {
            title: i18n(parameters.storeDeliveryOfficeId ? 'كود التسليم' : 'كود الإستلام'),
            key: 'code',
            dataType: 'text' as const,
          },
        ]),
    { title: i18n('عدد المنتجات'), key: 'count', dataType: 'number' },
    { title: i18n('الحالة'), key: 'state', dataType: 'actions' },
    { title: i18n('سبب الرفض'), key: 'reason', dataType: 'text' },
    { title: i18n('الإجراءات'), key: 'actions', dataType: 'actions' },
  ];
}

/** The wide table of jobs, with the row's details, code and refusal actions. */
function JobTable({ parameters, viewer }: { parameters: DriverJobsParameters; viewer: JobViewer }) {
  const store = useStore();
  const table = driverJobsTable(store, parameters);
  // The subtitle shows this count, which covers the table's whole result and not just the rows on
  // the current page.
  const count = useAtomValue(table.state).allRowsCount;
  const [dialog, setDialog] = useState<RowDialog | undefined>();
  const forDriver = viewer === 'driver';
  const toRow = (job: DeliveryDriverRequest): RowDataTable<DeliveryDriverRequest> => {
    // The same choice of party as on the card, so both layouts name the same office or driver for
    // a job.
    const party = forDriver ? nextOfficeOf(job) : job.driver;
    // The same test picks the title of the code column in columnsFor, so the two must change
    // together: the sending office gets the hand-over code, the receiving office the receipt code.
    const code = parameters.storeDeliveryOfficeId
      ? job.reciveFromStroeOfficeCode
      : job.sendToCustomerOfficeCode;
    // The reason uses || so that an empty text becomes '-' as well, not just a missing one. The
    // buttons follow the card's rule for states, but store the job with the dialog's kind, because
    // one dialog state serves all rows.
    return {
      objectId: job.id,
      data: job,
      cells: {
        createdAt: job.createdAt ?? new Date(),
        name: party?.name ?? '',
        phone: party?.phoneNumber ?? '',
        code,
        count: job.items.length,
        state: <JobStateBadge job={job} viewer={viewer} />,
        reason: job.driverReasonForCancellation || '-',
        actions: (
          <Stack direction="row" spacing="10px">
            <DynamicButton
              type="Primary"
              text={i18n('تفاصيل')}
              icon={<InfoOutlinedIcon />}
              onPressed={() => setDialog({ kind: 'lines', job })}
            />
            {forDriver && job.state === 'waiting' && (
              <>
                <DynamicButton
                  type="Primary"
                  text={i18n('ادخل كود الإستلام')}
                  icon={<SendIcon />}
                  onPressed={() => setDialog({ kind: 'code', job })}
                />
                <DynamicButton
                  type="Danger"
                  text={i18n('رفض الطلب')}
                  icon={<DeleteIcon />}
                  onPressed={() => setDialog({ kind: 'reject', job })}
                />
              </>
            )}
            {forDriver && job.state === 'acceptByDriver' && (
              <DynamicButton
                type="Secondary"
                text={i18n('ادخل كود التسليم')}
                icon={<SendIcon />}
                onPressed={() => setDialog({ kind: 'code', job })}
              />
            )}
          </Stack>
        ),
      },
    };
  };
  const close = () => setDialog(undefined);
  // A driver's id in the parameters changes the page title to delivered products; for an office it
  // stays delivery requests. The refusal dialog is told not to open as a sheet here, unlike on the
  // card.
  return (
    <Box sx={{ p: 2, minWidth: 0 }}>
      <PageTitleWidget
        title={i18n(parameters.driverId ? 'منتجات مُسلمة' : 'طلبات توصيل')}
        subtitle={fill(i18n('طلب %s'), count)}
      />
      <AdminTableComponent
        table={table}
        columns={columnsFor(viewer, parameters)}
        toRow={toRow}
        searchHint=""
        label={i18n('طلبات توصيل')}
        emptyText={i18n(NO_JOBS)}
      />
      {dialog?.kind === 'lines' && <JobLinesDialog job={dialog.job} onClose={close} />}
      {dialog?.kind === 'code' && <JobCodeDialog job={dialog.job} onClose={close} />}
      {dialog?.kind === 'reject' && <RejectJobDialog job={dialog.job} asSheet={false} onClose={close} />}
    </Box>
  );
}

/**
 * The jobs of one party (a sending office, a receiving office or a driver), optionally in one
 * state: job cards on phones, a paged searchable table on wide screens; both follow the server.
 */
export function GetMyDriverRequestComponent({
  parameters,
  table = false,
}: {
  parameters: DriverJobsParameters;
  table?: boolean;
}) {
  // Without a viewer the empty message is returned before either layout mounts, so neither a list
  // nor a table is requested for parameters that name no party.
  const viewer = viewerOf(parameters);
  if (!viewer)
    return (
      <Centre>
        <Typography>{i18n(NO_JOBS)}</Typography>
      </Centre>
    );
  // The layouts are separate components with their own hooks, so switching between them unmounts
  // one and drops its local state, such as an open dialog.
  return table ? (
    <JobTable parameters={parameters} viewer={viewer} />
  ) : (
    <JobCardList parameters={parameters} viewer={viewer} />
  );
}

/** An office's driver jobs, as the sending office or as the receiving one. */
export function OfficeDriverJobsComponent({
  office,
  asSendingOffice,
  table,
}: {
  office: { id?: string };
  asSendingOffice: boolean;
  table: boolean;
}) {
  // The office's id goes under one of two keys, and that choice alone tells the roles apart: it
  // decides which code the office sees and how its column is titled.
  const parameters: DriverJobsParameters = asSendingOffice
    ? { storeDeliveryOfficeId: office.id }
    : { customerDeliveryOfficeId: office.id };
  return <GetMyDriverRequestComponent parameters={parameters} table={table} />;
}
