/*
 * Checks that the back button falls back to the home route when no page of the app lies below,
 * using a memory router with a single entry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HeaderSecoudPageComponent } from './header-secoud-page-component.tsx';

function Where() {
  return <p>{`at ${useLocation().pathname}`}</p>;
}

describe('the back button of a second-level page', () => {
  it('goes to the shopping home when the page was opened directly', async () => {
    // The button reads `window.history.state`, which a memory router does not write, so the index
    // is set by hand; 0 means nothing below.
    window.history.replaceState({ idx: 0 }, '');
    const router = createMemoryRouter(
      [
        { path: '/shopping/favorite-page', element: <HeaderSecoudPageComponent title="مفضلاتي" /> },
        { path: '/shopping', element: <Where /> },
      ],
      { initialEntries: ['/shopping/favorite-page'] },
    );
    render(<RouterProvider router={router} />);
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByText('at /shopping')).toBeTruthy();
  });
});
