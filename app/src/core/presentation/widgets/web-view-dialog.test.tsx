/*
 * Renders the dialog in the app's test wrapper and checks that the frame, found by its title, gets
 * the address unchanged and that no console message mentions elevation.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { WebViewDialog } from './web-view-dialog.tsx';

afterEach(() => vi.restoreAllMocks());

describe('the web view dialog', () => {
  it('shows the page under its title without warnings from the kit', async () => {
    // The spies must be in place before rendering, since the messages of interest are logged while
    // the dialog renders.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const url = 'http://backend.test/account-statement?p=abc&v=1&lng=ar';
    await renderWithApp(<WebViewDialog url={url} />);
    expect(screen.getByTitle('كشف حركة مالية').getAttribute('src')).toBe(url);
    const messages = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(messages.filter((m) => m.includes('elevation'))).toEqual([]);
  });
});
