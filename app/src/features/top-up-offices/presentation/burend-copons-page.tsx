/*
 * Lists charged coupons in the shared admin table, where staff can search and refresh but not
 * edit. One table object feeds everything: the page subscribes to its state for the total in the
 * subtitle and passes the object itself to AdminTableComponent. toRow turns each coupon into cells
 * under the same keys that the columns declare, so a key changed in one place must be changed in
 * the other. Currency and amount come from the coupon's batch, not from the coupon.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { getTransationsCoponsInAdminProvider } from '../application/coupon-batches.ts';
import type { FinancialCuopon } from '../domain/financial-cuopon.ts';
import { UserTileWidget } from '../../../core/web/presentation/widgets/user-tile-widget.tsx';

/**
 * These are source texts, not final labels: toRow passes the chosen one through i18n.
 */
const REFERENCE_NAMES: Record<string, string> = {
  user: 'مستخدم',
  topUpOffice: 'مكتب تحويل',
  market: 'متجر',
  wholesaler: 'تاجر بالجملة',
  factoryAgent: 'وكيل مصنع',
  shoppingStore: 'متجر تسوق',
};

/** The label of the kind of account a coupon was charged into; an unset kind is unidentified. */
export function getReferenceArabicName(referenceType: string | null | undefined): string {
  // Null, undefined and an empty string stop here, so the fallback below applies only to a kind
  // that is set but not listed.
  if (!referenceType) return 'غير معروف';
  // A kind missing from the map is labelled as a plain user, so a new kind needs its own entry to
  // be told apart.
  return REFERENCE_NAMES[referenceType] ?? 'مستخدم';
}

/**
 * Matching is exact, including case: "Euro" passes, while "EUR" or "try" would be shown as TRY.
 */
const CURRENCIES = new Set(['TRY', 'USD', 'Euro', 'SYP']);

/**
 * Built by a function at each render so that i18n runs with the language then in use; a module
 * constant would keep the titles from load time.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('تاريخ الشحن'), key: 'date', dataType: 'date', alignment: 'center', sortable: false },
  { title: i18n('المستخدم'), key: 'user', dataType: 'actions', alignment: 'center', sortable: false },
  { title: i18n('نوع الحساب'), key: 'referenceType', dataType: 'text', alignment: 'center', sortable: false },
  { title: i18n('معرف المستخدم'), key: 'username', dataType: 'text', alignment: 'center', sortable: false },
  { title: i18n('الكود'), key: 'code', dataType: 'text', alignment: 'center', sortable: false },
  { title: i18n('العملة'), key: 'currency', dataType: 'text', alignment: 'center', sortable: false },
  { title: i18n('مبلغ القسيمة'), key: 'amountOfOne', dataType: 'text', alignment: 'center', sortable: false },
];

/** The charged coupons of the staff's batches: read only, live, searched. */
export function BurendCoponsPage() {
  const store = useStore();
  const table = getTransationsCoponsInAdminProvider;
  const state = useAtomValue(table.state);
  useDefaultRowsPeerPage(table, '/buren-copons');

  // The empty dependency list keeps this function the same between renders. That holds as long as
  // it uses only its argument and module-level names; anything taken from the component would go
  // stale.
  const toRow = useCallback((coupon: FinancialCuopon): RowDataTable<FinancialCuopon> => {
    const user = coupon.userId;
    const batch = coupon.financialCouponsGroupsId as ParseObject | undefined;
    // A coupon without a batch gives an empty string here, which is not in CURRENCIES and so ends
    // up as TRY.
    const currency = String(batch?.get('currency') ?? '');
    // The amount survives bad input: a stored "25" becomes 25 and shows as "25", while a missing
    // batch or a text that is no number (NaN) falls to "0".
    return {
      objectId: coupon.id ?? '',
      data: coupon,
      cells: {
        date: coupon.date,
        user: <UserTileWidget user={user} fallback="/assets/png/bigLogo.png" />,
        referenceType: i18n(getReferenceArabicName(coupon.get('referenceType') as string | undefined)),
        username: String(user?.get('username') ?? ''),
        code: coupon.code,
        currency: CURRENCIES.has(currency) ? currency : 'TRY',
        amountOfOne: String(Number(batch?.get('amountOfOne') ?? 0) || 0),
      },
    };
  }, []);

  // Used twice, as the visible heading and as the table's label.
  const title = i18n('مجموعات القسائم المالية المستهلكة');
  return (
    <Box sx={{ p: 2, pr: { md: 6 } }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s قسيمة'), state.allRowsCount)} />
      <AdminTableComponent
        table={table}
        columns={columns()}
        toRow={toRow}
        searchHint={i18n('البحث حسب رمز القسيمة ,اسم المستخدم,العملة,المبلغ.')}
        label={title}
        actions={[
          <Tooltip key="refresh" title={i18n('تحديث الصفحة')}>
            <IconButton
              aria-label={i18n('تحديث الصفحة')}
              onClick={() => void table.notifier(store).refreshing()}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
    </Box>
  );
}
BurendCoponsPage.routePath = '/buren-copons';
