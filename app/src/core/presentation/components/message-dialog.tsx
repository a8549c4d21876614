import { Box, Dialog, DialogContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { appColorLight } from '../../../theme/app-color.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { formatWholeMoney } from '../../helpers/formatting.ts';
import { schemeColors } from '../scheme-colors.ts';
import { AssetIcon } from '../widgets/asset-icon.tsx';
import { DynamicButton } from '../widgets/dynamic-button.tsx';
import { clearOverlay, showDialog } from './overlay-state.ts';

const doneHooks = new Set<() => void>();

/**
 * Registers work that every result dialog's "تم" does after clearing the overlay (the bottle-code
 * area empties its entry form this way). Answers the unregistering function.
 */
export function registerDialogDoneHook(hook: () => void): () => void {
  doneHooks.add(hook);
  return () => doneHooks.delete(hook);
}

export interface MessageDialogProps {
  /** Shown unchanged: callers and variants translate it. */
  title: string;
  animation?: string;
  color?: string;
  child?: ReactNode;
  amount?: number;
  amountText?: string;
  extraText?: string;
  onPressed?: () => void;
  /** Run after the overlay is cleared, before `onPressed` (another area's reset, e.g. the payment flow). */
  onDone?: () => void;
  /** Closes the dialog when it was opened as a page dialog rather than in the overlay. */
  onClose?: () => void;
  /**
   * "تم" closes only this dialog (through `onClose`): the rest of the overlay (the dialogs under
   * it, the toasts) stays and the done hooks do not run.
   */
  keepOverlay?: boolean;
}

/** The result dialog: animation over an optional picture, title, amount, extra text and one "تم" button. */
export function MessageDialog({
  title,
  animation,
  color,
  child,
  amount,
  amountText,
  extraText,
  onPressed,
  onDone,
  onClose,
  keepOverlay = false,
}: MessageDialogProps) {
  const press = () => {
    if (!keepOverlay) {
      clearOverlay();
      for (const hook of doneHooks) hook();
    }
    onDone?.();
    onPressed?.();
    onClose?.();
  };
  const amountLine = amountText ?? (amount !== undefined ? formatWholeMoney(amount) : undefined);
  return (
    <Dialog
      open
      hideBackdrop
      aria-labelledby="message-dialog-title"
      slotProps={{
        paper: {
          elevation: 6,
          sx: {
            borderRadius: '20px',
            boxShadow: `0 6px 18px ${appColorLight.natural.base}55`,
            minWidth: 280,
          },
        },
      }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box
          sx={{ position: 'relative', display: 'grid', placeItems: 'center', minHeight: animation ? 150 : 0 }}
        >
          {child && <Box sx={{ gridArea: '1 / 1' }}>{child}</Box>}
          {animation && (
            <Box sx={{ gridArea: '1 / 1' }}>
              <AssetIcon src={animation} size={150} color={color} animate />
            </Box>
          )}
        </Box>
        <Box sx={{ textAlign: 'center', overflowY: 'auto' }}>
          <Typography
            id="message-dialog-title"
            component="h2"
            data-testid="message-dialog-title"
            sx={{ fontWeight: 400, color, fontSize: title.length <= 50 ? 25 : 20, whiteSpace: 'pre-line' }}
          >
            {title}
          </Typography>
          {amountLine !== undefined && (
            <Typography
              dir="ltr"
              sx={{ fontWeight: 400, fontSize: 32, color: schemeColors.onInverseSurface }}
            >
              {amountLine}
            </Typography>
          )}
          {extraText && (
            <Typography sx={{ mt: 2, fontWeight: 400, fontSize: 14, color, whiteSpace: 'pre-line' }}>
              {extraText}
            </Typography>
          )}
        </Box>
        <Box sx={{ height: 16 }} />
        <DynamicButton
          type="Success"
          width="100%"
          height={40}
          radius={4}
          text={i18n('تم')}
          icon={<AssetIcon src="assets/icons/icon2.svg" size={16} color="#fff" />}
          onPressed={press}
        />
      </DialogContent>
    </Dialog>
  );
}

type Callbacks = Pick<MessageDialogProps, 'onDone' | 'onClose'>;

export function DoneDialog(props: Callbacks) {
  return (
    <MessageDialog
      title={i18n('تمت العملية بنجاح')}
      animation="assets/animation/success.json"
      color={schemeColors.surface}
      {...props}
    />
  );
}

export interface SuccessDialogProps extends Callbacks {
  amount: number;
  /** A text key, translated here. */
  title: string;
  amountText?: string;
  child?: ReactNode;
  onPressed?: () => void;
}

export function SuccessDialog({ title, ...rest }: SuccessDialogProps) {
  return (
    <MessageDialog
      title={i18n(title)}
      animation="assets/animation/confetti.json"
      color={schemeColors.error}
      {...rest}
    />
  );
}

/** Shown in Arabic in every language. */
export const errorDialogTitle = 'عذراً, حدث خطأ  يرجى المحاولة لاحقاً';
/** Shown in Arabic in every language. */
export const emptyCodeDialogTitle = 'عذراً, هذا الكود فارغ نتمنى لك حظ أوفر في العبوة القادمة';

export function ErrorDialog(props: Callbacks) {
  return (
    <MessageDialog
      title={errorDialogTitle}
      animation="assets/animation/error-icon.json"
      color={schemeColors.tertiaryContainer}
      {...props}
    />
  );
}

export function UsedCodeErrorDialog(props: Callbacks) {
  return (
    <MessageDialog
      title={i18n('عذراً, الكود مستخدم سابقاً')}
      animation="assets/animation/error-icon.json"
      color={schemeColors.tertiaryContainer}
      {...props}
    />
  );
}

export function EmptyCodeErrorDialog(props: Callbacks) {
  return (
    <MessageDialog
      title={emptyCodeDialogTitle}
      animation="assets/animation/error-icon.json"
      color={schemeColors.tertiaryContainer}
      {...props}
    />
  );
}

export const attemptsText = 'عدد المحاولات الحالية هو %s \nعدد المحاولات المتبقية هو %s';

/**
 * The extra line of a wrong code: the given text, or the attempts so far and how many are left of
 * `limit` (never below 0).
 */
export function wrongCodeExtraText(attempts: number, extraText?: string, limit = 8): string | undefined {
  if (extraText) return i18n(extraText);
  if (attempts === 0) return undefined;
  return fill(i18n(attemptsText), attempts, Math.max(0, limit - attempts));
}

export interface WrongCodeDialogProps extends Callbacks {
  attempts: number;
  /** A text key, translated here. */
  title: string;
  extraText?: string;
  /** The wrong codes allowed before reading is locked (8 unless given). */
  limit?: number;
}

export function WrongCodeDialog({ attempts, title, extraText, limit, ...rest }: WrongCodeDialogProps) {
  return (
    <MessageDialog
      title={i18n(title)}
      animation="assets/animation/wrong.json"
      color={schemeColors.error}
      extraText={wrongCodeExtraText(attempts, extraText, limit)}
      {...rest}
    />
  );
}

/** `onDone` takes the payment flow back to its first state (the payment area passes its restart). */
export function UnenoughMoneyDialog(props: Callbacks) {
  return (
    <MessageDialog
      title={i18n('عذراً, ليس لديك الرصيد الكافي')}
      animation="assets/animation/wallet-money-in-out.json"
      color={schemeColors.error}
      {...props}
    />
  );
}

/** Shows a result dialog above every page; its "تم" clears the overlay. */
export function showMessageDialog(build: () => ReactNode): void {
  showDialog(build);
}
