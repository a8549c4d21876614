import ContactSupportRoundedIcon from '@mui/icons-material/ContactSupportRounded';
import DoneOutlineSharpIcon from '@mui/icons-material/DoneOutlineSharp';
import { i18n } from '../../../translation/my-i18n.ts';
import { AssetIcon } from '../../presentation/widgets/asset-icon.tsx';
import type { NavigationItem } from '../domain/navigation-item.ts';

/** Who is looking at the admin menu. */
export interface DashboardRoles {
  isAdmin: boolean;
  /** The user's factory agent record is set and active. */
  activeFactoryAgent: boolean;
  /** The user's wholesaler record is set and active. */
  activeWholesaler: boolean;
}

/** The admin counters the menu shows, by name; a missing or negative counter is still loading. */
export type MenuCounts = Readonly<Record<string, number | undefined>>;

type Row = readonly [title: string, route: string | null, counter: string | readonly string[] | null];

const group = (rows: readonly Row[], counts: MenuCounts): NavigationItem[] =>
  rows.map(([title, route, counter]) => {
    const names = counter === null ? [] : typeof counter === 'string' ? [counter] : counter;
    const count = names.length ? names.reduce((sum, n) => sum + (counts[n] ?? -1), 0) : undefined;
    return { title: i18n(title), isHeader: route === null, route: route ?? undefined, count };
  });

const users: Row[] = [
  ['المستخدمون', null, 'usersCount'],
  ['النشطون', '/active-users', 'activeUserCount'],
  ['الغير مؤكدين', '/un-verified-users', 'unVerifiesUsersCount'],
  ['المحظورون', '/blocked-users', 'unActiveUserCount'],
  ['المفضلون', '/favorite-users', 'favoriteUsersCount'],
  ['المحظورون مؤقتاً', '/temporarily-blocked-users', 'temporarilyUserCount'],
  ['الحسابات المشبوهة', '/suspicious-accounts', 'suspiciousAccountsCount'],
  ['الارصدة العالية', '/high-balance-accounts', 'hightAccountsCount'],
  ['الحسابات المجمدة', '/freezed-accounts', 'freezedAccountsCount'],
];
const markets: Row[] = [
  ['المتاجر', null, 'marketsCount'],
  ['المفعلة', '/active-markets', 'activeMarketCount'],
  ['في انتظار التفعيل', '/un-active-markets', 'waitingMarketCount'],
  ['المرفوضة', '/rejected-markets', 'rejecteMarketCount'],
  ['المحظورة', '/blocked-markets', 'unActiveMarketCount'],
];
const wholesalers: Row[] = [
  ['تجار الجملة', null, 'wholesalersCount'],
  ['المفعلون', '/active-wholesaler', 'activeWolesalersCount'],
  ['في انتظار التفعيل', '/un-active-wholesaler', 'waitingWholesalersCount'],
  ['المرفوضون', '/Rejected-wholesaler', 'rejectedwholesalersCount'],
  ['المحظورون', '/blocked-wholesaler', 'unActivewholesalersCount'],
];
const factoryAgents: Row[] = [
  ['وكلاء المصانع', null, 'factoryAgentsCount'],
  ['المفعلون', '/active-factory-agent', 'activeFactoryAgentsCount'],
  ['في انتظار التفعيل', '/un-active-factory-agent', 'waitingFactorAgentsCount'],
  ['المرفوضون', '/rejected-Factory-Agent', 'rejectedFactorAgentsCount'],
  ['المحظورون', '/blocked-factory-agent', 'unActiveFactorAgentsCount'],
];
const services: Row[] = [
  ['مراكز التسوق', null, 'allShoppingStoresCount'],
  ['المفعلة', '/active-shopping-store', 'activeShoppingStoresCount'],
  ['في انتظار التفعيل', '/unactive-shopping-store', 'waitingShoppingStoresCount'],
  ['المرفوضة', '/reject-shopping-store', 'rejectedShoppingStoresCount'],
  ['المحظورة', '/blocked-shopping-store', 'unActiveShoppingStoresCount'],
  ['مكاتب التحويل', null, 'allTopUpOfficeCount'],
  ['المفعلة', '/top-up-office-active', 'activeTopUpOfficeCount'],
  ['المحظورة', '/top-up-office-blocked', 'blockedTopUpOfficeCount'],
  ['مكاتب الشحن', null, 'allDeliveryAgenciesCount'],
  ['المفعلة', '/delivery-agencies-active', 'activeDeliveryAgenciesCount'],
  ['المحظورة', '/delivery-agencies-blocked', 'blockedDeliveryAgenciesCount'],
  ['السائقون', null, 'allDeliveryDriversCount'],
  ['المفعلون', '/delivery-drivers-active', 'activeDeliveryDriversCount'],
  ['المحظورون', '/delivery-drivers-blocked', 'blockedDeliveryDriversCount'],
  ['الأعمال الخيرية', null, 'humanOrginazationsCount'],
  ['الأعمال الخيرية', '/human-rginazations', 'humanOrginazationsCount'],
];
const prizes: Row[] = [
  ['الأكواد', null, 'codesCount'],
  ['مجموعات الأكواد الفعالة', '/active-codes', 'activeCodeCount'],
  ['مجموعات الأكواد المعطلة', '/un-active-codes', 'unActiveCodeCount'],
  ['الأكواد المصروفة', '/burned-codes', 'burnedCodeCount'],
  ['الجوائز', null, 'giftsCount'],
  ['الجوائز المفعلة', '/active-gifts', 'activeGiftscount'],
  ['الجوائز المعطلة', '/un-active-gifts', 'unActiveGiftsCount'],
  ['المنتجات', null, 'productsCount'],
  ['المنتجات الفعالة', '/activated-products', 'activeProductsCount'],
  ['المنتجات الغير مفعلة', '/un-active-products', 'unActiveProductsCount'],
  ['القسائم المالية', null, ['activeCoponsGroupCount', 'unActiveCoponsGroupCount']],
  ['القسائم المالية الفعالة', '/active-financial-copons', 'activeCoponsGroupCount'],
  ['القسائم المالية الغير مفعلة', '/un-active-financial-copons', 'unActiveCoponsGroupCount'],
  ['القسائم المالية المستهلكة', '/buren-copons', 'burendCoponsCount'],
];
const fundMovement: Row[] = [
  ['الحركات', null, 'operationsCount'],
  ['حساب الهدايا', '/gifts-account', 'appAccountCount'],
  ['حساب مكافآت النشاط', '/activity-rewards', 'appAccountForJoinGiftCount'],
  ['حساب نسب التحويل', '/exchange-rates', 'appAccountForPrecentageCount'],
  ['حساب عمليات الصرف', '/exchange-operations', 'appAccountForOperationsCount'],
  ['حساب ربح تبديل العملات', '/exchange-profit', 'appExchangeProfitCount'],
  ['حساب رسوم تبديل العملات', '/exchange-fees', 'appExchangeFeesCount'],
  ['حساب رسوم شراء المنتجات', '/shopping-fees', 'appShoppingFeesCount'],
  ['حساب القسائم المالية', '/copons-account', 'appAccountForCoponsCount'],
  ['حساب القسائم المالية للمكاتب', '/top-up-office-copons-account', 'appAccountForTopUpOfficeCoponsCount'],
  ['حساب العمليات للمكاتب', '/top-up-office-operations-account', 'appTopUpOfficeOperationsCount'],
  ['حساب الدين للمكاتب', '/top-up-office-dept-account', 'appTopUpOfficeDeptOperationsCount'],
  ['حساب هدايا الإحالة', '/referral-gifts', 'appReferralGiftsCount'],
  ['حساب التبرعات الأعمال الخيرية ', '/human-org-donations', 'appHumanOrgDonationsCount'],
];
const shopping: Row[] = [
  ['المنتجات', null, 'shoppingProductsCount'],
  ['المفعلة', '/active-shopping-products', 'activeShoppingProductsCount'],
  ['بإنتظار التفعيل', '/waiting-shopping-products', 'waitingShoppingProductsCount'],
  ['المحظورة', '/blocked-shopping-products', 'blockedShoppingProductsCount'],
  ['الخصومات', '/discount-shopping-products', 'discountShoppingProductsCount'],
  ['الموصى بها', '/recommended-shopping-products', 'recomendedShoppingProductsCount'],
  ['الإبلاغات', '/reported-shopping-products', 'reportededShoppingProductsCount'],
  ['الإبلاغات المؤرشفة', '/archive-reported-shopping-products', 'archiveReportededShoppingProductsCount'],
  ['العمليات', null, 'shoppingOperationsAccountsCount'],
  ['طلبات في انتظار السائق', '/item-requests-waiting-driver', 'waitingDriverItemRequestsCount'],
  [
    'طلبات في انتظار السائق للاستلام',
    '/item-requests-waiting-for-driver',
    'waitingForDriverItemRequestsCount',
  ],
  ['طلبات السائق في الطريق', '/item-requests-driver-on-way', 'driverOnWayItemRequestsCount'],
  [
    'طلبات تم استلامها من قبل مكتب الشحن',
    '/item-requests-delivery-office-received',
    'deliveryOfficeReceivedItemRequestsCount',
  ],
  ['طلبات تم استلامها من قبل العميل', '/item-requests-accept-by-user', 'acceptByUserItemRequestsCount'],
];
const reports: Row[] = [
  ['التقارير', '/reports', null],
  ['طلبات بوت تيفرين', '/reports_bot_telegram', null],
  ['الأكواد المصروفة', '/reports_codes', null],
  ['التسوق', '/reports_shopping', null],
];

const asset = (off: string, on: string, size: { w: number; h: number } = { w: 14, h: 14 }) => ({
  icon: <AssetIcon src={off} size={Math.max(size.w, size.h)} />,
  selectedIcon: <AssetIcon src={on} size={Math.max(size.w, size.h)} color="#4945FF" />,
});
const dash = (name: string) =>
  asset(`assets/dashboard_icon/${name}_off.svg`, `assets/dashboard_icon/${name}_on.svg`);

/**
 * The admin menu: thirteen main entries for an administrator; the accounts entry alone, with
 * the markets and wholesaler groups, for an active factory agent; with the markets group for an
 * active wholesaler. Titles are translated here.
 */
export function dashboardItems(counts: MenuCounts = {}, roles: DashboardRoles): NavigationItem[] {
  const { isAdmin, activeFactoryAgent, activeWholesaler } = roles;
  const accounts: NavigationItem[] = [
    ...(isAdmin ? group(users, counts) : []),
    ...(isAdmin || activeFactoryAgent || activeWholesaler ? group(markets, counts) : []),
    ...(isAdmin || activeFactoryAgent ? group(wholesalers, counts) : []),
    ...(isAdmin ? group(factoryAgents, counts) : []),
    ...(isAdmin ? group(services, counts) : []),
  ];
  const menu: NavigationItem[] = [{ title: i18n('الحسابات'), ...dash('person'), children: accounts }];
  if (!isAdmin) return menu;
  const report = 'assets/dashboard_icon/report_on.svg';
  menu.push(
    { title: i18n('الجوائز'), ...dash('gift'), children: group(prizes, counts) },
    {
      title: i18n('حركة الصندوق'),
      ...asset(
        'assets/dashboard_icon/money_movement_off.svg',
        'assets/dashboard_icon/money_movement_on.svg',
        { w: 20, h: 17 },
      ),
      children: group(fundMovement, counts),
    },
    {
      title: i18n('التسوق'),
      ...asset('assets/icons/shop.svg', 'assets/icons/shop.svg', { w: 20, h: 17 }),
      children: group(shopping, counts),
    },
    { title: i18n('الإعلانات'), ...dash('adds'), route: '/adds' },
    { title: i18n('الإشعارات'), ...dash('notifaction'), route: '/admin-notification' },
    { title: i18n('السحوبات'), ...dash('refund'), route: '/refunds' },
    {
      title: i18n('طلبات الدعم'),
      icon: <ContactSupportRoundedIcon sx={{ fontSize: 18 }} />,
      selectedIcon: <AssetIcon src={report} size={14} color="#4945FF" />,
      route: '/reviews',
    },
    {
      title: i18n('الطلبات المنتهية'),
      icon: <DoneOutlineSharpIcon sx={{ fontSize: 16 }} />,
      selectedIcon: <AssetIcon src={report} size={14} color="#4945FF" />,
      route: '/reviews-done',
    },
    { title: i18n('الإعدادات'), isHeader: true },
    { title: i18n('التقارير'), ...dash('report'), children: group(reports, counts) },
    {
      title: i18n('معرض الصور'),
      ...dash('gallary'),
      route: '/gallery_page',
      count: counts.imagesCount ?? -1,
    },
    { title: i18n('خصائص'), ...dash('proparty'), route: '/properities_page' },
  );
  return menu;
}
