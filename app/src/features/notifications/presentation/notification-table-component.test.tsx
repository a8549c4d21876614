/*
 * Renders the table with a fresh store and checks that the text for an empty table follows the
 * chosen language.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { NotificationTable } from './notification-table-component.tsx';

describe('the wide notification table', () => {
  it.each([
    ['ar_SA', 'لاتوجد إشعارات'],
    ['en_US', 'No notifications'],
  ] as const)('says so when there are no rows (%s)', async (locale, text) => {
    // nobody signed in: the table has no rows
    await renderWithApp(<NotificationTable type="deliveryAgency" />, { store: createStore(), locale });
    // `findByText` keeps looking until the text appears, so the table may settle after the first
    // render.
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
