/*
 * Lets a sender enter a currency and an amount, pick a receiver and go on to a confirmation
 * dialog. The values and the chosen receiver live in a form kept in the store, so they can outlast
 * the page. A saved recipient or the factory account goes through sendToChosen, a new recipient
 * through the search sheet and onResult, and the sender's own accounts through moveToOwn. The
 * first two meet in confirmWith, which decides what happens to the form and the page afterwards;
 * the last runs the transfer itself and reports the outcome.
 */
import FactoryIcon from '@mui/icons-material/Factory';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  Fade,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import type { ReactNode } from 'react';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import {
  DoneDialog,
  ErrorDialog,
  UnenoughMoneyDialog,
} from '../../../core/presentation/components/message-dialog.tsx';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import type { User } from '../../../core/domain/user.ts';
import { directDonationSlotProvider } from '../application/direct-donation-slot.ts';
import { ownAccountTargets, tranferBetweenUserAccount } from '../application/own-account-transfer.ts';
import {
  favoriteKey,
  getMyTransfierFavoriteProvider,
  savedRecipientsVersionProvider,
} from '../application/saved-recipients.ts';
import type { TransferConfirmation } from '../application/transfer-confirmation.ts';
import { parseTransfierFavoriteRepositoryProvider } from '../data/transfier-favorite-repository.ts';
import { reciverObjectOf, type TransfierFavorite } from '../domain/transfier-favorite.ts';
import { ListOfFavoriteComponent } from './list-of-favorite-component.tsx';
import { currencyOf } from '../../../core/domain/transactions.ts';
import { showMessageDialog, MessageDialog } from '../../../core/presentation/components/message-dialog.tsx';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DropDownCurrencyWidget } from '../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { amountOrEmpty } from '../../../core/forms/input-filters.ts';
import { resetTransferPageForm, transfierFormProvider } from '../application/transfer-forms.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { TextWithDivider } from '../../../core/presentation/widgets/small-views.tsx';
import { schemeColors } from '../../../core/presentation/scheme-colors.ts';
import { isAmountAboveCeiling } from '../../../core/helpers/currency-helper.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { lookupMessages, type TransfierObjectReturnData } from '../application/recipient-lookup.ts';
import type { Ceilings, SenderType } from '../domain/send-balance-gate.ts';
import { NewTransfierFavoriteBottomNavigationComponent } from './new-recipient-sheet-component.tsx';
import { openOverlayDialog } from './open-overlay-dialog.ts';
import { TransfierAmountUserDialgoeComponent } from './transfier-amount-user-dialog-component.tsx';
import { dialogNamed } from '../../../core/presentation/components/dialog-name.ts';

export interface TransfierAmountPageProps {
  ceilings: Ceilings;
  /**
   * Together with senderType this picks whose saved recipients are listed, and for whom a new
   * receiver is looked up as already saved.
   */
  senderId: string;
  senderType: SenderType;
  isFromDeptAccount: boolean;
  isPinRequired: boolean;
  /** Offer the moves to the sender's own other accounts. */
  showAccountButtons?: boolean;
  onClose: () => void;
}

/**
 * Keyed by the account the money goes to, not by the sender: a market sender with the target
 * 'user' sees 'إلى حسابي الشخصي'. The Record type makes a new sender type fail to compile until it
 * has an entry here.
 */
const ownAccountButtons: Record<SenderType, { text: string; icon: ReactNode }> = {
  market: { text: 'إلى متجري', icon: <StorefrontIcon fontSize="small" /> },
  wholesaler: { text: 'إلى حسابي تاجر الجملة', icon: <StorefrontIcon fontSize="small" /> },
  factoryAgent: { text: 'إلى حسابي وكيل المصنع', icon: <FactoryIcon fontSize="small" /> },
  user: { text: 'إلى حسابي الشخصي', icon: <PersonIcon fontSize="small" /> },
  shoppingStore: { text: '', icon: null },
  topUpOffice: { text: '', icon: null },
};

/** The receiver a saved row stands for, as the confirmation takes it. */
function savedReceiver(
  row: TransfierFavorite,
): Pick<TransferConfirmation, 'receiver' | 'roleReceiver'> | undefined {
  // The receiver's record is read separately from the row's own id and type; a row without one
  // gives undefined, and sendToChosen then opens nothing.
  const record = reciverObjectOf(row);
  if (!record) return undefined;
  if (row.favoriteReciverType === 'user') return { receiver: record as User };
  // A person goes on as a whole User, any other type as a role with its id taken from the row and
  // its name from the record. The cast is unchecked, so a further type stored in a row would pass
  // through as it is.
  const type = row.favoriteReciverType as 'market' | 'wholesaler' | 'factoryAgent';
  return { roleReceiver: { type, id: row.favoriteReciver, name: String(record.get('name') ?? '') } };
}

/** The amount as typed: a positive decimal number, or 0. */
export function amountOf(value: unknown): number {
  // The text '12.5' gives 12.5, while '-5', 'abc' (NaN) and 'Infinity' all give 0, so callers can
  // test for a usable amount with amount > 0 alone.
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The dialog on which a sender prepares a transfer: the currency, the amount and the receiver. */
export function TransfierAmountPage(props: TransfierAmountPageProps) {
  const store = useJotaiStore();
  const auth = useAtomValue(authNotifierProvider);
  const donationSlot = useAtomValue(directDonationSlotProvider);
  const favorites = useAtomValue(
    getMyTransfierFavoriteProvider(favoriteKey(props.senderId, props.senderType)),
  );
  // One form is kept per TRY ceiling, whoever the sender is. Reopening with the same ceiling
  // brings back the earlier amount and choices; another ceiling starts a different form.
  const form = useAtomValue(transfierFormProvider(props.ceilings.TRY));
  // Subscribing to the form's store redraws the page on an edit, which keeps the amount, the limit
  // warning and the button states current.
  const values = useStore(form.store, (s) => s.values);
  const { selectedUser, isSelectedFactory } = values;
  const setSelectedUser = (row: TransfierFavorite | undefined) => form.setFieldValue('selectedUser', row);
  const setSelectedFactory = (on: boolean) => form.setFieldValue('isSelectedFactory', on);
  // Every sender type but a plain person is offered the factory account beside the saved
  // recipients.
  const showFactoryAccount = props.senderType !== 'user';
  const ownTargets = props.showAccountButtons
    ? ownAccountTargets(props.senderType, auth.state === 'data' ? auth.value : undefined)
    : [];
  // TRY stands in until a currency is picked, so the ceiling lookup has a key. The send and
  // new-recipient buttons check selectedCurrency itself and stay disabled on this fallback.
  const currency = currencyOf(values.selectedCurrency ?? 'TRY');
  const amount = amountOf(values.amount);
  const ceiling = props.ceilings[currency];
  const aboveLimit = isAmountAboveCeiling(amount, ceiling);

  // A snapshot of the current render: a confirmation keeps the amount and currency it was opened
  // with, even if the form changes or is emptied behind it.
  const base = {
    isPinRequired: props.isPinRequired,
    amount,
    currency,
    senderType: props.senderType,
    senderId: props.senderId,
    ceilings: props.ceilings,
    isFromDeptAccount: props.isFromDeptAccount,
  };
  // closing the confirmation closes the page for a saved recipient (emptying the form) and for the
  // factory account; a new recipient's leaves the page open with its values
  const confirmWith = (confirmation: TransferConfirmation, after: 'keep' | 'close' | 'closeAndReset') =>
    openOverlayDialog((close) => (
      <TransfierAmountUserDialgoeComponent
        confirmation={confirmation}
        onClose={() => {
          // Going back without sending also lands here, so a saved recipient's form is emptied
          // then too.
          close();
          store.set(savedRecipientsVersionProvider, (v) => v + 1);
          if (after === 'closeAndReset') resetTransferPageForm(form);
          if (after !== 'keep') props.onClose();
        }}
      />
    ));

  const sendToChosen = () => {
    // showFactoryAccount is tested again because the form is shared by ceiling: a factory choice
    // left by a market sender must not count when a plain person opens the same form.
    if (showFactoryAccount && isSelectedFactory) {
      confirmWith({ ...base, isAppAccount: true, isSavedRecipient: true }, 'close');
      return;
    }
    const receiver = selectedUser && savedReceiver(selectedUser);
    if (receiver)
      confirmWith({ ...base, ...receiver, isAppAccount: false, isSavedRecipient: true }, 'closeAndReset');
  };

  const moveToOwn = async (toType: SenderType) => {
    // This button, unlike send, is not disabled without an amount, so the check happens here with
    // a message.
    if (!(amount > 0)) {
      showToast(i18n('يرجى إدخال مبلغ التحويل أولاً'));
      return;
    }
    if (aboveLimit) {
      // A USD ceiling of 500 reads '500.0 USD' in the message.
      showToast(fill(i18n('يرجى إختيار مبلغ أقل من %s %s'), ceiling.toFixed(1), currency), 'failure');
      return;
    }
    const outcome = await runWithLoading(() =>
      tranferBetweenUserAccount(store, {
        fromType: props.senderType,
        toType,
        amount,
        currency,
      }),
    );
    // Only 'sent' closes the page; after too little money, a refusal or a failed call it stays
    // open with its values, so the sender can correct them and try again.
    if (outcome === 'unenoughMoney') showMessageDialog(() => <UnenoughMoneyDialog />);
    else if (outcome === 'sent') {
      showMessageDialog(() => <DoneDialog />);
      props.onClose();
    } else {
      // A refusal arrives as an object with its reason, shown as a toast beside the general error
      // dialog; other failures get the dialog alone.
      if (typeof outcome === 'object') showToast(outcome.refused, 'failure', 5000);
      showMessageDialog(() => <ErrorDialog />);
    }
  };

  const removeFavorite = (row: TransfierFavorite) =>
    openOverlayDialog((close) => (
      <Dialog open onClose={close} {...dialogNamed(i18n('هل تريد إزالة المستخدم من المفضلة؟'))}>
        <DialogContent>
          <Typography>{i18n('هل تريد إزالة المستخدم من المفضلة؟')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={async () => {
              const removed = await runWithLoading(() =>
                store.get(parseTransfierFavoriteRepositoryProvider).delete(row),
              );
              if (removed) showToast(i18n('تم إزالة المستخدم من المفضلة'));
              else showToast(i18n('حدث خطأ'), 'failure');
              // The choice is held in the form, not in the list, so a deleted row would otherwise
              // stay chosen and keep the send button enabled. Ids are compared because a reloaded
              // list may hold new objects for the same row.
              if (selectedUser?.id === row.id) setSelectedUser(undefined);
              store.set(savedRecipientsVersionProvider, (v) => v + 1);
              close();
            }}
          >
            {i18n('نعم')}
          </Button>
          <Button onClick={close}>{i18n('لا')}</Button>
        </DialogActions>
      </Dialog>
    ));

  const onResult = async (answer: TransfierObjectReturnData) => {
    // An app account may come back without a user, so a missing user alone does not mean that
    // nothing was found.
    if (!answer.user && !answer.isAppAccount) {
      showMessageDialog(() => (
        <MessageDialog
          title={i18n(lookupMessages.notFound)}
          animation="assets/animation/wrong.json"
          color={schemeColors.error}
        />
      ));
      return;
    }
    // The test is !== true, so an account where the flag was never set is refused like one where
    // it is false.
    if (answer.user && answer.user.isHaveMultiFinanicalAccount !== true) {
      showToast(
        fill(
          i18n('يحتاج الحساب %s الى تحديث الى اخر اصدار حتى تتمكن من ارسال رصيد اليه'),
          answer.user.fullName ?? '',
        ),
        'failure',
        5000,
      );
      return;
    }
    // The app account counts as saved without a query; for a person the repository is asked, so
    // the confirmation learns whether this receiver is already among the sender's favourites.
    const saved = answer.isAppAccount
      ? true
      : await runWithLoading(() =>
          store
            .get(parseTransfierFavoriteRepositoryProvider)
            .isCreated(props.senderId, props.senderType, answer.user?.id ?? '', 'user'),
        );
    confirmWith(
      { ...base, receiver: answer.user, isAppAccount: answer.isAppAccount, isSavedRecipient: saved },
      'keep',
    );
  };

  let savedList: ReactNode;
  // Order matters: data is read only after loading and error are ruled out. The empty text is for
  // plain persons only, since other senders still have the factory account to choose.
  if (favorites.state === 'loading') savedList = <LoadingComponent />;
  else if (favorites.state === 'hasError')
    savedList = <Typography textAlign="center">{i18n('حدث خطأ')}</Typography>;
  else if (favorites.data.length === 0 && !showFactoryAccount)
    savedList = (
      <Typography textAlign="center" sx={{ lineHeight: '100px' }}>
        {i18n('لاتوجد بيانات')}
      </Typography>
    );
  else
    savedList = (
      <ListOfFavoriteComponent
        favorites={favorites.data}
        selectedFavorite={selectedUser}
        showFactoryAccount={showFactoryAccount}
        isFactorySelected={isSelectedFactory}
        onSelectFactory={() => {
          // The factory and a saved recipient exclude each other, and a second tap on either
          // clears it. Leaving both set would send to the factory, because sendToChosen looks at
          // it first.
          setSelectedFactory(!isSelectedFactory);
          setSelectedUser(undefined);
        }}
        onSelect={(row) => {
          setSelectedUser(selectedUser === row ? undefined : row);
          setSelectedFactory(false);
        }}
        onRemove={removeFavorite}
      />
    );
  // Uses the same factory rule as sendToChosen, so a leftover factory choice that the sender
  // cannot see does not enable the send button.
  const receiverChosen = selectedUser !== undefined || (showFactoryAccount && isSelectedFactory);

  return (
    <Dialog
      open
      fullWidth
      onClose={props.onClose}
      {...dialogNamed(i18n('تحويل رصيد'), { sx: { borderRadius: '20px', maxHeight: '70vh' } })}
    >
      <DialogContent>
        <Stack spacing={2}>
          <Typography component="h2" variant="h6" textAlign="center">
            {i18n('تحويل رصيد')}
          </Typography>
          <TextWithDivider text={i18n('مبلغ العملية')} />
          <StoredField form={form} name="selectedCurrency">
            <DropDownCurrencyWidget title={i18n('من حساب:')} accountHint showHint />
          </StoredField>
          <StoredField form={form} name="amount">
            {/* a text that reads as no number, or a negative one, empties the field */}
            <DynamicInput
              type="text"
              keyboard="decimal"
              inputFormatters={[amountOrEmpty]}
              title={i18n('المبلغ')}
              placeholder={i18n('المبلغ')}
              description={i18n('يرجى تحديد المبلغ المراد ارسالة')}
              textDirection="ltr"
            />
          </StoredField>
          <Fade in={aboveLimit} timeout={300} unmountOnExit>
            <Typography color="error" fontSize={12}>
              {fill(i18n('%s أعلى قيمة يمكن إرسالها'), `${ceiling.toFixed(1)} ${currency}`)}
            </Typography>
          </Fade>
          <TextWithDivider text={i18n('بيانات المستقبل')} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <DynamicButton
              text={i18n('مستقبل جديد')}
              width={200}
              icon={<PersonIcon fontSize="small" />}
              disabled={!(amount > 0) || !values.selectedCurrency}
              onPressed={() =>
                openOverlayDialog((close) => (
                  <NewTransfierFavoriteBottomNavigationComponent
                    currency={currency}
                    onClose={close}
                    onResult={(answer) => {
                      // The search sheet is closed first, so the message or confirmation that
                      // onResult opens does not appear over it.
                      close();
                      void onResult(answer);
                    }}
                  />
                ))
              }
            />
          </Box>
          {ownTargets.length > 0 && (
            <Stack spacing={1} alignItems="center">
              {ownTargets.map((t) => (
                <DynamicButton
                  key={t}
                  text={i18n(ownAccountButtons[t].text)}
                  type="onPrimary"
                  width={200}
                  height={40}
                  icon={ownAccountButtons[t].icon}
                  onPressed={() => void moveToOwn(t)}
                />
              ))}
            </Stack>
          )}
          <TextWithDivider text={i18n('المفضلة')} />
          <Paper elevation={2} sx={{ maxHeight: 300, overflow: 'auto' }}>
            {savedList}
          </Paper>
          <DynamicButton
            text={i18n('إرسال')}
            type="Success"
            width="100%"
            icon={<SendIcon fontSize="small" />}
            disabled={!receiverChosen || !(amount > 0) || !values.selectedCurrency}
            onPressed={sendToChosen}
          />
          {donationSlot?.build(amount, values.selectedCurrency ? currency : undefined)}
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            width="100%"
            icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
            onPressed={props.onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
