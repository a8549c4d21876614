/*
 * Renders the first sign-in's profile form in Arabic and in English and checks that the privacy
 * policy button carries the text of that language, with a new store for each case.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { CreatePersonalProfileBody } from './create-presonal-profile.tsx';

describe('the profile of a first sign-in', () => {
  it.each([
    ['ar_SA', 'الاطلاع على سياسة الخصوصية'],
    ['en_US', 'Read the privacy policy'],
  ] as const)('in %s links to the privacy policy as "%s"', async (locale, text) => {
    await renderWithApp(<CreatePersonalProfileBody />, { store: createStore(), locale, route: '/' });
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});
