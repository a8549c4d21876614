import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { getIBANForEachCurrency } from '../../../core/helpers/recipient-code.ts';
import {
  NewTransfierFavoriteBottomNavigationComponent,
  type DeliverScannedText,
} from './new-recipient-sheet-component.tsx';

const sheet = (onScanRequested?: (deliver: DeliverScannedText) => void) =>
  renderWithApp(
    <NewTransfierFavoriteBottomNavigationComponent
      currency="USD"
      onClose={() => {}}
      onResult={() => {}}
      onScanRequested={onScanRequested}
    />,
  );

describe('the new-recipient sheet and the QR reader', () => {
  it('offers no QR option until a reader is wired', async () => {
    await sheet();
    expect(screen.queryByRole('radio', { name: 'بواسطة كود الـ QR' })).toBeNull();
  });

  it('takes a scanned recipient code into the code field and refuses a bottle code', async () => {
    let deliver: DeliverScannedText | undefined;
    await sheet((d) => {
      deliver = d;
    });
    act(() => screen.getByRole('radio', { name: 'بواسطة كود الـ QR' }).click());
    expect(deliver).toBeDefined();
    let taken = true;
    act(() => {
      taken = deliver!('AB12CD34EF');
    });
    expect(taken).toBe(false);
    expect(screen.queryByPlaceholderText(/^7000 0000 0000 0000 XXXX/)).toBeNull();
    act(() => {
      taken = deliver!(getIBANForEachCurrency('USD', '123456'));
    });
    expect(taken).toBe(true);
    expect(screen.getByRole('radio', { name: 'بواسطة IBAN تيفرين' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect((screen.getByPlaceholderText(/^7000 0000 0000 0000 XXXX/) as HTMLInputElement).value).toBe(
      '7000 0000 0000 0000 0001 2345 61',
    );
    expect((screen.getByRole('button', { name: 'إرسال' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
