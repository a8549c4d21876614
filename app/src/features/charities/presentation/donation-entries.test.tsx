/*
 * Plays two donations through the rendered components, one offered after a prize and one made from
 * the transfer page, and checks both what is sent and which dialogs close. The charity repository
 * and the cloud function door are replaced in appStore before rendering, so clicks run through the
 * chooser and end in an array the test reads. appStore and the overlay outlive a single test:
 * dialogs are cleared after each one, and the second test puts back the settings repository and
 * sets the auth state to signed out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudInput } from '../../../../../contracts/shared/cloud-function.ts';
import type { donationToHumanOrginazation } from '../../../../../contracts/charities.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay, showDialog } from '../../../core/presentation/components/overlay-state.ts';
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
import { DirectDonationButtonComponent, GiftDialogDonation } from './donation-entries.tsx';

/**
 * Two charities, so a test can pick the second and prove that the chosen id is sent rather than
 * the first in the list. Their names are also the accessible names the checkboxes are found by.
 */
const charities = [
  HumanOrganizations.clone({ objectId: 'c1', name: 'بنك الطعام', description: 'سلال', isActive: true }),
  HumanOrganizations.clone({ objectId: 'c2', name: 'سقيا الماء', description: 'آبار', isActive: true }),
];

/**
 * List and count agree at two, so the chooser's notifier sees nothing left to load. The admin
 * methods just complete the interface.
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

/** The donation door, answering every donation as done. */
function fakeDonations() {
  const sent: CloudInput<typeof donationToHumanOrginazation>[] = [];
  appStore.set(donationCallProvider, {
    call: (async (_fn: unknown, input: CloudInput<typeof donationToHumanOrginazation>) => {
      sent.push(input);
      return { success: true, transactionIds: ['d1'] };
    }) as never,
  });
  // The same array the fake pushes into, so a test can take it before clicking and read it
  // afterwards.
  return sent;
}

// Wrapped in act so React applies the removal before the next test renders; a dialog left open
// would show up in that test's queries.
afterEach(() => act(() => clearOverlay()));

describe('the offer after a prize', () => {
  it("offers the settings' capped share and donates it naming the win's row", async () => {
    const sent: CloudInput<typeof donationToHumanOrginazation>[] = [];
    appStore.set(parseHumanOrganizationsRepositoryProvider, fakeRepository());
    appStore.set(donationCallProvider, {
      call: (async (_fn: unknown, input: CloudInput<typeof donationToHumanOrginazation>) => {
        sent.push(input);
        return { success: true, transactionIds: ['d1'] };
      }) as never,
    });
    let closed = 0;
    // 10% of the 50 TRY prize is 5, above the limit of 3, so the offer, its text and the donation
    // sent must all say 3.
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
    expect(screen.getByText('سيقوم المصنع بالتبرع بمبلغ 3 TRY اضافي بالنيابة عنك')).toBeTruthy();
    expect(screen.getByText('شكراً للفائزين')).toBeTruthy();
    // The pattern accepts any white space between the words, a line break included.
    fireEvent.click(screen.getByRole('button', { name: /اختر\s+العمل الخيري التي تريد التبرع له/ }));
    // The list loads asynchronously, so the card is awaited; the button beside it can then be read
    // directly.
    const card = await screen.findByRole('checkbox', { name: 'سقيا الماء' });
    const donateButton = screen.getByRole('button', { name: 'تبرع' });
    // No charity is chosen yet, so there is no id to donate to and the button must not work.
    expect((donateButton as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(card);
    // Looked up again after the choice, so the click does not depend on the earlier element
    // surviving the re-render.
    fireEvent.click(screen.getByRole('button', { name: 'تبرع' }));
    await screen.findByText('تم التبرع بنجاح');
    expect(sent).toHaveLength(1);
    // A partial match: donate also adds a new requestId to each call, which has no fixed value to
    // compare.
    expect(sent[0]).toMatchObject({
      donationType: 'gift',
      sourceId: 'win1',
      humanOrginazationId: 'c2',
      balanaces: [{ currency: 'TRY', balance: 3 }],
    });
    // the chooser closes, and the offer with it
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'سقيا الماء' })).toBeNull());
    // A counter rather than a flag, so closing the offer twice would fail as well.
    expect(closed).toBe(1);
  });
});

describe('a direct donation from the transfer page', () => {
  it('closes only its thank-you with "تم", and the transfer page stays', async () => {
    appStore.set(parseHumanOrganizationsRepositoryProvider, fakeRepository());
    const sent = fakeDonations();
    const setting = Setting.clone({
      objectId: 's',
      fixedID: 'fixedID',
      enableDonationDirectly: true,
      donationMessageAfterDirectly: 'شكراً لتبرعك',
    });
    // Kept so the finally block can put it back; the store is shared beyond this test.
    const previous = appStore.get(parseSettingRepositoryProvider);
    appStore.set(parseSettingRepositoryProvider, {
      ...previous,
      // Both reads answer the same row, so the settings agree whichever way they are fetched.
      getSettingByfixedID: async () => setting,
      findPlatformSetting: async () => ({ kind: 'found', setting }),
    } as SettingRepository);
    // donate takes the user's id from this state, and the 100 TRY balance covers the 20 being
    // given.
    appStore.set(authNotifierProvider, {
      state: 'data',
      value: {
        status: 'authrized',
        user: User.clone({ objectId: 'u1' }),
        userFinancialAccount: FinancialAccount.clone({ objectId: 'f1', balanceV2: 100 }),
      },
    });
    try {
      await renderWithApp(<ToastOverlay />);
      // the transfer page is a dialog of the overlay, the donation button on it
      act(() => {
        // Opened from outside a React event, hence the act around it. The donation's own dialogs
        // then stack on this one, which is the situation under test.
        showDialog(() => (
          <section aria-label="transfer page">
            <DirectDonationButtonComponent amount={20} currency="TRY" />
          </section>
        ));
      });
      fireEvent.click(await screen.findByRole('button', { name: 'تبرع للأعمال الخيرية' }));
      fireEvent.click(await screen.findByRole('checkbox', { name: 'بنك الطعام' }));
      fireEvent.click(screen.getByRole('button', { name: 'تبرع' }));
      await screen.findByText('شكراً لتبرعك');
      expect(sent[0]).toMatchObject({
        donationType: 'direct',
        balanaces: [{ currency: 'TRY', balance: 20 }],
      });

      // A string name must match in full, so this finds the button named exactly that and not one
      // whose name merely contains the word.
      fireEvent.click(screen.getByRole('button', { name: 'تم' }));
      await waitFor(() => expect(screen.queryByText('شكراً لتبرعك')).toBeNull());
      // A labelled section has the role region. This fails if closing the thank-you clears the
      // whole overlay instead of its own dialog.
      expect(screen.getByRole('region', { name: 'transfer page' })).toBeTruthy();
      expect(screen.getByText('تم التبرع بنجاح')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the changed settings and the signed-in user do not
      // leak into a later test.
      appStore.set(parseSettingRepositoryProvider, previous);
      appStore.set(authNotifierProvider, { state: 'data', value: { status: 'unAuthrized' } });
    }
  });
});
