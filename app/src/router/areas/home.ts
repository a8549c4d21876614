import type { Area } from '../route-entry.ts';

/** The home page of each role. */
export const homeArea: Area = {
  name: 'home',
  routes: [
    { name: 'home', shell: 'user' }, // HomePage
    { name: 'home-market', shell: 'market' }, // HomeMarketPage
    { name: 'home-wholesaler', shell: 'wholesaler' }, // HomeWholesalerPage
    { name: 'home-factory-agent', shell: 'factoryAgent' }, // HomeFactoryAgentPage
    { name: 'home-shopping-store', shell: 'shoppingStore' }, // HomeShoppingStorePage
    { name: 'home-topup-office', shell: 'topUpOffice' }, // TopUpOfficeHomePage
  ],
  dashboard: [],
};
