/*
 * Renders both deposit dialogs with a fake cloud object in place of the real one and checks what
 * reaches it, what the amount field shows and which toasts appear. The fake is put into the shared
 * app store, from which the dialogs fetch it when their button is pressed, so it has to be
 * installed before the click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { platformChargeCloudProvider } from '../application/platform-account-charge.ts';
import { AddAmountDialog, ChargePanel } from './interact-with-accounts.tsx';

/**
 * Each call returns a fresh array, so one test never sees the calls of another.
 */
function fakeServer() {
  const calls: { name: string; input: Record<string, unknown> }[] = [];
  appStore.set(platformChargeCloudProvider, {
    // The void keeps the promise resolving to undefined instead of the new array length that push
    // returns.
    charge: async (input) => void calls.push({ name: 'chargePlatformAccount', input }),
    insertMoneyByAdmin: async (input) => void calls.push({ name: 'insertMoneyByAdmin', input }),
  });
  return calls;
}

const toasts = () => appStore.get(overlayProvider).toasts.map((t) => t.text);

// Toasts stay in the shared store, so one left over could satisfy a later toContain check.
afterEach(() => act(() => clearOverlay()));

describe('the admin’s deposits into platform accounts', () => {
  it('the charge panel keeps digits only and asks the server to add that whole number', async () => {
    const calls = fakeServer();
    let charged = 0;
    await renderWithApp(
      <ChargePanel
        referenceType="appAccountForJoinGift"
        hasAccount
        onClose={() => {}}
        onCharged={() => charged++}
      />,
    );
    const field = screen.getByLabelText('المبلغ') as HTMLInputElement;
    // The letter is dropped and the digits join: '12a3' shows as '123' and is sent as the number
    // 123.
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(field.value).toBe('123');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'شحن الحساب' })));
    expect(calls).toEqual([
      {
        name: 'chargePlatformAccount',
        input: { referenceType: 'appAccountForJoinGift', amount: 123, requestId: expect.any(String) },
      },
    ]);
    expect(charged).toBe(1);
  });

  it('without an account the panel charges nothing and says so', async () => {
    const calls = fakeServer();
    await renderWithApp(
      <ChargePanel
        referenceType="appAccountForReferralGifts"
        hasAccount={false}
        onClose={() => {}}
        onCharged={() => {}}
      />,
    );
    // An amount is typed first because an untouched field ends the charge silently, before the
    // account check.
    fireEvent.change(screen.getByLabelText('المبلغ'), { target: { value: '5' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'شحن الحساب' })));
    expect(calls).toEqual([]);
    expect(toasts()).toContain('لم يتم العثور على حساب المالي');
  });

  it('the add-amount dialog asks for amount and currency before it calls the server', async () => {
    const calls = fakeServer();
    await renderWithApp(<AddAmountDialog onClose={() => {}} onAdded={() => {}} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد' })));
    expect(calls).toEqual([]);
    expect(toasts()).toContain('يرجى إدخال المبلغ و العملة');
  });
});
