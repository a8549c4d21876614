/*
 * Renders the charity settings tab on the settings form taken from the app store and drives its
 * controls through their labels. The component gets that same form object, so each edit is checked
 * straight in `form.state.values`, with no save step between. One run covers a number field, a
 * checkbox and a message field in turn.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appStore } from '../../../core/state/app-store.ts';
import { settingsFormProvider } from '../../../core/state/settings-form.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { HumationOrignazationAdminSettingComponant } from './humation-orignazation-admin-setting-componant.tsx';

describe('the charity tab of the settings', () => {
  it("writes its controls into the page's form, with the share's example under its field", async () => {
    const form = appStore.get(settingsFormProvider(undefined));
    await renderWithApp(<HumationOrignazationAdminSettingComponant form={form} />);
    const share = screen.getByLabelText('نسبة التبرع بعد ربح هدية');
    // "0.0" is the halfway text on the way to "0.05"; the form holds 0 at this point.
    fireEvent.change(share, { target: { value: '0.0' } });
    fireEvent.change(share, { target: { value: '0.05' } });
    // A share of 0.05 on the example gift of 10 gives 10 × 0.05 = 0.5.
    expect(screen.getByText('عند ربح هدية 10 TRY قيمة التبرع ستكون 0.5')).toBeTruthy();
    expect(form.state.values.giftPercentageDonation).toBe(0.05);
    // text that is no positive number is not taken
    fireEvent.change(share, { target: { value: '-1' } });
    expect(form.state.values.giftPercentageDonation).toBe(0.05);
    fireEvent.change(share, { target: { value: '' } });
    // Clearing the field stores null, not 0, and the example disappears with the number.
    expect(screen.queryByText(/عند ربح هدية 10 TRY/)).toBeNull();
    expect(form.state.values.giftPercentageDonation).toBeNull();

    fireEvent.click(screen.getByLabelText('تفعيل التبرع المباشر'));
    expect(form.state.values.enableDonationDirectly).toBe(true);
    fireEvent.change(screen.getByLabelText('رسالة التبرع بعد التبرع المباشر'), { target: { value: 'شكراً' } });
    expect(form.state.values.donationMessageAfterDirectly).toBe('شكراً');
  });
});
