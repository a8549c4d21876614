import type { Area } from '../route-entry.ts';

/** The raffles. */
export const rafflesArea: Area = {
  name: 'raffles',
  routes: [
    { name: 'raffle-list', shell: 'user' }, // RafflePage
    { name: 'raffle-detalis', shell: 'user' }, // RaffleDetalisPage (extra → raffle id)
  ],
  dashboard: [
    { path: '/refunds', codes: ['DM'], menu: { title: 'السحوبات', icon: 'refund' } }, // RaffleAdminPage, centred
  ],
};
