import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Dialog,
  DialogContent,
  Drawer,
  MenuItem,
  Paper,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { runOutcomeWithLoading, showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  handelRequestStateDialoge,
  isCancelReasonValid,
  isEnable,
  runStoreLineMove,
  STORE_LINE_MOVE_TEXTS,
  storeLineMoveRefusal,
  type StateDialog,
  type StoreLineMove,
} from '../../application/store-line-moves.ts';
import { getDescriptionFormRequestState } from '../../../../core/application/store-orders.ts';
import { ItemRequestState, type ItemRequest } from '../../../../core/domain/shopping-records.ts';

/**
 * Runs one move of a line: the checks of the line as loaded and of the person's store first (a
 * toast, no call), then the call under the loading cover with its text as written, and its
 * outcome as a toast. True when the server made the change.
 */
function useStoreLineMove() {
  const store = useStore();
  return async (move: StoreLineMove, line: ItemRequest, reason?: string): Promise<boolean> => {
    const refusal = storeLineMoveRefusal(store, move, line);
    if (refusal) {
      showToast(refusal, 'failure');
      return false;
    }
    const outcome = await runOutcomeWithLoading(() => runStoreLineMove(store, move, line, reason), {
      text: STORE_LINE_MOVE_TEXTS[move].loading,
    });
    return outcome.ok;
  };
}

/** The stock-shortage dialog: the line's stock line is gone, so the order cannot be served. */
function ItemQunitiyLessThanRequestQuintityDialoge({ onClose }: { onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" data-testid="shortage-dialog">
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <AssetIcon src="assets/animation/error-icon.json" size={96} color="red" animate />
          <Typography sx={{ fontWeight: 600, fontSize: 18, textAlign: 'center' }}>
            {i18n('لا يمكن استلام الطلب')}
          </Typography>
          <Typography sx={{ textAlign: 'center' }}>
            {i18n(
              'حيث أن الكمية المتوفرة لهذا المنتج لا تكفي لتلبية الطلبية. يُرجى تحديث بيانات المنتج وإضافة الكمية المطلوبة.',
            )}
          </Typography>
          <DynamicButton type="Success" width="100%" text={i18n('تم')} onPressed={onClose} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

const CONFIRMATIONS = {
  accept: {
    animation: 'assets/animation/order_recived.json',
    question: 'هل أنت متأكد من استلام الطلب؟',
    note: ' سيتم إرسال إشعار للمستخدم فور تأكيد الاستلام.',
    confirm: 'تأكيد الاستلام',
    testId: 'accept-dialog',
  },
  prepare: {
    animation: 'assets/animation/working_on.json',
    question: "هل أنت متأكد أنك تريد تحديث حالة الطلب إلى 'قيد التحضير'؟",
    note: 'سيتم إشعار المستخدم بأن طلبه قيد التجهيز.',
    confirm: 'تأكيد',
    testId: 'prepare-dialog',
  },
} as const;

/** The confirmation of an acceptance or a start of preparing: it closes once the server made the move. */
function ConfirmMoveDialog({
  move,
  line,
  onClose,
}: {
  move: 'accept' | 'prepare';
  line: ItemRequest;
  onClose: () => void;
}) {
  const run = useStoreLineMove();
  const texts = CONFIRMATIONS[move];
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" scroll="paper" data-testid={texts.testId}>
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <AssetIcon src={texts.animation} size={96} color="green" animate />
          <Typography sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
            {i18n(texts.question)}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
            {i18n(texts.note)}
          </Typography>
          <DynamicButton
            type="Success"
            width="100%"
            text={i18n(texts.confirm)}
            icon={<CheckIcon />}
            onPressed={() => void run(move, line).then((done) => done && onClose())}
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

/** The accept dialog of a line. */
export function AcceptRequestByStoreDialogeComponent(props: { line: ItemRequest; onClose: () => void }) {
  return <ConfirmMoveDialog move="accept" {...props} />;
}

/** The start-of-preparing dialog of a line. */
export function ItemRequestWorkingOnStateOnStoreDialogeComponent(props: {
  line: ItemRequest;
  onClose: () => void;
}) {
  return <ConfirmMoveDialog move="prepare" {...props} />;
}

/** The cancel sheet: a reason that is not only blanks, sent as typed; it closes once the line is cancelled. */
function CancelItemRequestSheet({ line, onClose }: { line: ItemRequest; onClose: () => void }) {
  const run = useStoreLineMove();
  const [reason, setReason] = useState('');
  const valid = isCancelReasonValid(reason);
  return (
    <Drawer anchor="bottom" open onClose={onClose}>
      <Stack
        spacing={2}
        sx={{ px: { xs: 2, sm: 6 }, pt: 6, pb: 2, minHeight: 300 }}
        data-testid="cancel-sheet"
      >
        <Typography sx={{ fontWeight: 600, fontSize: 18 }}>{i18n('سبب إلغاء الطلب')}</Typography>
        <TextField
          name="reasonForCancellation"
          multiline
          minRows={4}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': i18n('سبب إلغاء الطلب'), maxLength: 1000 } }}
        />
        <DynamicButton
          type="Success"
          width="100%"
          text={i18n('إرسال')}
          icon={<SendIcon />}
          disabled={!valid}
          onPressed={() => void run('cancel', line, reason).then((done) => done && onClose())}
        />
      </Stack>
    </Drawer>
  );
}

/**
 * The state drop-down of a store's line: every state in its order under the store's words, the
 * current one highlighted, only the moves the line allows now choosable; a choice opens its dialog.
 */
export function ItemRequestStateinStoreDropDownComponent({ line }: { line: ItemRequest }) {
  const [open, setOpen] = useState<StateDialog | undefined>();
  const close = () => setOpen(undefined);
  return (
    <Paper elevation={2} sx={{ p: 1, bgcolor: 'white' }}>
      <Select
        fullWidth
        size="small"
        value={ItemRequestState.includes(line.state as never) ? line.state : ''}
        onChange={(e) => setOpen(handelRequestStateDialoge(line, String(e.target.value)))}
        inputProps={{ 'aria-label': i18n('حالة الطلب:') }}
        data-testid="line-state-select"
      >
        {ItemRequestState.map((state) => (
          <MenuItem
            key={state}
            value={state}
            disabled={!isEnable(state, line.state)}
            sx={{ minHeight: 48, ...(state === line.state ? { bgcolor: '#e3f2fd' } : {}) }}
          >
            {i18n(getDescriptionFormRequestState(state))}
          </MenuItem>
        ))}
      </Select>
      <Box>
        {open === 'shortage' && <ItemQunitiyLessThanRequestQuintityDialoge onClose={close} />}
        {open === 'acceptance' && <AcceptRequestByStoreDialogeComponent line={line} onClose={close} />}
        {open === 'preparation' && (
          <ItemRequestWorkingOnStateOnStoreDialogeComponent line={line} onClose={close} />
        )}
        {open === 'cancellation' && <CancelItemRequestSheet line={line} onClose={close} />}
      </Box>
    </Paper>
  );
}
