/*
 * Lets staff edit one partner and open its ledger rows, and builds the opener through which an
 * account leads to that panel. The edits live in a form made from the record when the panel
 * mounts, and saving hands its values to `updatePartner`. The opener works out `staffKeys` from
 * the permissions; in the panel it unlocks the checkboxes and number inputs and picks the scope of
 * the write. The ledger view comes in as a component, so this code opens it without importing it.
 */
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { parseFinancialAccountsRepositoryProvider } from '../../../core/data/financial-accounts-repository.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import type { StoredForm } from '../../../core/forms/stored-form.ts';
import { leadingDigits, shareText } from '../../../core/forms/partner-inputs.ts';
import {
  runOutcomeWithLoading,
  runWithLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import { openStaffDialog } from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import {
  showPlaceTransactions,
  type PlaceTransactionsView,
} from '../../../core/web/place/place-transactions.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { editFormOf, updatePartner, type PartnerEdit } from '../application/partner-forms.ts';
import { transactionsCountOf } from '../data/partner-accounts.ts';
import {
  parseFactoryAgentRepositoryProvider,
  parseMarketsRepositoryProvider,
  parseWholesalerRepositoryProvider,
} from '../../../core/data/partner-repository.ts';
import { kindOf, PARTNER_TEXTS } from '../domain/partner-kinds.ts';
import { PartnerEditFields } from './partner-edit-fields.tsx';
import { SaveAndBackButtons } from './save-and-back-buttons.tsx';

/** The all-transactions view of an account, handed in by the route line (another area's view). */
export type TransactionsView = PlaceTransactionsView;

/**
 * `as const` keeps values such as 'grid' as literal types, which `sx` needs when the object is
 * declared apart from it.
 */
const frame = { border: 1, borderColor: 'divider', borderRadius: 2, p: 2, display: 'grid', gap: 1 } as const;

/**
 * One number input that hangs on a checkbox. When not enabled it turns read-only instead of
 * vanishing, so the value can still be seen. Caption and hint are translated here, so callers pass
 * the plain Arabic text.
 */
function SwitchedInput({
  form,
  name,
  caption,
  hint,
  enabled,
  formatter,
}: {
  form: StoredForm<PartnerEdit>;
  /**
   * The first two hang on `enableLimit`, the last on `enableProfitOnTransfer`.
   */
  name: 'exchangeLimit' | 'transferLimit' | 'percentage';
  caption: string;
  hint: string;
  enabled: boolean;
  /**
   * Cuts the typed text: `leadingDigits` makes '12ab' into '12', `shareText` makes '1.1234567'
   * into '1.12345'.
   */
  formatter: (text: string) => string;
}) {
  return (
    <StoredField form={form} name={name}>
      <DynamicInput
        title={i18n(caption)}
        placeholder={i18n(hint)}
        readOnly={!enabled}
        inputFormatters={[formatter]}
        textDirection="ltr"
        autoFoucs={false}
      />
    </StoredField>
  );
}

/** Opens the partner's ledger rows in a second dialog, after its account (and an agent's count) is read. */
async function openTransactions(
  record: PartnerRecord,
  Transactions: TransactionsView,
  store: ReturnType<typeof useStore>,
) {
  const kind = kindOf(record);
  const texts = PARTNER_TEXTS[kind];
  // Both reads share one loading overlay. The wrapping object keeps two cases apart: a run without
  // a result ends quietly below, while a missing account gets a toast.
  const found = await runWithLoading(async () => {
    const account = await store
      .get(parseFinancialAccountsRepositoryProvider)
      .getFinancialAccoutByReferance(kind, record.id ?? '');
    // Only the agent's title shows a count, so the other roles are spared this query. It needs the
    // account's id and therefore has to follow the first read.
    const count = account?.id && kind === 'factoryAgent' ? await transactionsCountOf(account.id) : undefined;
    return { account, count };
  });
  if (!found) return;
  // Testing the id and not just the account also gives `accountId` below a definite string.
  if (!found.account?.id) {
    showToast(i18n('لم يتم العثور على الحساب'), 'failure');
    return;
  }
  // An agent named X with 40 rows gets 'حركات X - 40'; a market of that name gets 'حركات X'.
  const title =
    kind === 'factoryAgent'
      ? fill(i18n('حركات %s - %s'), record.name, found.count ?? 0)
      : fill(i18n('حركات %s'), record.name);
  const extra = {
    title,
    subTitle: i18n(texts.transactionsSubtitle),
    list: 'wallet',
    accountId: found.account.id,
    referenceType: kind,
  };
  showPlaceTransactions(Transactions, extra);
}

/**
 * The staff's panel of one partner: its data, own code, limits and share, and its ledger rows.
 * The limits, share and code are the staff's own (`staffKeys`); for the partner above they show only.
 */
export function PartnerAdminDialog({
  record,
  onClose,
  transactions,
  staffKeys,
  actions,
}: {
  record: PartnerRecord;
  onClose: () => void;
  transactions?: TransactionsView;
  /**
   * False still leaves the save button in place; the write then runs in the 'owner' scope.
   */
  staffKeys: boolean;
  /** Buttons the opening page adds (the activation, for a viewer whose list has no actions column). */
  actions?: ReactNode;
}) {
  // Handed on to `updatePartner` and `openTransactions`, which are plain functions and cannot call
  // the hook themselves.
  const store = useStore();
  const kind = kindOf(record);
  const texts = PARTNER_TEXTS[kind];
  // The initialiser runs once per mount, so typed values survive a new render. Another record
  // given to a mounted panel would not rebuild the form, so each record needs a panel of its own.
  const [form] = useState(() => editFormOf(record));
  // Subscribes to this one value: the form object keeps its identity, so without the subscription
  // a tick would not switch the inputs below.
  const enableLimit = useFormStore(form.store, (s) => s.values.enableLimit);
  const enableProfit = useFormStore(form.store, (s) => s.values.enableProfitOnTransfer);
  const save = async () => {
    // The whole form is passed in both cases; the last argument tells `updatePartner` whose edit
    // it is.
    const outcome = await runOutcomeWithLoading(
      () => updatePartner(store, record, form.state.values, staffKeys ? 'full' : 'owner'),
      { successMs: 3000, failureMs: 1000 },
    );
    // After a failure the panel stays open with the typed values, ready for another try.
    if (outcome.ok) onClose();
  };
  // An input opens up only with `staffKeys` and its own checkbox ticked. Unticking changes the
  // flag alone and leaves the numbers in the form, so ticking again brings them back for editing.
  return (
    <Box
      role="dialog"
      aria-label={record.name}
      sx={{ width: 500, maxWidth: '100%', maxHeight: 850, overflowY: 'auto', p: 2, display: 'grid', gap: 2 }}
    >
      <PartnerEditFields form={form} kind={kind} owner={false} />
      <Box sx={frame}>
        <FormControlLabel
          control={
            <Checkbox
              checked={enableLimit}
              disabled={!staffKeys}
              onChange={(e) => form.setFieldValue('enableLimit', e.target.checked)}
            />
          }
          label={i18n('تمكين حد العمليات اليومية')}
        />
        <SwitchedInput
          form={form}
          name="exchangeLimit"
          caption="الحد الأقصى لعمليات الصرف اليومية"
          hint="أدخل الحد الأقصى"
          enabled={staffKeys && enableLimit}
          formatter={leadingDigits}
        />
        <SwitchedInput
          form={form}
          name="transferLimit"
          caption="الحد الأقصى لعمليات التحويل اليومية"
          hint="أدخل الحد الأقصى"
          enabled={staffKeys && enableLimit}
          formatter={leadingDigits}
        />
      </Box>
      <Box sx={frame}>
        <FormControlLabel
          control={
            <Checkbox
              checked={enableProfit}
              disabled={!staffKeys}
              onChange={(e) => form.setFieldValue('enableProfitOnTransfer', e.target.checked)}
            />
          }
          label={i18n('تمكين الربح من عمليات التحويل')}
        />
        <SwitchedInput
          form={form}
          name="percentage"
          caption={texts.percentageCaption}
          hint={texts.percentageHint}
          enabled={staffKeys && enableProfit}
          formatter={shareText}
        />
      </Box>
      {actions}
      {transactions && (
        <DynamicButton
          text={i18n('عرض الحركات')}
          type="Natural"
          width="100%"
          height={45}
          onPressed={() => void openTransactions(record, transactions, store)}
        />
      )}
      <SaveAndBackButtons onSave={() => void save()} onBack={onClose} />
    </Box>
  );
}

/**
 * The owner opener of a partner's account: the record by its objectId, opened in the staff's
 * panel (the limits, share and code editable with the class staff's edit right, the ledger rows
 * through `transactions`, as from the partner lists); undefined when there is no such record.
 * The opening resolves once the panel is closed.
 */
export async function partnerDialogOpener(
  store: ReturnType<typeof useStore>,
  kind: 'market' | 'wholesaler' | 'factoryAgent',
  referenceId: string,
  transactions?: TransactionsView,
): Promise<(() => Promise<void>) | undefined> {
  // Read before the opener is handed out, so the caller can tell from undefined that there is
  // nothing to open, and the opening itself needs no further read.
  const record: PartnerRecord | undefined = await (
    kind === 'market'
      ? store.get(parseMarketsRepositoryProvider)
      : kind === 'wholesaler'
        ? store.get(parseWholesalerRepositoryProvider)
        : store.get(parseFactoryAgentRepositoryProvider)
  ).getById(referenceId);
  if (!record) return undefined;
  // Settled when the opener is made, not when it is used: a later change of the permissions does
  // not reach an opener already handed out. Permissions that are not there yet count as none,
  // which leaves the limits and the share read-only.
  const staffKeys = PermissionsHelper.checkEditPermission(
    store.get(permissionsForUserProvider) ?? [],
    PARTNER_TEXTS[kind].staffCode,
  );
  // Each call mounts a new panel, with a new form, on the same record object. `resolve` goes to
  // the dialog frame and not to the panel, whose `onClose` just asks the frame to close.
  return () =>
    new Promise<void>((resolve) =>
      openStaffDialog(
        (close) => (
          <PartnerAdminDialog
            record={record}
            onClose={close}
            staffKeys={staffKeys}
            transactions={transactions}
          />
        ),
        resolve,
      ),
    );
}
