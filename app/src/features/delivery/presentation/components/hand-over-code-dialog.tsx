import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SendIcon from '@mui/icons-material/Send';
import { Box, Dialog, DialogContent, Stack, Typography } from '@mui/material';
import type { Outcome } from '../../../../core/application/outcome.ts';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../../core/presentation/forms/app-form.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { HAND_OVER_CODE_LENGTH } from '../../../../../../contracts/delivery.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { dialogNamed } from '../../../../core/presentation/components/dialog-name.ts';

/** How long a typed code waits under the loading cover before it is sent. */
export const CODE_SEND_DELAY_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The dialog a party types a hand-over code in: six digit cells, a hint, "تحقق" and "العودة".
 * "تحقق" covers the screen, waits a second and sends what was typed (fewer digits too); the
 * server compares. It closes only when the code is taken. A fresh form at each opening.
 */
export function HandOverCodeDialog({
  label,
  hint,
  send,
  onClose,
}: {
  /** The dialog's accessible name, already translated. */
  label: string;
  /** The instruction under the cells, as it is to show. */
  hint: string;
  send: (code: string) => Promise<Outcome>;
  onClose: () => void;
}) {
  const form = useAppForm({ defaultValues: { code: '' } });
  const check = async () => {
    const code = form.state.values.code ?? '';
    const outcome = await runOutcomeWithLoading(async () => {
      await wait(CODE_SEND_DELAY_MS);
      return send(code);
    });
    if (outcome.ok) onClose();
  };
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth="sm"
      data-testid="hand-over-code"
      {...dialogNamed(label, { sx: { mx: 1 } })}
    >
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <Box sx={{ display: 'grid', placeItems: 'center', height: 120 }}>
            <AssetIcon src="assets/animation/order_recived.json" size={90} animate />
          </Box>
          <Box dir="ltr">
            <form.AppField name="code">
              {(field) => <field.PinInput length={HAND_OVER_CODE_LENGTH} width={40} label={i18n('الرمز')} />}
            </form.AppField>
          </Box>
          <Typography sx={{ textAlign: 'center' }}>{hint}</Typography>
          <DynamicButton
            type="Success"
            width="100%"
            text={i18n('تحقق')}
            icon={<SendIcon />}
            onPressed={() => void check()}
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
