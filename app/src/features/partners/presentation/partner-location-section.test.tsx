/*
 * Renders the partner location section for each partner kind and checks the picture on its pick
 * button. The confirmed point travels through the jotai store, not the form, so the test sets the
 * marker there and expects new button text and no picture.
 */
import { act, render, screen } from '@testing-library/react';
import { FormApi, type AnyFormApi } from '@tanstack/react-form';
import { createStore, Provider } from 'jotai';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { markerLocationProvider } from '../../../core/presentation/widgets/map-state.ts';
import type { PartnerKind } from '../domain/partner-kinds.ts';
import { PartnerLocationSection } from './partner-location-section.tsx';

/**
 * Four levels up from this folder is `app`, so this resolves to `app/public`.
 */
const publicFolder = path.resolve(import.meta.dirname, '../../../../public');

function locationForm(): AnyFormApi {
  const form = new FormApi({ defaultValues: { location: null, address: '' } });
  form.mount();
  return form as unknown as AnyFormApi;
}

describe('PartnerLocationSection', () => {
  it.each<[PartnerKind, string]>([
    ['market', '/assets/png/market_mark.png'],
    ['wholesaler', '/assets/png/market_mark.png'],
    ['factoryAgent', '/assets/png/factory_agent_mark.png'],
  ])('the %s location button shows its marker picture until a point is confirmed', (kind, picture) => {
    // A fresh store for each case keeps one case's confirmed marker out of the next.
    const store = createStore();
    render(
      <Provider store={store}>
        <PartnerLocationSection
          form={locationForm()}
          kind={kind}
          pickText="اختر موقع"
          hint=""
          showStored={false}
        />
      </Provider>,
    );
    const mark = screen.getByRole('button', { name: 'اختر موقع' }).querySelector('img');
    expect(mark?.getAttribute('src')).toBe(picture);
    // `path.join` keeps the picture's leading slash inside the public folder; `path.resolve` would
    // treat it as a new root.
    expect(existsSync(path.join(publicFolder, picture))).toBe(true);
    act(() => store.set(markerLocationProvider, { latitude: 36.2, longitude: 37.15 }));
    expect(screen.getByRole('button', { name: 'اختر موقعاً آخر' }).querySelector('img')).toBeNull();
  });
});
