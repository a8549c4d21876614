/*
 * Renders the profile form alone, without the page around it, and checks its privacy link in two
 * languages and the cropper that follows a picture pick. Each render gets its own store, while
 * dialogs are drawn from the app's store.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { CreatePersonalProfileBody } from './create-presonal-profile.tsx';

describe('the profile of a first sign-in', () => {
  it.each([
    ['ar_SA', 'الاطلاع على سياسة الخصوصية'],
    ['en_US', 'Read the privacy policy'],
  ] as const)('in %s links to the privacy policy as "%s"', async (locale, text) => {
    // A new store per case keeps form values and language of one case out of the next.
    await renderWithApp(<CreatePersonalProfileBody />, { store: createStore(), locale, route: '/' });
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});

describe("the profile's picture", () => {
  it('opens the cropper with the picture frames after a pick', async () => {
    // DOM emulations such as jsdom have no object URLs, so both functions get fixed answers.
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
    await renderWithApp(
      <>
        <CreatePersonalProfileBody />
        {/* the overlay lives in the app's own store */}
        <Provider store={appStore}>
          <ToastOverlay />
        </Provider>
      </>,
      { store: createStore(), route: '/' },
    );
    const picture = new File([new Uint8Array(64)], 'me.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('profile-picture-input'), { target: { files: [picture] } });
    const ratios = within(await screen.findByRole('dialog', { name: 'قص الصورة' })).getByRole('group', {
      name: 'النسبة',
    });
    // Compares the whole list, so a missing, added or reordered frame fails.
    expect(
      within(ratios)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['حرة', 'الأصلية', '1:1', '3:2', '4:3', '16:9']);
    // The dialog sits in the app's store, which outlives this render.
    clearOverlay();
  });
});
