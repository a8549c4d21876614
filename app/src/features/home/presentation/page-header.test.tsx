/*
 * Checks that the header picks the partner code by the route alone. Both partner records are in
 * the store for every case, so a code appearing on the wrong page would show.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FactoryAgent, Wholesaler } from '../../../core/domain/partners.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { PageHeader } from './page-header.tsx';

/**
 * The agent's code is in both records: a wholesaler page showing FA-77 instead of WH-12 would have
 * read the wrong field or record.
 */
const seed = () => {
  appStore.set(getFactoryAgentProvider, FactoryAgent.clone({ objectId: 'fa1', factoryAgentCode: 'FA-77' }));
  // a wholesaler keeps its own code and the code of the agent it works under
  appStore.set(
    getWholesalerProvider,
    Wholesaler.clone({ objectId: 'w1', wholesalerCode: 'WH-12', factoryAgentCode: 'FA-77' }),
  );
};

// The store outlives each test, so both records are removed again.
afterEach(() => {
  appStore.set(getFactoryAgentProvider, null);
  appStore.set(getWholesalerProvider, null);
});

describe("the page header's picture column", () => {
  it.each([
    ['/home-factory-agent', 'FA-77'],
    ['/receipts-factory-agent', 'FA-77'],
    ['/wallet-wholesaler', 'WH-12'],
    ['/payments-wholesaler', 'WH-12'],
    ['/home-market', undefined],
    ['/home', undefined],
  ])('on %s shows the partner code %s under the picture', async (route, code) => {
    seed();
    await renderWithApp(<PageHeader title="t" subTitle="s" />, { route });
    // With no code the element is absent and the optional chain gives undefined, which is what the
    // market and user rows expect.
    expect(screen.queryByTestId('partner-code')?.textContent).toBe(code);
  });
});
