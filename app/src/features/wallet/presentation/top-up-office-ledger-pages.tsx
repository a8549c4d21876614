/*
 * Draws the three money pages of a top-up office (wallet, refunded payments, refunded gifts)
 * through one shared frame. Each exported page supplies only its texts, the function for its
 * figure, the list name, the route and the live holder. The frame takes the main and the debt
 * account from the signed-in state, joins their ids into the holder's key, and hands the same two
 * ids to the view-all page through the navigation. The headline figure is worked out from the main
 * account alone. The wallet page first waits for the coupon setting, because that setting decides
 * whether the frame gets a second tab.
 */
import { Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { currencyOf, type Currency } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { TabBarComponent } from '../../../core/presentation/widgets/tab-bar-component.tsx';
import { routes, type RouteName } from '../../../core/routing/routes.ts';
import { getEnableCoponActiveOfficeProvider } from '../../../core/state/settings-providers.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  officeListKey,
  paymentsTopUpOfficeTransactionsProvider,
  reciptsTopUpOfficeTransactionsProvider,
  walletTopUpOfficeTransactionsProvider,
  type LiveListHolder,
} from '../../../core/application/ledger-lists.ts';
import type { ViewAllListKind, ViewAllPageData } from '../../../core/domain/view-all-page-data.ts';
import { LatestRowsComponent } from './components/latest-rows-component.tsx';
import { BodyRowComponent, PageInfo } from './components/transaction-list-views.tsx';
import { outcomeIn } from './payments-page.tsx';
import type { CouponChargeSlot } from './wallet-page.tsx';

/** The role label of the office's pages. */
export const nameTopUpOffice = () => i18n('مكتب تحويل');

interface OfficeLedgerParts {
  title: string;
  /**
   * The main account may be undefined here, so each figure function has to give a text for that
   * case too.
   */
  info: { title: string; value: (main: FinancialAccount | undefined, currency: Currency) => string };
  latest: {
    title: string;
    allTitle: string;
    list: ViewAllListKind;
    route: RouteName;
    /**
     * Called with the key from `officeListKey`, not with a bare account id.
     */
    holder: (key: string) => LiveListHolder;
  };
}

/** The signed-in state to draw: the newest, or the one drawn last while it reloads. */
function useShownAuth() {
  // Sets state while rendering, which React answers by rendering this component again at once. The
  // comparison with `last` is what ends that loop. For example, data A followed by a reload still
  // shows A, and when data B arrives `last` moves on to B.
  const auth = useAtomValue(authNotifierProvider);
  const [last, setLast] = useState<AuthState | undefined>(undefined);
  if (auth.state === 'data' && auth.value !== last) setLast(auth.value);
  return { auth, shown: auth.state === 'data' ? auth.value : last };
}

/**
 * The frame of the office's money pages: the header with the office's picture, the figure of its
 * main account, the send-balance entry, the latest rows of both its accounts (live) with the way
 * to the whole list, and optionally a second tab.
 */
function OfficeLedgerPage({
  parts,
  wallet,
  header: Header,
  secondTab,
}: {
  parts: OfficeLedgerParts;
  wallet?: ReactNode;
  header?: PageHeaderSlot;
  secondTab?: (shown: AuthState) => { title: string; page: ReactNode } | undefined;
}) {
  const navigate = useNavigate();
  const { auth, shown } = useShownAuth();
  // The error text appears only when there is nothing to draw: after a first successful load a
  // failing reload keeps the last state on screen. This test must come before the next one, or a
  // first load that fails would show the loading view without end.
  if (!shown && auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  if (!shown) return <LoadingComponent />;
  const { user, topUpOffice: office } = shown;
  const main = shown.topUpOfficeFinancialAccount;
  const debt = shown.topUpOfficeDebtAccount;
  const currency = currencyOf(user?.currency);
  // A missing debt account still gives a key, but without a main account id there is none. The
  // page then shows the empty text in place of the rows, and the view-all action stays undefined.
  const key = main?.id ? officeListKey(main.id, debt?.id) : undefined;
  const onTapViewAll =
    main?.id && key
      ? () => {
          // This state travels with the history entry, so it carries plain strings only and no
          // account objects. The title is already translated here, and the view-all page shows
          // handed-over titles as they are.
          const state: ViewAllPageData = {
            title: parts.latest.allTitle,
            subTitle: nameTopUpOffice(),
            list: parts.latest.list,
            accountId: main.id!,
            secondAccountId: debt?.id,
            referenceType: 'topUpOffice',
          };
          void navigate(routes[parts.latest.route], { state });
        }
      : undefined;
  const content = (
    <Stack spacing={2}>
      <PageInfo title={parts.info.title} value={parts.info.value(main, currency)} />
      {wallet}
      <BodyRowComponent title={parts.latest.title} onTapViewAll={onTapViewAll} />
      {key && main?.id ? (
        <LatestRowsComponent
          holder={parts.latest.holder(key)}
          accountId={main.id}
          secondAccountId={debt?.id}
        />
      ) : (
        <Typography textAlign="center">{i18n('لا يوجد بيانات لعرضها')}</Typography>
      )}
    </Stack>
  );
  // Runs only after the early returns above, so the tab builder always gets a signed-in state.
  // When it gives undefined, the content stands alone without a tab bar.
  const tab = secondTab?.(shown);
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {Header && <Header title={parts.title} subTitle={nameTopUpOffice()} photo={office?.photo} isMainPage />}
      {tab ? (
        <TabBarComponent tabs={[{ title: i18n('الرصيد الحالي'), page: content }, tab]} initialIndex={0} />
      ) : (
        content
      )}
    </Stack>
  );
}

/**
 * The account field that holds the income of each currency. The literal types kept by `as const`
 * let the lookup below be checked against the account's fields, so a new currency needs its entry
 * here.
 */
const INCOME_KEY = { TRY: 'incomeV2', USD: 'usdIncomeV2', Euro: 'euroIncomeV2', SYP: 'sypIncomeV2' } as const;

/** Everything the account has received, in one currency. */
export function incomeIn(account: FinancialAccount | undefined, currency: Currency): number {
  // Both a missing account and an unset field count as 0. With USD, for instance, `usdIncomeV2` is
  // read, and an account that has never had that field gives 0, not undefined.
  return account ? (account[INCOME_KEY[currency]] ?? 0) : 0;
}

/**
 * Without a main account the text is empty, so the wallet does not claim a balance of zero. The
 * gifts page differs: its `incomeIn` falls back to 0 and an amount is still written.
 */
const balanceText = (main: FinancialAccount | undefined, currency: Currency) =>
  main ? amountText(currency, balanceIn(main, currency)) : '';

type PageSlots = { wallet?: ReactNode; header?: PageHeaderSlot };

/** The office's wallet: its balance, every row of both accounts, and, while offices may charge coupons, the charge tab. */
export function TopUpOfficeWalletPage({
  coupons: Coupons,
  ...slots
}: PageSlots & { coupons?: CouponChargeSlot }) {
  // The setting has to be settled before the frame is drawn. Otherwise the page would appear
  // without tabs and change its layout once the setting arrives. An error of the setting replaces
  // the whole page.
  const couponsOn = useAtomValue(getEnableCoponActiveOfficeProvider);
  if (couponsOn.state === 'loading') return <LoadingComponent />;
  if (couponsOn.state === 'hasError')
    return <Typography role="alert">{`Error loading data: ${String(couponsOn.error)}`}</Typography>;
  // The coupon tab needs both the view handed in and the setting turned on. It is passed as a
  // function because the office's id comes from the state the frame draws, which this component
  // does not read itself.
  return (
    <OfficeLedgerPage
      {...slots}
      secondTab={
        Coupons && couponsOn.data
          ? (shown) => ({
              title: i18n('شحن الرصيد'),
              page: <Coupons ownerId={shown.topUpOffice?.id ?? ''} ownerType="topUpOffice" withDebtAccount />,
            })
          : undefined
      }
      parts={{
        title: i18n('محفظتي'),
        info: { title: i18n('الرصيد الحالي'), value: balanceText },
        latest: {
          title: i18n('آخر الحركات'),
          allTitle: i18n('حركاتي'),
          list: 'wallet-topup-office',
          route: 'wallet-topup-office-all',
          holder: walletTopUpOfficeTransactionsProvider,
        },
      }}
    />
  );
}

/** The office's transfers out of either account, with the main account's total outcome. */
export function TopUpOfficePymentsPage(slots: PageSlots) {
  // No `secondTab` is passed, so this page is the plain content without a tab bar.
  return (
    <OfficeLedgerPage
      {...slots}
      parts={{
        title: i18n('الدفعات المستردة'),
        info: {
          title: i18n('مجموع الدفعات'),
          // The main account's outgoing total in the chosen currency, worked out by the same
          // `outcomeIn` that `payments-page.tsx` exports. The debt account adds nothing to it,
          // though its id is part of the key for the rows below.
          value: (main, currency) => amountText(currency, outcomeIn(main, currency)),
        },
        latest: {
          title: i18n('آخر الدفعات المستردة'),
          allTitle: i18n('دفعاتي المستردة'),
          list: 'payments-topup-office',
          route: 'payments-topup-office-all',
          holder: paymentsTopUpOfficeTransactionsProvider,
        },
      }}
    />
  );
}

/** The office's transfers into either account, with the main account's total income. */
export function TopUpOfficeGiftsPage(slots: PageSlots) {
  return (
    <OfficeLedgerPage
      {...slots}
      parts={{
        title: i18n('الجوائز المستردة'),
        info: {
          title: i18n('مجموع الجوائز'),
          // Mirrors the payments page with the income fields: an account whose `incomeV2` is 120
          // gives the amount text of 120 in TRY.
          value: (main, currency) => amountText(currency, incomeIn(main, currency)),
        },
        latest: {
          title: i18n('آخر الجوائز المستردة'),
          allTitle: i18n('الجوائز المستردة'),
          list: 'receipts-topup-office',
          route: 'receipts-topup-office-all',
          holder: reciptsTopUpOfficeTransactionsProvider,
        },
      }}
    />
  );
}
