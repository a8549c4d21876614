/*
 * Renders the page with the toast overlay beside it, feeds a file into the picture input and
 * checks the dialog that opens. The signed-in user is put into the shared app store before
 * rendering, and the overlay is cleared after each test because both live outside the rendered
 * tree.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { PersonalInformationPage } from './personal-information-page.tsx';

const user = User.clone({ objectId: 'u1', username: '+963944000001', fullName: 'سامر علي' });

afterEach(() => clearOverlay());

describe("the personal information page's picture", () => {
  it('opens the cropper with the picture frames after a pick', async () => {
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
    // Must come before the render, since the page shows nothing without a user.
    appStore.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
    await renderWithApp(
      <>
        <PersonalInformationPage />
        <ToastOverlay />
      </>,
      { route: '/personal-information' },
    );
    const picture = new File([new Uint8Array(64)], 'me.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('profile-picture-input'), { target: { files: [picture] } });
    // The dialog appears asynchronously after the pick, hence the waiting query.
    const ratios = within(await screen.findByRole('dialog', { name: 'قص الصورة' })).getByRole('group', {
      name: 'النسبة',
    });
    // Compares the whole list, so an extra, missing or reordered frame fails.
    expect(
      within(ratios)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['حرة', 'الأصلية', '1:1', '3:2', '4:3', '16:9']);
  });
});
