import { page, withSlots, type Area } from '../route-entry.ts';

/** The raffles. */
export const rafflesArea: Area = {
  name: 'raffles',
  routes: [
    {
      name: 'raffle-list',
      shell: 'user',
      page: page(() =>
        Promise.all([
          import('../../features/raffles/presentation/raffle-pages.tsx'),
          import('../../features/home/presentation/page-header.tsx'),
        ]).then(([raffles, header]) => withSlots(raffles.RafflePage, { header: header.PageHeader })),
      ),
    },
    {
      name: 'raffle-detalis',
      shell: 'user',
      // the attached value is the raffle's id; a missing one reads "null", which no raffle has
      page: page(
        () => import('../../features/raffles/presentation/raffle-pages.tsx').then((m) => m.RaffleDetalisPage),
        ({ extra }) => ({ id: String(extra ?? null) }),
      ),
    },
  ],
  dashboard: [
    {
      path: '/refunds',
      codes: ['DM'],
      menu: { title: 'السحوبات', icon: 'refund' },
      page: page(() =>
        import('../../features/raffles/presentation/raffle-admin-page.tsx').then((m) => m.RaffleAdminPage),
      ),
    },
  ],
};
