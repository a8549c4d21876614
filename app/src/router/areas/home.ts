/*
 * Gives six roles their home page, each in its own shell. A route's loader imports the home page
 * together with the modules that fill its slots, so the page is ready once all of them have
 * arrived, and one failed import fails the load. The market, wholesaler and factory agent pages
 * get their send-balance component through withWallet, and the other three receive finished
 * elements. passwordChange is handed to the user's home alone. The top-up office uses one send
 * card twice, the second time with fromDebt set, and takes no slides.
 */
import { createElement } from 'react';
import { onFirstUse } from '../../core/presentation/components/on-first-use.tsx';
import { page, withSlots, withWallet, type Area } from '../route-entry.ts';
import { openPartnerProfile } from '../shells/partner-photo.tsx';

// the forced password change, shown to few logins, loads when it is drawn
const passwordChange = onFirstUse(
  () =>
    import('../../features/profiles/presentation/components/password-component.tsx').then(
      (m) => m.ChangePasswordWhenLoginComponent,
    ),
  null,
);

/** The home page of each role. */
export const homeArea: Area = {
  name: 'home',
  routes: [
    {
      name: 'home',
      shell: 'user',
      tab: { place: 4, icon: 'House.svg', label: 'الرئيسية' },
      page: page(() =>
        Promise.all([
          import('../../features/home/presentation/home-page.tsx'),
          import('../../features/prizes/presentation/gift-scan-card.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/slides/presentation/slide-home-components.tsx'),
        ]).then(([home, gifts, send, slides]) =>
          withSlots(home.HomePage, {
            prizeCard: createElement(gifts.GiftScanCard),
            wallet: createElement(send.UserSendBalanceCard),
            passwordChange,
            slides: createElement(slides.SlideHomeComponents),
          }),
        ),
      ),
    },
    {
      name: 'home-market',
      shell: 'market',
      tab: { place: 3, icon: 'Storefront.svg', label: 'الرئيسية' },
      page: page(() =>
        Promise.all([
          import('../../features/home/presentation/partner-home-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/slides/presentation/slide-home-components.tsx'),
        ]).then(([home, send, slides]) =>
          withSlots(withWallet(home.HomeMarketPage, send.MarketSendBalanceBanner), {
            slides: createElement(slides.SlideHomeComponents),
            // The arrow delays the call until the photo handler is run; calling openPartnerProfile
            // here directly would open the profile while the page is still being put together. The
            // role is written out by hand and has to agree with the route's shell, 'market', since
            // nothing in this file derives one from the other.
            onPhoto: () => openPartnerProfile('market'),
          }),
        ),
      ),
    },
    {
      name: 'home-wholesaler',
      shell: 'wholesaler',
      tab: { place: 3, icon: 'Storefront.svg', label: 'الرئيسية' },
      page: page(() =>
        Promise.all([
          import('../../features/home/presentation/partner-home-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/slides/presentation/slide-home-components.tsx'),
        ]).then(([home, send, slides]) =>
          withSlots(withWallet(home.HomeWholesalerPage, send.WholesalerSendBalanceCard), {
            slides: createElement(slides.SlideHomeComponents),
            // The three partner homes share one module and one slides component, so this role, the
            // page and the send card are what set them apart. When copying a route, change all
            // three along with the shell.
            onPhoto: () => openPartnerProfile('wholesaler'),
          }),
        ),
      ),
    },
    {
      name: 'home-factory-agent',
      shell: 'factoryAgent',
      tab: { place: 3, icon: 'Storefront.svg', label: 'الرئيسية' },
      page: page(() =>
        Promise.all([
          import('../../features/home/presentation/partner-home-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/slides/presentation/slide-home-components.tsx'),
        ]).then(([home, send, slides]) =>
          withSlots(withWallet(home.HomeFactoryAgentPage, send.FactoryAgentSendBalanceCard), {
            slides: createElement(slides.SlideHomeComponents),
            // The same role name is given to partnerHeader in the notifications area, so a factory
            // agent's photo is tied to the same role on both pages.
            onPhoto: () => openPartnerProfile('factoryAgent'),
          }),
        ),
      ),
    },
    {
      name: 'home-shopping-store',
      shell: 'shoppingStore',
      tab: { place: 3, icon: 'Storefront.svg', label: 'الرئيسية' },
      page: page(() =>
        Promise.all([
          import('../../features/home/presentation/partner-home-pages.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/slides/presentation/slide-home-components.tsx'),
        ]).then(([home, send, slides]) =>
          withSlots(home.HomeShoppingStorePage, {
            wallet: createElement(send.ShoppingStoreSendBalanceBanner),
            slides: createElement(slides.SlideHomeComponents),
          }),
        ),
      ),
    },
    {
      name: 'home-topup-office',
      shell: 'topUpOffice',
      tab: { place: 3, icon: 'Storefront.svg', label: 'الرئيسية' },
      page: page(() =>
        Promise.all([
          import('../../features/home/presentation/top-up-office-home-page.tsx'),
          import('../../features/transfers/presentation/send-balance-button-component.tsx'),
          import('../../features/top-up-offices/presentation/top-up-office-dialoge-component.tsx'),
        ]).then(([home, send, office]) =>
          withSlots(home.TopUpOfficeHomePage, {
            mainSend: createElement(send.TopUpOfficeSendBalanceCard),
            debtSend: createElement(send.TopUpOfficeSendBalanceCard, { fromDebt: true }),
            // The page supplies the office row when it calls this, and the row is passed on
            // unchanged as the office to edit. isAdmin is fixed to false because this is the
            // office's own home, not the dashboard. The dialog's module was already loaded with
            // the page, so the call needs no further import.
            editOffice: (row) => office.openTopUpOfficeDialog({ isAdmin: false, office: row }),
          }),
        ),
      ),
    },
  ],
  dashboard: [],
};
