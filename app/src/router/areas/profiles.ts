import { createElement, Fragment, type ComponentType } from 'react';
import type { User } from '../../core/domain/user.ts';
import { page, isSignedIn, withLogsList, withSlots, withWallet, type Area } from '../route-entry.ts';

/** The profile's role entries of several areas, one after the other. */
const entriesOf =
  (...entries: ComponentType<{ user: User }>[]) =>
  ({ user }: { user: User }) =>
    createElement(Fragment, null, ...entries.map((entry, i) => createElement(entry, { user, key: i })));

/** The profile pages, and the users and their accounts in the dashboard. */
export const usersArea: Area = {
  name: 'users',
  routes: [
    {
      name: 'my-profile',
      page: page(
        () =>
          Promise.all([
            import('../../features/profiles/presentation/my-profile-page.tsx'),
            import('../../features/transfers/presentation/profile-wallet-component.tsx'),
            import('../../features/partners/presentation/partner-profile-entries.tsx'),
            import('../../features/shopping-stores/presentation/pages/store-profile-entry.tsx'),
          ]).then(([profile, wallet, partners, stores]) =>
            withSlots(
              withLogsList(
                withWallet(profile.MyProfilePage, wallet.ProfileWalletComponent),
                // the logs dialog comes with the tap that opens it
                () =>
                  import('../../features/logs/presentation/logs-list-component.tsx').then(
                    (logs) => logs.LogsListComponent,
                  ),
              ),
              { partnerEntries: entriesOf(partners.PartnerProfileEntries, stores.StoreProfileEntry) },
            ),
          ),
        ({ auth }) => ({
          user: auth?.user,
          marketFinancialAccount: auth?.marketFinancialAccount,
          wholesalerFinancialAccount: auth?.wholesalerFinancialAccount,
          factoryAgentFinancialAccount: auth?.factoryAgentFinancialAccount,
          shoppingStoreFinancialAccount: auth?.shoppingStoreFinancialAccount,
        }),
      ),
    },
    {
      name: 'personal-information',
      allow: isSignedIn,
      page: page(() =>
        import('../../features/profiles/presentation/personal-information-page.tsx').then(
          (m) => m.PersonalInformationPage,
        ),
      ),
    },
  ],
  dashboard: [
    {
      path: '/active-users',
      codes: ['UM'],
      menu: { title: 'النشطون', counter: 'activeUserCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/user-list-pages.tsx').then(
          (m) => m.ActiveUsersPage,
        ),
      ),
    },
    {
      path: '/un-verified-users',
      codes: ['UM'],
      menu: { title: 'الغير مؤكدين', counter: 'unVerifiesUsersCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/user-list-pages.tsx').then(
          (m) => m.UnVerifiedUsersPage,
        ),
      ),
    },
    {
      path: '/blocked-users',
      codes: ['UM'],
      menu: { title: 'المحظورون', counter: 'unActiveUserCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/user-list-pages.tsx').then(
          (m) => m.UnActiveUsersPage,
        ),
      ),
    },
    {
      path: '/favorite-users',
      codes: ['UM'],
      menu: { title: 'المفضلون', counter: 'favoriteUsersCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/user-list-pages.tsx').then(
          (m) => m.FavoriteUsersPage,
        ),
      ),
    },
    {
      path: '/temporarily-blocked-users',
      codes: ['UM'],
      menu: { title: 'المحظورون مؤقتاً', counter: 'temporarilyUserCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/user-list-pages.tsx').then(
          (m) => m.TemporarilyUnActiveUsersPage,
        ),
      ),
    },
    {
      path: '/suspicious-accounts',
      codes: ['UM'],
      menu: { title: 'الحسابات المشبوهة', counter: 'suspiciousAccountsCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/user-list-pages.tsx').then(
          (m) => m.SuspiciousAccountsPage,
        ),
      ),
    },
    {
      path: '/high-balance-accounts',
      codes: ['UM'],
      menu: { title: 'الارصدة العالية', counter: 'hightAccountsCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/account-list-pages.tsx').then(
          (m) => m.HighBalancesAccountsPage,
        ),
      ),
    },
    {
      path: '/freezed-accounts',
      codes: ['UM'],
      menu: { title: 'الحسابات المجمدة', counter: 'freezedAccountsCount' },
      page: page(() =>
        import('../../features/profiles/presentation/admin/account-list-pages.tsx').then(
          (m) => m.FreezedAccountsPage,
        ),
      ),
    },
  ],
  menu: { section: 'accounts', header: { title: 'المستخدمون', counter: 'usersCount' } },
};
