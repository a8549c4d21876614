/*
 * Draws one delivery job as a foldable card, together with the state badge and line thumbnail that
 * other views can reuse. The viewer's role decides which party is shown, whether a map appears and
 * which codes or buttons are offered. A click on the card toggles the fold, while the inner areas
 * stop their clicks from reaching it. The driver's buttons just set a local state, and the
 * matching dialog is then rendered beside the fold.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SendIcon from '@mui/icons-material/Send';
import { Box, Card, Collapse, Divider, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { getMarke, MapWidget } from '../../../../core/presentation/widgets/map-widget.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { ItemRequest } from '../../../../core/domain/shopping-records.ts';
import { jobBadge, nextOfficeOf, type BadgeColor, type JobViewer } from '../../application/job-actions.ts';
import type { DeliveryDriverRequest } from '../../domain/delivery-driver-request.ts';
import { JobCodeDialog, RejectJobDialog } from './job-dialogs.tsx';

/**
 * The values must be six-digit hex colours, because the badge appends '33' to get its background:
 * '#1565c0' becomes '#1565c033', the same blue at 51/255, or 20 percent, opacity. A colour name or
 * a short form would break that.
 */
const BADGE_COLOURS: Record<BadgeColor, string> = {
  orange: '#ef6c00',
  red: '#d32f2f',
  blue: '#1565c0',
  green: '#2e7d32',
};

/** The job state badge, worded for the viewer. */
export function JobStateBadge({ job, viewer }: { job: DeliveryDriverRequest; viewer: JobViewer }) {
  // The wording and the colour both depend on state and viewer, so one job can carry different
  // badges for a driver and an office.
  const badge = jobBadge(job.state, viewer);
  const colour = BADGE_COLOURS[badge.color];
  return (
    <Box
      component="span"
      data-testid="job-badge"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        fontWeight: 700,
        fontSize: 12,
        color: colour,
        bgcolor: `${colour}33`,
        border: `1px solid ${colour}`,
        whiteSpace: 'nowrap',
      }}
    >
      {i18n(badge.text)}
    </Box>
  );
}

/** A line's thumbnail: its first picture with its quantity written as a decimal ("3.0"). */
export function ItemRequestWithQuntityWidget({ line }: { line: ItemRequest }) {
  // Only the first picture is used; a line without stock or pictures passes an empty address to
  // the image widget. The quantity is rounded to one decimal, so 1.26 is written as 1.3.
  const url = line.itemQuantity?.images?.[0]?.url() ?? '';
  return (
    <Box
      sx={{
        position: 'relative',
        width: 80,
        height: 80,
        bgcolor: 'grey.200',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      <CachedImageNetworkWidget imageUrl={url} width={80} height={80} />
      <Box
        sx={{
          position: 'absolute',
          bottom: 2,
          right: 2,
          px: 0.5,
          borderRadius: 1,
          bgcolor: '#1565c0',
          color: '#fff',
          fontWeight: 700,
          fontSize: 12,
        }}
      >
        {Number(line.quantity).toFixed(1)}
      </Box>
    </Box>
  );
}

/** The code a party reads out to the driver, with its label. */
function CodeLine({ label, code }: { label: string; code: string }) {
  // The label is translated but the code is printed exactly as given. It is spaced out for reading
  // aloud and can be selected for copying.
  return (
    <Typography>
      {i18n(label)}{' '}
      <Box component="b" sx={{ letterSpacing: 2, userSelect: 'text' }} data-testid="job-code">
        {code}
      </Box>
    </Typography>
  );
}

/**
 * One job in a phone list: its badge, the party the viewer deals with (for the driver the next
 * office, for an office the driver), and, unfolded, the office's map for the driver, the lines'
 * thumbnails and the viewer's actions: the driver's code and refusal buttons, an office's code.
 */
export function DeliveryDriverRequestCardComponent({
  job,
  viewer,
}: {
  job: DeliveryDriverRequest;
  viewer: JobViewer;
}) {
  // Each card keeps its own fold, so several can be open at once.
  const [expanded, setExpanded] = useState(false);
  // One value for both dialogs, so at most one is open. They sit inside the card, and React passes
  // events up the component tree even from a portal, so the box round them stops clicks that would
  // otherwise fold or unfold the card.
  const [dialog, setDialog] = useState<'code' | 'reject' | undefined>();
  const forDriver = viewer === 'driver';
  // Worked out for every viewer, but its values are shown to the driver alone.
  const office = nextOfficeOf(job);
  // The photo, name and phone number below all come from this one party, and each falls back to an
  // empty text when missing.
  const party = forDriver ? office : job.driver;
  // The four address parts keep their places: 'A', 'B', 'C', 'D' gives 'A,B,C,D', and a missing
  // second part gives 'A,,C,D'. An office sees a fixed caption for the driver instead of an
  // address.
  const address = forDriver
    ? [office?.address, office?.address1, office?.address2, office?.address3].map((p) => p ?? '').join(',')
    : i18n('سائق توصيل');
  // The map needs a location and a driver as viewer. It is also mounted just while the card is
  // unfolded, since Collapse keeps its children mounted when shut and a long list would otherwise
  // build a map for each card.
  const location = office?.location;
  // The fold opens just for a job with lines. For the driver, 'waiting' offers the receipt code
  // and the refusal, 'acceptByDriver' offers the hand-over code, and other states offer no button;
  // both code buttons open the same JobCodeDialog. The sending office reads
  // reciveFromStroeOfficeCode and the receiving office sendToCustomerOfficeCode, whatever the
  // state.
  return (
    <Card
      data-testid="driver-job-card"
      data-job={job.id}
      sx={{ p: 1, mb: 1, cursor: 'pointer' }}
      onClick={() => setExpanded((e) => !e)}
    >
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <JobStateBadge job={job} viewer={viewer} />
        {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" spacing={1} alignItems="center" sx={{ minWidth: 0 }}>
        <Box sx={{ bgcolor: 'common.black', flexShrink: 0 }}>
          <CachedImageNetworkWidget imageUrl={party?.photo?.url() ?? ''} width={100} height={100} />
        </Box>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          {/* names and addresses read in their own direction on a page of either */}
          <Typography dir="auto" sx={{ fontWeight: 700 }} noWrap>
            {party?.name ?? ''}
          </Typography>
          <Typography dir="ltr" sx={{ userSelect: 'text', textAlign: 'end' }} noWrap>
            {party?.phoneNumber ?? ''}
          </Typography>
          <Typography dir="auto" variant="body2" noWrap>
            {address}
          </Typography>
        </Stack>
        <Typography sx={{ flexShrink: 0 }}>{fill(i18n('%s منتج'), job.items.length)}</Typography>
      </Stack>
      <Collapse in={expanded && job.items.length > 0} timeout={300}>
        <Box onClick={(e) => e.stopPropagation()} sx={{ cursor: 'default' }}>
          {forDriver && location && (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography sx={{ fontWeight: 600 }}>{i18n('موقع مكتب الشحن')}</Typography>
              {expanded && (
                <MapWidget
                  height={100}
                  title={office?.name ?? ''}
                  initialPosition={location}
                  markers={[getMarke(location, office?.id ?? 'office')]}
                />
              )}
            </>
          )}
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {job.items.map((line) => (
              <ItemRequestWithQuntityWidget key={line.id} line={line} />
            ))}
          </Box>
          <Divider sx={{ my: 1 }} />
          {forDriver && job.state === 'waiting' && (
            <Stack spacing={1}>
              <DynamicButton
                type="Primary"
                width="100%"
                text={i18n('ادخل كود الإستلام')}
                icon={<SendIcon />}
                onPressed={() => setDialog('code')}
              />
              <DynamicButton
                type="Danger"
                width="100%"
                text={i18n('رفض الطلب')}
                icon={<DeleteIcon />}
                onPressed={() => setDialog('reject')}
              />
            </Stack>
          )}
          {forDriver && job.state === 'acceptByDriver' && (
            <DynamicButton
              type="Secondary"
              width="100%"
              text={i18n('ادخل كود التسليم')}
              icon={<SendIcon />}
              onPressed={() => setDialog('code')}
            />
          )}
          {viewer === 'sendingOffice' && (
            <CodeLine label="كود التسليم للسائق:" code={job.reciveFromStroeOfficeCode} />
          )}
          {viewer === 'receivingOffice' && (
            <CodeLine label="كود الاستلام من السائق:" code={job.sendToCustomerOfficeCode} />
          )}
        </Box>
      </Collapse>
      <Box onClick={(e) => e.stopPropagation()}>
        {dialog === 'code' && <JobCodeDialog job={job} onClose={() => setDialog(undefined)} />}
        {dialog === 'reject' && <RejectJobDialog job={job} onClose={() => setDialog(undefined)} />}
      </Box>
    </Card>
  );
}
