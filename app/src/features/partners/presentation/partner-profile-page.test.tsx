/*
 * Renders each owner page for a signed-in user who has no partner record and expects the kind's
 * own not-found text.
 */
import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { User } from '../../../core/domain/user.ts';
import { MyI18n, setAppLocale } from '../../../translation/my-i18n.ts';
import { FactoryAgentPage, MarketPage, WholesalerPage } from './partner-profile-page.tsx';

// The expected texts are Arabic, so the translations must be loaded and the locale set before any
// page renders.
beforeAll(async () => {
  await MyI18n.loadTranslations();
  setAppLocale('ar_SA');
});

describe("a partner's own page for a person without the record", () => {
  it.each([
    ['market', MarketPage, 'لم يتم العثور على المتجر'],
    ['wholesaler', WholesalerPage, 'لم يتم العثور على الحساب'],
    ['factory agent', FactoryAgentPage, 'لم يتم العثور على الحساب'],
  ])('the %s page says what is missing', (_kind, Page, text) => {
    const store = createStore();
    // Auth has to be in the `data` state, since loading and error return earlier. The record
    // holders are left unset.
    store.set(authNotifierProvider, {
      state: 'data',
      value: { status: 'authrized', user: User.clone({ objectId: 'u1' }) },
    });
    render(
      <Provider store={store}>
        <Page onClose={() => undefined} />
      </Provider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
