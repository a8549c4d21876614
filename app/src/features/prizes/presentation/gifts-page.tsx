/*
 * Shows a signed-in user's prize total and latest prizes, and opens the dialog for entering a
 * bottle code. The auth state drives the page: its financial account gives the total and is handed
 * to the history notifier, which is built when the profile is ready and released when the page
 * unmounts. Each listed transaction then looks up its own gift for the picture. Scanning starts
 * with a check that decides whether the dialog may open; the dialog's setting lives in a shared
 * atom, and each render of the content reads the lock to choose between the lock message and the
 * code entry.
 */
import { Box, Button, List, Paper, Typography } from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import { currencyOf, type Currency, type Transactions } from '../../../core/domain/transactions.ts';
import { formatRowDate } from '../../../core/helpers/formatting.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { WrongCodeDialog } from '../../../core/presentation/components/message-dialog.tsx';
import { AppListTile } from '../../../core/presentation/widgets/app-list-tile.tsx';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { useNotifier } from '../../../core/state/notifier.ts';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { routes } from '../../../core/routing/routes.ts';
import { i18n, localeProvider } from '../../../translation/my-i18n.ts';
import { descriptionLabel } from '../../../core/domain/ledger-row.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { ViewAllPageData } from '../../../core/domain/view-all-page-data.ts';
import { currentLock } from '../application/code-reading.ts';
import { scanDialogProvider } from '../application/scan-dialog.ts';
import { formatPrizeAmount } from '../application/gift-service.ts';
import { startCodeReading, submitBottleCode } from './code-reading-actions.ts';
import {
  paginationStreamGiftsPersonalProvider,
  giftGetProvider,
  giftPictureUrl,
} from '../../../core/application/prize-history.ts';
import { lockRemainingParts, type LockState } from '../domain/code-reading-rules.ts';
import { ReadBottleCode } from './components/read-bottle-code.tsx';

/** The income total of the account in the user's currency. */
export function prizesTotalOf(account: FinancialAccount | undefined, currency: Currency): number {
  // A profile without a financial account shows a total of 0 instead of failing.
  if (!account) return 0;
  // The account holds one income figure per currency and nothing is converted: 'Euro' reads
  // euroIncomeV2 alone. A currency outside the three named cases falls through to incomeV2.
  switch (currency) {
    case 'USD':
      return account.usdIncomeV2;
    case 'Euro':
      return account.euroIncomeV2;
    case 'SYP':
      return account.sypIncomeV2;
    default:
      return account.incomeV2;
  }
}

/** The lock's second line: when reading opens again. */
export function lockText(lock: Extract<LockState, { locked: true }>): string {
  // The leading line break puts this text under the dialog's title. With parts of 1 hour and 30
  // minutes, the numbers 1 and 30 land between the three translated fragments, so their order is
  // fixed here for all languages.
  const { hours, minutes } = lockRemainingParts(lock.remainingMs);
  return `\n${i18n('يمكنك المحاولة بعد ')}${hours}${i18n('ساعة و ')}${minutes}${i18n('دقيقة')}`;
}

/**
 * Each row reads its gift by itself, so the date and amount appear at once while the picture is
 * still loading.
 */
function PrizeRow({ row }: { row: Transactions }) {
  // A hook cannot be skipped for a row without a reference, so an empty or missing id is looked up
  // as '-' instead.
  const gift = useAtomValue(giftGetProvider(row.referenceId || '-'));
  // the stored description is Arabic: its label in the chosen language
  const label = descriptionLabel(row.description, useAtomValue(localeProvider));
  // A failed gift lookup is passed on as loaded data without a value. It therefore costs the row
  // its picture, while the description, date and amount still show; passing it on as loading would
  // leave the tile waiting.
  return (
    <AppListTile
      referenceType="appAccountForJoinGift"
      isGift
      record={
        gift.state === 'data'
          ? {
              state: 'data',
              value: { photoUrl: gift.value ? giftPictureUrl(gift.value) || undefined : undefined },
            }
          : gift.state === 'error'
            ? { state: 'data', value: undefined }
            : { state: 'loading' }
      }
      description={label ? (label.translate ? i18n(label.text) : label.text) : ''}
      dateText={formatRowDate(row.date)}
      amountText={formatPrizeAmount(row.amount, currencyOf(row.currencySaller))}
    />
  );
}

/** The scan dialog's content: the lock while it holds (checked again at every confirm), else the entry view. */
function ScanDialogContent({ setting, onClose }: { setting: Setting | undefined; onClose: () => void }) {
  // The store itself is needed because the lock check and the submit action are plain functions
  // that read state outside React's hooks.
  const store = useStore();
  // the live profile redraws this view whenever the server raises the wrong-code count
  useAtomValue(authNotifierProvider);
  // The counter's value is never read; its setter exists to force another render.
  const [, redraw] = useState(0);
  // This is a plain read, not a subscription, so the lock is as fresh as the latest render. That
  // is why the profile subscription and the counter above matter: without a render, a new lock
  // would stay invisible.
  const lock = currentLock(store);
  if (lock.locked)
    return (
      <WrongCodeDialog
        attempts={0}
        title="عذراً, لقد قمت بخمس محاولات خاطئة"
        extraText={lockText(lock)}
        onClose={onClose}
      />
    );
  return (
    <ReadBottleCode
      onBack={onClose}
      onSubmit={() => {
        // Submitting can find that the lock has closed meanwhile. Raising the counter gives React
        // a changed value, so the content renders again, reads the lock and swaps the entry view
        // for the message. Other results leave the view as it is.
        if (submitBottleCode(store, setting) === 'locked') redraw((n) => n + 1);
      }}
    />
  );
}

/** The user's prizes: the total, the scan button and the latest prizes. */
export function GiftsPage({ header: Header }: { header?: PageHeaderSlot }) {
  const store = useStore();
  const navigate = useNavigate();
  const auth = useAtomValue(authNotifierProvider);
  // The notifier is driven by the two effects below: one supplies the account, the other lets go
  // of it.
  const [history, historyNotifier] = useNotifier(paginationStreamGiftsPersonalProvider);
  // kept outside the page, so a redraw of the routes (a live profile change) keeps the dialog open
  const [scan, setScan] = useAtom(scanDialogProvider);
  const account = auth.state === 'data' ? auth.value.userFinancialAccount : undefined;

  // Nothing is built while the profile is loading or has failed. Since the effect depends on the
  // whole auth state, each profile change builds the history again with the current account.
  useEffect(() => {
    if (auth.state === 'data') historyNotifier.build(auth.value.userFinancialAccount);
  }, [auth, historyNotifier]);
  // The release sits in an effect of its own so that it runs on unmount. As a cleanup of the
  // effect above, it would also run before every rebuild caused by a profile change.
  useEffect(() => () => historyNotifier.release(), [historyNotifier]);

  // These returns must stay below all the hooks, because React needs the same hooks in the same
  // order at every render.
  if (auth.state === 'loading') return <Centered />;
  if (auth.state === 'error') return <Typography>{`Error loading data: ${String(auth.error)}`}</Typography>;
  const user = auth.value.user;
  const currency = currencyOf(user?.currency);

  // Without an account id there is nothing to list, so this stays undefined and the button for the
  // full list is not drawn. The object travels as navigation state to the page that shows all
  // gifts.
  const viewAll: ViewAllPageData | undefined = account?.id
    ? {
        title: i18n('جوائزي'),
        subTitle: i18n('مستخدم'),
        list: 'gifts',
        accountId: account.id,
        referenceType: 'user',
      }
    : undefined;

  const onScan = async () => {
    // The dialog opens only on a positive answer. The setting that came with it is stored
    // alongside, so later submits in this dialog use the same setting.
    const answer = await startCodeReading(store);
    if (answer.open) setScan({ setting: answer.setting });
  };

  // The history has its own loading and error views, which leaves the total and the scan button
  // usable meanwhile. A loaded history of 25 rows shows its first 10, in the order given.
  let body;
  if (history.state === 'loading') body = <Centered />;
  else if (history.state === 'error')
    body = <Typography>{`Error loading data: ${String(history.error)}`}</Typography>;
  else
    body = (
      <List data-testid="prize-history">
        {history.value.slice(0, 10).map((row) => (
          <li key={row.id}>
            <PrizeRow row={row} />
          </li>
        ))}
      </List>
    );

  return (
    <Box sx={{ px: 1.25, pb: 12 }}>
      {Header ? (
        <Header title={i18n('الجوائز')} subTitle={i18n('مستخدم')} photo={user?.photo} isMainPage />
      ) : (
        <>
          <Typography variant="h6" component="h1" sx={{ mt: 2 }}>
            {i18n('الجوائز')}
          </Typography>
          <Typography variant="body2">{i18n('مستخدم')}</Typography>
        </>
      )}
      <Paper sx={{ my: 2, p: 2, textAlign: 'center' }} data-testid="prizes-total">
        <Typography variant="body2">{i18n('مجموع الجوائز')}</Typography>
        <Typography dir="ltr" sx={{ fontSize: 22, fontWeight: 600 }}>
          {formatPrizeAmount(prizesTotalOf(account, currency), currency)}
        </Typography>
      </Paper>
      <DynamicButton
        type="Success"
        width="100%"
        text={i18n('اضغط هنا لمسح كود العبوة والحصول على الجائزة')}
        icon={<AssetIcon src="assets/icons/Scan.svg" size={18} color="#fff" />}
        onPressed={() => void onScan()}
      />
      <Box sx={{ mt: 3, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          {i18n('آخر الجوائز')}
        </Typography>
        {viewAll && (
          <Button onClick={() => void navigate(routes['gifts-all'], { state: viewAll })}>
            {i18n('مشاهدة الكل')}
          </Button>
        )}
      </Box>
      {body}
      {scan && <ScanDialog setting={scan.setting} onClose={() => setScan(undefined)} />}
    </Box>
  );
}

/** The scan dialog: the bottle-code entry, or the lock while it holds, in its frame. */
export function ScanDialog({ setting, onClose }: { setting: Setting | undefined; onClose: () => void }) {
  return (
    <ScanDialogFrame onClose={onClose}>
      <ScanDialogContent setting={setting} onClose={onClose} />
    </ScanDialogFrame>
  );
}

/**
 * The scan dialog's frame: a plain layer below the result dialogs (they open above it and keep
 * their buttons reachable, also when the page is drawn again under them).
 */
function ScanDialogFrame({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  // At 1250 the layer sits between MUI's default drawer (1200) and modal (1300) levels, which is
  // what lets result dialogs open above it. Escape closes it through key events bubbling up from
  // inside; a click on the dimmed area has no handler. Content taller than the screen scrolls
  // within the paper.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={i18n('قراءة كود العبوة')}
      onKeyDown={(e) => e.key === 'Escape' && onClose()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1250,
        bgcolor: 'rgba(0,0,0,0.5)',
        display: 'grid',
        placeItems: 'center',
        p: '10px',
      }}
    >
      <Paper sx={{ borderRadius: '12px', maxWidth: 480, width: '100%', maxHeight: '100%', overflow: 'auto' }}>
        {children}
      </Paper>
    </Box>
  );
}

function Centered() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
      <LoadingComponent />
    </Box>
  );
}
