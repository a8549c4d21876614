import { Box, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { fill, i18n, localeProvider } from '../../../translation/my-i18n.ts';
import type { Outcome } from '../../application/outcome.ts';
import type { ParseObject } from '../../data/backend.ts';
import type { FinancialAccount } from '../../domain/financial-account.ts';
import { formatNumber } from '../../helpers/formatting.ts';
import { userLastSeenHelper } from '../../helpers/last-seen-text.ts';
import {
  closeDialog,
  runOutcomeWithLoading,
  runWithLoading,
  showDialog,
  showToast,
} from '../../presentation/components/overlay-state.ts';
import { DynamicButton } from '../../presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../state/app-store.ts';
import { canIOpenAlertDialogProvider } from '../../state/dialog-guard.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../domain/data-table.ts';
import { openStaffDialog } from '../presentation/widgets/staff-dialog-frame.tsx';

/**
 * What the staff lists of places by state (partners, stores) share: the columns of the place, its
 * balances and last seen time, their cells, the row buttons, the deletion's question, the push to
 * the owner and the row's dialog. Each kind gives its own lists, actions, texts and dialog.
 */

const balance = (currency: string, value: unknown) => `${currency} ${formatNumber(Number(value) || 0)}`;
const amountOf = (text: unknown) => Number(String(text).replace(/[^\d.-]/g, '')) || 0;
const byAmount = (key: string) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
  amountOf(a[key]) - amountOf(b[key]);

/**
 * The columns of a place list: the place and its four balances, then (with `lastSeen`, its order)
 * the last seen time, the kind's `extra` columns and, `withActions`, the actions. `currencyView`:
 * the currency cell is a view, ordered by its text in "currencyText".
 */
export function placeListColumns({
  currencyView,
  lastSeen,
  extra = [],
  withActions,
}: {
  currencyView: boolean;
  lastSeen?: (a: Date | null | undefined, b: Date | null | undefined) => number;
  extra?: ColumnDataTable[];
  withActions: boolean;
}): ColumnDataTable[] {
  const columns: ColumnDataTable[] = [
    { title: i18n('المعرف'), key: 'phoneNumber', dataType: 'text', sortable: false },
    { title: i18n('الاسم'), key: 'username', dataType: 'text', sortComparator: compareBy.text('username') },
    { title: i18n('اسم المتجر'), key: 'name', dataType: 'text', sortComparator: compareBy.text('name') },
    {
      title: i18n('تاريخ الإنشاء'),
      key: 'createdAt',
      dataType: 'date',
      sortComparator: compareBy.date('createdAt'),
    },
    { title: i18n('العنوان'), key: 'address', dataType: 'text', sortComparator: compareBy.text('address') },
    {
      title: i18n('العملة الافتراضية'),
      key: 'currency',
      dataType: currencyView ? 'actions' : 'text',
      sortComparator: compareBy.text(currencyView ? 'currencyText' : 'currency'),
    },
    {
      title: i18n('رصيد الليرة التركية'),
      key: 'TRYBalance',
      dataType: 'text',
      sortComparator: byAmount('TRYBalance'),
    },
    {
      title: i18n('رصيد الليرة السورية'),
      key: 'SYPBalance',
      dataType: 'text',
      sortComparator: byAmount('SYPBalance'),
    },
    {
      title: i18n('رصيد يورو'),
      key: 'EuroBalance',
      dataType: 'text',
      sortComparator: byAmount('EuroBalance'),
    },
    {
      title: i18n('رصيد دولار'),
      key: 'USDBalance',
      dataType: 'text',
      sortComparator: byAmount('USDBalance'),
    },
  ];
  if (lastSeen)
    columns.push({
      title: i18n('آخر ظهور'),
      key: 'lastSeen',
      dataType: 'actions',
      alignment: 'start',
      sortComparator: (a, b) =>
        lastSeen(a.lastSeenTime as Date | null | undefined, b.lastSeenTime as Date | null | undefined),
    });
  columns.push(...extra);
  if (withActions)
    columns.push({
      title: i18n('الإجراءات'),
      key: 'action',
      dataType: 'actions',
      sortable: false,
      alignment: 'start',
    });
  return columns;
}

function LastSeenCell({ time }: { time: Date | null | undefined }) {
  const locale = useAtomValue(localeProvider);
  const seen = userLastSeenHelper(time ?? null, locale ?? 'ar');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          bgcolor: seen.online ? 'success.main' : 'grey.500',
        }}
      />
      <Typography variant="body2">{seen.text}</Typography>
    </Box>
  );
}

/** The place's keys a list row shows. */
export interface ListedPlace {
  readonly phoneNumber?: string;
  readonly username?: string;
  readonly name: string;
  readonly createdAt?: Date;
  readonly address: string;
}

/** The cells of a place list's row the columns above read, the kind's currency and extra cells aside. */
export function placeRowCells(
  place: ListedPlace,
  account: FinancialAccount | undefined,
  lastSeen: Date | null | undefined,
  actions: ReactNode[],
): RowDataTable['cells'] {
  return {
    phoneNumber: place.phoneNumber,
    username: place.username,
    name: place.name,
    createdAt: place.createdAt,
    address: place.address,
    TRYBalance: balance('TRY', account?.balanceV2),
    SYPBalance: balance('SYP', account?.sypBalanceV2),
    EuroBalance: balance('Euro', account?.euroBalanceV2),
    USDBalance: balance('USD', account?.usdBalanceV2),
    lastSeen: <LastSeenCell time={lastSeen} />,
    lastSeenTime: lastSeen,
    action: <Box sx={{ display: 'flex', gap: '5px' }}>{actions}</Box>,
  };
}

/**
 * The action buttons of a list's rows (texts are source texts; "إرسال إشعار" is the wider one),
 * disabled without the edit right unless told otherwise.
 */
export const placeRowButtons =
  (canEdit: boolean) =>
  (
    text: string,
    press: () => void,
    type: 'Primary' | 'onPrimary' | 'Danger',
    icon?: ReactNode,
    disabled = !canEdit,
  ): ReactNode => (
    <DynamicButton
      key={text}
      text={i18n(text)}
      type={type}
      width={text === 'إرسال إشعار' ? 120 : 90}
      height={50}
      icon={icon}
      disabled={disabled}
      onPressed={press}
    />
  );

/** Asks before a place is deleted (`question` with the place's name); "نعم" deletes it under the loading cover. */
export function confirmPlaceDelete(
  question: string,
  name: string,
  remove: () => Promise<Outcome<unknown>>,
): void {
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)}>
      <DialogContent>
        <Typography>{fill(i18n(question), name)}</Typography>
      </DialogContent>
      <DialogActions sx={{ gap: '8px' }}>
        <DynamicButton
          text={i18n('نعم')}
          type="Danger"
          width={90}
          onPressed={() => {
            closeDialog(id);
            void runOutcomeWithLoading(remove);
          }}
        />
        <DynamicButton text={i18n('لا')} type="Natural" width={90} onPressed={() => closeDialog(id)} />
      </DialogActions>
    </Dialog>
  ));
}

/** Opens the one-person push dialog for a place's owner, found under the loading cover, or says `notFound`. */
export async function notifyPlaceOwner(
  findOwner: () => Promise<ParseObject | undefined>,
  notFound: string,
  open: ((owner: ParseObject) => void) | undefined,
): Promise<void> {
  const owner = await runWithLoading(findOwner);
  if (!owner) {
    showToast(i18n(notFound), 'failure');
    return;
  }
  open?.(owner);
}

/** Opens a row's staff dialog, one at a time per list page (`pageKey`). */
export function openPlaceDialog(
  store: Store,
  pageKey: string,
  dialog: (close: () => void) => ReactNode,
): void {
  const flag = canIOpenAlertDialogProvider(pageKey);
  if (!store.get(flag)) return;
  store.set(flag, false);
  openStaffDialog(dialog, () => store.set(flag, true));
}
