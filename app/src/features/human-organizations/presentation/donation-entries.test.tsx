/*
 * Plays one donation from the offer to the recorded call. Fake providers go into the shared app
 * store before rendering, so the offer, the charity list and the call work without a backend. The
 * fake call stores its input in an array, which the test then compares with the prize, the setting
 * and the picked card. The overlay component is rendered beside the offer because the messages are
 * shown through overlay state, not by the offer alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudInput } from '../../../../../contracts/cloud-function.ts';
import type { donationToHumanOrginazation } from '../../../../../contracts/charities.ts';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { Setting } from '../../../core/domain/setting.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { donationCallProvider } from '../application/charity-chooser.ts';
import {
  parseHumanOrganizationsRepositoryProvider,
  type HumanOrganizationsRepository,
} from '../data/human-organizations-repository.ts';
import { HumanOrganizations } from '../domain/human-organizations.ts';
import { GiftDialogDonation } from './donation-entries.tsx';

const charities = [
  HumanOrganizations.clone({ objectId: 'c1', name: 'بنك الطعام', description: 'سلال', isActive: true }),
  HumanOrganizations.clone({ objectId: 'c2', name: 'سقيا الماء', description: 'آبار', isActive: true }),
];

/**
 * Both user lookups answer from the same two charities, so list and count agree; the admin lookups
 * answer as empty.
 */
function fakeRepository(): HumanOrganizationsRepository {
  return {
    getHumanOrganizationsByUser: async () => charities,
    getHumanOrganizationsCountByUser: async () => charities.length,
    getHumanOrganizationsByAdminCount: async () => 0,
    getHumanOrganizationsByAdmin: async () => [],
    changeActiveStatus: async () => true,
    upsert: async () => true,
  };
}

// The overlay state lives outside the rendered tree and would reach the next test; act covers the
// re-render of an overlay that is still mounted.
afterEach(() => act(() => clearOverlay()));

describe('the offer after a prize', () => {
  it("offers the settings' capped share and donates it naming the win's row", async () => {
    const sent: CloudInput<typeof donationToHumanOrginazation>[] = [];
    appStore.set(parseHumanOrganizationsRepositoryProvider, fakeRepository());
    // Ignores which cloud function is asked for and keeps only the input; the success answer is
    // what lets the flow reach its closing steps.
    appStore.set(donationCallProvider, {
      call: (async (_fn: unknown, input: CloudInput<typeof donationToHumanOrginazation>) => {
        sent.push(input);
        return { success: true, transactionIds: ['d1'] };
      }) as never,
    });
    let closed = 0;
    const setting = Setting.clone({
      objectId: 's',
      fixedID: 'fixedID',
      giftPercentageDonation: 0.1,
      humanOrginazationsLimitForGiftAndShoppingTRY: 3,
      donationMessageAfterGift: 'شكراً للفائزين',
    });
    await renderWithApp(
      <>
        <GiftDialogDonation
          amount={50}
          currency="TRY"
          setting={setting}
          transactionId="win1"
          onClose={() => (closed += 1)}
        />
        <ToastOverlay />
      </>,
    );
    // A share of 0.1 of 50 TRY is 5, which is over the limit of 3, so the offer names 3.
    expect(screen.getByText('سيقوم المصنع بالتبرع بمبلغ 3 TRY اضافي بالنيابة عنك')).toBeTruthy();
    expect(screen.getByText('شكراً للفائزين')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /اختر\s+العمل الخيري التي تريد التبرع له/ }));
    const card = await screen.findByRole('checkbox', { name: 'سقيا الماء' });
    // Nothing is picked yet, so there is no charity to donate to and the button must refuse a
    // press.
    const donateButton = screen.getByRole('button', { name: 'تبرع' });
    expect((donateButton as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(card);
    fireEvent.click(screen.getByRole('button', { name: 'تبرع' }));
    await screen.findByText('تم التبرع بنجاح');
    expect(sent).toHaveLength(1);
    // The amount sent is the capped 3, not the raw 5, and the source is the transaction id given
    // to the offer. Other fields of the input are left unchecked.
    expect(sent[0]).toMatchObject({
      donationType: 'gift',
      sourceId: 'win1',
      humanOrginazationId: 'c2',
      balanaces: [{ currency: 'TRY', balance: 3 }],
    });
    // the chooser closes, and the offer with it
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'سقيا الماء' })).toBeNull());
    // Counts the calls of onClose, so closing twice would fail here just as never closing would.
    expect(closed).toBe(1);
  });
});
