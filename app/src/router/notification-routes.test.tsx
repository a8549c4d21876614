/*
 * Loads the notification page of each listed route from the route table, draws it inside the app's
 * surroundings and looks for the shared header with its title and back button.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { routes, type RouteName } from '../core/routing/routes.ts';
import { renderWithApp } from '../testing/render-with-app.tsx';
import { routeEntries } from './areas.ts';

describe("every role's phone notification page", () => {
  it.each<RouteName>([
    'notification',
    'market-notification',
    'wholesaler-notification',
    'factory-agent-notification',
    'shopping-store-notification',
    'topUpOffice-notification',
    'delivery-agency-notification',
    'delivery-driver-notification',
  ])('"%s" has the role page header with its back button', async (name) => {
    // The page is taken through its route entry, so a route missing from the table or without a
    // page fails here, before anything is drawn.
    const Page = (await routeEntries.find((e) => e.name === name)!.page!.load()) as ComponentType;
    await renderWithApp(<Page />, { store: createStore(), route: routes[name] });
    const header = await screen.findByTestId('page-header');
    expect(header.querySelector('h1')?.textContent).toBe('الإشعارات');
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
  });
});
