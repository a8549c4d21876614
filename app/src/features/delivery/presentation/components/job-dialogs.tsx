import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SendIcon from '@mui/icons-material/Send';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, Dialog, DialogContent, DialogTitle, Drawer, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../../core/presentation/forms/app-form.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { confirmJobCode, rejectJob } from '../../application/job-actions.ts';
import type { DeliveryDriverRequest } from '../../domain/delivery-driver-request.ts';

/**
 * The driver's code dialog: six digit cells, then "تحقق" sends the typed code for the job's step
 * as loaded (the pickup code while it waits, the delivery code on the way) after a one-second
 * wait; it closes on success only, so a wrong code can be typed again.
 */
export function JobCodeDialog({ job, onClose }: { job: DeliveryDriverRequest; onClose: () => void }) {
  const form = useAppForm({ defaultValues: { code: '' } });
  const check = () => {
    const code = form.state.values.code ?? '';
    void runOutcomeWithLoading(() => confirmJobCode(job, code)).then((outcome) => outcome.ok && onClose());
  };
  return (
    <Dialog open onClose={onClose} fullWidth aria-labelledby="job-code-title">
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <LocalShippingIcon color="primary" sx={{ fontSize: 72 }} />
          <form.AppField name="code">
            {(f) => <f.PinInput length={6} label={i18n('كود الاستلام')} />}
          </form.AppField>
          <Typography id="job-code-title" align="center">
            {i18n('ادخل كود الاستلام من مكتب الشحن')}
          </Typography>
          <DynamicButton
            type="Primary"
            width="100%"
            text={i18n('تحقق')}
            icon={<SendIcon />}
            onPressed={check}
          />
          <DynamicButton
            type="Danger"
            width="100%"
            text={i18n('العودة')}
            icon={<ArrowBackIcon />}
            onPressed={onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The driver's refusal of a waiting job with a reason (an empty one too): a bottom sheet on
 * phones, a dialog beside the table; it closes before the call, whose answer shows as a toast.
 */
export function RejectJobDialog({
  job,
  asSheet = true,
  onClose,
}: {
  job: DeliveryDriverRequest;
  asSheet?: boolean;
  onClose: () => void;
}) {
  const [reason, setReason] = useState('');
  const reject = () => {
    onClose();
    void runOutcomeWithLoading(() => rejectJob(job, reason));
  };
  const content = (
    <Stack spacing={2} sx={{ p: 2 }}>
      <TextField
        label={i18n('سبب الرفض')}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        multiline
        minRows={3}
        fullWidth
      />
      <DynamicButton
        type="Success"
        width="100%"
        text={i18n('رفض الطلب')}
        icon={<ArrowBackIcon />}
        onPressed={reject}
      />
    </Stack>
  );
  if (asSheet)
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={onClose}
        slotProps={{ paper: { role: 'dialog', 'aria-label': i18n('سبب الرفض') } }}
      >
        <Box sx={{ maxWidth: 600, width: '100%', mx: 'auto' }}>{content}</Box>
      </Drawer>
    );
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="reject-job-title">
      <DialogTitle id="reject-job-title">{i18n('رفض الطلب')}</DialogTitle>
      {content}
    </Dialog>
  );
}
