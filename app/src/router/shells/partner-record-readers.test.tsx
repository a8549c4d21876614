/*
 * Proves that drawing a phone frame offers the account switch its application forms and record
 * readers without loading the forms' modules. The mocked modules note their first import in a
 * shared set, which must still be empty after the frame is drawn and gains a name once a form is
 * rendered.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/state/app-store.ts';
import { applicationFormsProvider, partnerRecordReadersProvider } from '../../core/state/role-selection.ts';
import { renderWithApp } from '../../testing/render-with-app.tsx';
import { useFillPartnerRecordReaders } from './partner-record-readers.ts';

// which application modules have been fetched: a module's stand-in counts its first import
const fetched = vi.hoisted(() => new Set<string>());
// Vitest lifts this call above the imports, so the factory can reach `fetched` only because that
// set is made in `vi.hoisted`.
vi.mock('../../features/partners/presentation/create-partner-page.tsx', () => {
  fetched.add('partners');
  const form = (kind: string) => () => <p>{kind} form</p>;
  return {
    CreateMarketDialogPage: form('market'),
    CreateWholesalerPage: form('wholesaler'),
    CreateFactoryAgentPage: form('factoryAgent'),
  };
});
vi.mock('../../features/shopping-stores/presentation/pages/create-shopping-store-page.tsx', () => {
  fetched.add('store');
  return { CreateShoppingStorePage: () => <p>shoppingStore form</p> };
});

function Shell() {
  useFillPartnerRecordReaders();
  return <p>shell</p>;
}

describe("the account switch's application forms", () => {
  it('are offered once a phone frame is shown, and fetched only when one is opened', async () => {
    const { unmount } = await renderWithApp(<Shell />);
    await screen.findByText('shell');
    const forms = appStore.get(applicationFormsProvider);
    expect(Object.keys(forms).sort()).toEqual(['factoryAgent', 'market', 'shoppingStore', 'wholesaler']);
    expect(Object.keys(appStore.get(partnerRecordReadersProvider)).sort()).toEqual([
      'factoryAgent',
      'market',
      'wholesaler',
    ]);
    // One turn of the timer queue gives an import started by the frame's effect the chance to show
    // up in the set before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...fetched]).toEqual([]);
    unmount();

    // The market form adds `partners`; the wholesaler's form comes from the same module and finds
    // the name already there.
    for (const [kind, module] of [
      ['market', 'partners'],
      ['wholesaler', 'partners'],
      ['shoppingStore', 'store'],
    ] as const) {
      const Form = forms[kind]!;
      const view = await renderWithApp(<Form user={undefined} onClose={() => undefined} />);
      expect(await screen.findByText(`${kind} form`)).toBeTruthy();
      expect(fetched.has(module)).toBe(true);
      view.unmount();
    }
  });
});
