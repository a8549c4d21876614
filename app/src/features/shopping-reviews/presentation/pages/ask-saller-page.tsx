/*
 * Shows the form for asking the seller about a product, either as a page at its own address or as
 * a dialog over another page. Both wrap the same AskSallerForm and differ in what they pass as
 * `done`: the page navigates away, the dialog closes itself. The form keeps its input in
 * askFormProvider, sends it through askSeller under a loading overlay, reports the outcome as a
 * toast and then calls `done`. Because the input sits in an atom, the draft is shared by both
 * forms of display and by all products, and it survives closing.
 */
import CloseIcon from '@mui/icons-material/Close';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  FormControlLabel,
  IconButton,
  Link,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useNavigate, type NavigateFunction } from 'react-router';
import { QUESTION_MAX } from '../../../../../../contracts/shopping-reviews.ts';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import {
  closeDialog,
  runWithLoading,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import {
  hasPageBelow,
  HeaderSecoudPageComponent,
} from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { pathOf, routes } from '../../../../core/routing/routes.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { askFormProvider, askSeller, QUESTION_FAILED, QUESTION_SENT } from '../../application/ask-seller.ts';
import { canAsk } from '../../domain/review-texts.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { SIGN_IN_FIRST } from '../../../../core/presentation/widgets/shopping-web-header.tsx';

const ORANGE = '#f57c00';

/**
 * The ask form: the store row, the notice pointing to "طلباتي", the question with its counter,
 * the two ticks and the send button. `done` runs once a send has ended, sent or not.
 */
function AskSallerForm({
  id,
  navigate,
  done,
}: {
  /**
   * The product the question is about; the draft itself is not tied to it.
   */
  id: string;
  /** The pages' navigation (a dialog is shown outside the pages' router). */
  navigate: NavigateFunction;
  /**
   * Leaves the form: goes back or to the product on the page, closes the overlay in the dialog.
   * The orders link calls it too, not just a finished send.
   */
  done: () => void;
}) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  // Anything but loaded data with the status 'authrized' counts as signed out, so the sign-in
  // message also stands in for the fields while the auth state is loading or has failed. The odd
  // spelling is the value compared against and must match the auth state's.
  const signedIn = auth.state === 'data' && auth.value.status === 'authrized';
  // Each change below spreads the current form and replaces one field, so the other two keep their
  // values.
  const [form, setForm] = useAtom(askFormProvider);
  // Sends the form as it was at the render whose button was clicked. 'sent' and 'signedOut' have
  // their own toasts, any other non-empty result shows the failure toast, and an empty one shows
  // none.
  const send = async () => {
    const result = await runWithLoading(() => askSeller(store, id, form));
    if (result === 'sent') showToast(i18n(QUESTION_SENT), 'success');
    else if (result === 'signedOut') showToast(i18n(SIGN_IN_FIRST), 'failure');
    else if (result) showToast(i18n(QUESTION_FAILED), 'failure');
    // Runs after every result, so a failed question closes the form as well. Nothing is cleared
    // here: the text stays in askFormProvider and is there again at the next opening.
    done();
  };
  const openPurchases = () => {
    // In the dialog this closes the overlay before the orders page is requested; the dialog lives
    // outside the router, so a route change alone would not remove it.
    done();
    void navigate(routes['my-purchases']);
  };
  // The notice and the rules label show for everyone, the fields only when signed in. The counter
  // uses `question.length`, which counts UTF-16 units just as the input's maxLength does, so the
  // two agree: a 12-letter question reads 12/QUESTION_MAX, while an emoji may add 2. The send
  // button depends on the question and the agreement through canAsk; sharing the name is optional
  // and does not affect it.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} alignItems="center" data-testid="ask-store-row">
        <StorefrontIcon />
        <Typography fontWeight={600}>{i18n('متجر تيفرين')}</Typography>
      </Stack>
      <Box
        sx={{ p: 1.5, border: 1, borderColor: 'grey.300', bgcolor: 'grey.50', borderRadius: 1 }}
        data-testid="ask-notice"
      >
        <Typography variant="body2">
          {i18n('يمكنك طرح استفسارك حول طلبك على')}
          <Box component="b">{i18n(' متجر تيفرين')}</Box>
          {i18n(' في صفحة ')}
          <Link
            component="button"
            type="button"
            onClick={openPurchases}
            sx={{ color: ORANGE, verticalAlign: 'baseline', font: 'inherit' }}
          >
            {`"${i18n('طلباتي')}"!`}
          </Link>
        </Typography>
      </Box>
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <Typography component="h2" fontWeight={600}>
          {i18n('اسأل سؤال')}
        </Typography>
        {/* the publishing rules have no page of their own yet */}
        <Typography variant="body2" sx={{ textDecoration: 'underline' }}>
          {i18n('معايير النشر')}
        </Typography>
      </Stack>
      {!signedIn ? (
        <Typography role="status">{i18n(SIGN_IN_FIRST)}</Typography>
      ) : (
        <>
          <TextField
            multiline
            minRows={2}
            maxRows={4}
            label={i18n('اسأل سؤال')}
            value={form.question}
            onChange={(e) => setForm({ ...form, question: e.target.value })}
            slotProps={{ htmlInput: { maxLength: QUESTION_MAX } }}
            helperText={`${form.question.length}/${QUESTION_MAX}`}
          />
          <FormControlLabel
            control={
              <Checkbox
                checked={form.shareName}
                onChange={(e) => setForm({ ...form, shareName: e.target.checked })}
              />
            }
            label={i18n('السماح باسمي وصورتي بالظهور في استفساري')}
          />
          <FormControlLabel
            control={
              <Checkbox
                checked={form.agreed}
                onChange={(e) => setForm({ ...form, agreed: e.target.checked })}
              />
            }
            label={i18n('لطرح السؤال، أوافق على اتفاقية المستخدم')}
          />
          <Button
            variant="contained"
            disabled={!canAsk(form.question, form.agreed)}
            onClick={() => void send()}
          >
            {i18n('إرسال')}
          </Button>
        </>
      )}
    </Stack>
  );
}

/**
 * The ask page at its own address: the title with the heart to the favourites and the back
 * arrow, then the form; a send goes back to the page below (the product when opened directly).
 */
export function AskSallerPage({ id }: { id: string }) {
  const navigate = useNavigate();
  // With a page below, this steps back to it. When the address was opened directly there is
  // nothing to go back to, so the product replaces the form in the history and the Back button
  // does not return to the form.
  const leave = () =>
    void (hasPageBelow() ? navigate(-1) : navigate(pathOf('product', { id }), { replace: true }));
  // The header takes the width left by the heart button; `minWidth: 0` lets it shrink below its
  // content's width, so a long title does not push the heart out of the row.
  return (
    <Stack sx={{ minHeight: '100dvh', maxWidth: 720, mx: 'auto', width: '100%' }}>
      <Stack direction="row" alignItems="center">
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HeaderSecoudPageComponent title="سؤال البائع" heading home={pathOf('product', { id })} />
        </Box>
        <Tooltip title={i18n('المفضلة')}>
          <IconButton aria-label={i18n('المفضلة')} onClick={() => void navigate(routes['favorite-page'])}>
            <FavoriteBorderIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Box>
        <AskSallerForm id={id} navigate={navigate} done={leave} />
      </Box>
    </Stack>
  );
}

/** The ask form in a dialog over the page it was opened from; it closes after a send. */
export function openAskSellerDialog(product: Item, navigate: NavigateFunction): void {
  // A product without an id still opens the dialog, with an empty id passed on to the form.
  const id = product.id ?? '';
  // `dialog` is assigned only on the next statement. That works because close runs from later
  // events; calling it while showDialog is still running would throw, as the constant is not
  // initialised yet.
  const close = () => closeDialog(dialog);
  // Backdrop clicks, Escape, the close button and the form's `done` all go through the same close.
  // The paper is 560px wide where there is room; with MUI's default spacing `m: 1` is 8px a side,
  // hence the 16px taken off, which gives 344px on a 360px screen. The title's id gives the dialog
  // its accessible name, by which the tests find it.
  const dialog = showDialog(() => (
    <Dialog
      open
      onClose={close}
      aria-labelledby="ask-seller-title"
      slotProps={{ paper: { square: true, sx: { m: 1, width: 560, maxWidth: 'calc(100% - 16px)' } } }}
    >
      <Stack
        direction="row"
        alignItems="center"
        justifyContent="space-between"
        sx={{ px: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}
      >
        <Typography id="ask-seller-title" component="h2" sx={{ fontSize: 20, fontWeight: 500 }}>
          {i18n('سؤال البائع')}
        </Typography>
        <Tooltip title={i18n('إغلاق')}>
          <IconButton aria-label={i18n('إغلاق')} onClick={close}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <AskSallerForm id={id} navigate={navigate} done={close} />
    </Dialog>
  ));
}
