/*
 * Checks which handler a tap on the header's picture reaches once `withPhoto` wraps the page
 * header: the route line's, called with the app's store, or the page's own `onPhoto`, which wins.
 * Each test renders the header inside the app and clicks the picture.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/state/app-store.ts';
import { PageHeader } from '../../features/home/presentation/page-header.tsx';
import { renderWithApp } from '../../testing/render-with-app.tsx';
import { withPhoto } from './partner-photo.tsx';

/**
 * Looked up anew on each call, because the first test unmounts one header and renders another.
 */
const picture = () => screen.getByRole('button', { name: 'الملف الشخصي' });

describe("a route line's page header", () => {
  it('opens what the route line hands it; a page without one leaves the picture inert', async () => {
    const open = vi.fn();
    const Header = withPhoto(PageHeader, open);
    const { unmount } = await renderWithApp(<Header title="t" />, { route: '/wallet-market' });
    fireEvent.click(picture());
    expect(open).toHaveBeenCalledWith(appStore);
    // The first header has to go before the second is drawn: `getByRole` throws when two buttons
    // match.
    unmount();
    await renderWithApp(<PageHeader title="t" />, { route: '/wallet-market' });
    expect(picture().hasAttribute('disabled')).toBe(true);
  });

  it("keeps the page's own choice", async () => {
    const open = vi.fn();
    const own = vi.fn();
    const Header = withPhoto(PageHeader, open);
    await renderWithApp(<Header title="t" onPhoto={own} />, { route: '/wallet-topup-office' });
    fireEvent.click(picture());
    expect(own).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
  });
});
