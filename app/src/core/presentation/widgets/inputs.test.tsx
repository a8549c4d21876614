/*
 * Tests the shared button and the form-bound inputs as a user meets them, rendered inside the app
 * wrapper. One sign-up form carries the password, phone, pin and read-only fields, and its submit
 * handler hands the stored values to a spy, so tests can tell what is kept from what is displayed.
 * A second form covers the user search, and the text cleaning of the drop-down is called directly
 * as a plain function.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { useAppForm } from '../forms/app-form.ts';
import { phone, required } from '../../forms/validators.ts';
import { cleanAddedText } from './drop-down-search-widget.tsx';
import { DynamicButton } from './dynamic-button.tsx';
import type { UserSuggestion } from './search-text-field-widget.tsx';

/**
 * Only the password and phone fields have validators, so a test that expects `onValues` must fill
 * both with valid input; confirm, code and note may stay as they are.
 */
function SignUpForm({ onValues }: { onValues: (v: Record<string, string>) => void }) {
  const form = useAppForm({
    defaultValues: { password: '', confirm: '', phoneNumber: '', code: '', note: 'fixed' },
    onSubmit: ({ value }) => onValues(value),
  });
  return (
    <form
      onSubmit={(e) => {
        // Stops the browser's own form submission, leaving `handleSubmit` as the only path to
        // `onValues`.
        e.preventDefault();
        void form.handleSubmit();
      }}
    >
      <form.AppField name="password" validators={{ onChange: ({ value }) => required(value) }}>
        {(f) => (
          <f.DynamicInput placeholder="كلمة المرور" obscure placeholderIconPosition="end" autoFoucs={false} />
        )}
      </form.AppField>
      <form.AppField name="confirm">
        {(f) => (
          <f.DynamicInput placeholder="التأكيد" obscure placeholderIconPosition="end" autoFoucs={false} />
        )}
      </form.AppField>
      <form.AppField
        name="phoneNumber"
        validators={{ onChange: ({ value }) => phone({ kind: 'mobile' })(value) }}
      >
        {(f) => <f.DynamicInput placeholder="رقم الهاتف" type="phoneNumber" autoFoucs={false} />}
      </form.AppField>
      <form.AppField name="code">{(f) => <f.PinInput length={6} label="الرمز" />}</form.AppField>
      <form.AppField name="note">{(f) => <f.TextFiledWidget hintText="ملاحظة" readOnly />}</form.AppField>
      <button type="submit">send</button>
    </form>
  );
}

describe('buttons', () => {
  it('a disabled button ignores taps even with a callback', async () => {
    const onPressed = vi.fn();
    await renderWithApp(<DynamicButton text="حفظ" disabled onPressed={onPressed} />);
    // `fireEvent` dispatches the click without the pointer checks `userEvent` makes, so the
    // refusal has to come from the button itself.
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['Warning', 'rgb(0, 0, 0)'],
    ['onPrimary', 'rgb(24, 24, 38)'],
    ['Primary', 'rgb(255, 255, 255)'],
  ] as const)('a %s button draws its text in %s', async (type, colour) => {
    await renderWithApp(<DynamicButton text="نص" type={type} onPressed={() => {}} />);
    expect(getComputedStyle(screen.getByText('نص')).color).toBe(colour);
  });
});

describe('bound inputs', () => {
  it('shows the default required text once a touched field is emptied', async () => {
    await renderWithApp(<SignUpForm onValues={() => {}} />);
    const password = screen.getByPlaceholderText('كلمة المرور');
    // The field starts empty, so a character is typed first: clearing it is then a real change,
    // and the validator runs with ''.
    await userEvent.type(password, 'a');
    await userEvent.clear(password);
    expect(screen.getByText('يرجى إدخال هذا الحقل')).toBeTruthy();
  });

  it('one eye reveals every obscured field', async () => {
    await renderWithApp(<SignUpForm onValues={() => {}} />);
    const fields = [screen.getByPlaceholderText('كلمة المرور'), screen.getByPlaceholderText('التأكيد')];
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['password', 'password']);
    // Clicks the eye of the second field and expects the first to open as well, since the revealed
    // state is shared.
    await userEvent.click(screen.getAllByRole('button', { name: 'إظهار' })[1]);
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['text', 'text']);
    // Hides both again, this time through the first field's eye.
    await userEvent.click(screen.getAllByRole('button', { name: 'إخفاء' })[0]);
  });

  it('stores a phone typed in Arabic-Indic digits as E.164, left to right; the pin takes digits only', async () => {
    const onValues = vi.fn();
    await renderWithApp(<SignUpForm onValues={onValues} />);
    const phoneBox = screen.getByPlaceholderText('رقم الهاتف');
    expect(phoneBox.getAttribute('dir')).toBe('ltr');
    // These digits read 0944123456; the stored form drops the leading 0 and puts +963 in front.
    await userEvent.type(phoneBox, '٠٩٤٤١٢٣٤٥٦');
    // Everything is typed into the first box. The letter is dropped and ٤ becomes 4, which leaves
    // exactly the six digits 123456.
    await userEvent.type(screen.getByRole('textbox', { name: 'الرمز 1' }), '12a3٤56');
    // The password is required, so without it the submit would not reach `onValues`.
    await userEvent.type(screen.getByPlaceholderText('كلمة المرور'), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(onValues).toHaveBeenCalledWith(
      expect.objectContaining({ phoneNumber: '+963944123456', code: '123456' }),
    );
  });

  it('an invalid mobile number shows its message', async () => {
    await renderWithApp(<SignUpForm onValues={() => {}} />);
    const phoneBox = screen.getByPlaceholderText('رقم الهاتف');
    // Ten digits, as many as the accepted 0944123456, so length alone does not explain the
    // refusal.
    await userEvent.type(phoneBox, '0112234567');
    fireEvent.blur(phoneBox);
    expect(screen.getByText('رقم الهاتف المحمول غير صالح')).toBeTruthy();
  });

  it('a read-only admin field refuses typing', async () => {
    await renderWithApp(<SignUpForm onValues={() => {}} />);
    const note = screen.getByRole('textbox', { name: 'ملاحظة' }) as HTMLInputElement;
    await userEvent.type(note, 'x');
    expect(note.value).toBe('fixed');
  });
});

describe('adding a value to a searchable drop-down', () => {
  // Digits and punctuation go, then the outer spaces. Inner spaces stay, so removing ٣ from
  // between two spaces leaves both of them in "Blue  sky". A text with no letters ends up empty.
  it.each([
    ['123 حلب!', 'حلب'],
    ['12!?', ''],
    ['  Blue ٣ sky ', 'Blue  sky'],
  ])('%s offers %s', (typed, added) => {
    expect(cleanAddedText(typed)).toBe(added);
  });
});

function UserSearchForm({ onChosen }: { onChosen: (user: UserSuggestion) => void }) {
  const form = useAppForm({ defaultValues: { selectedAppUser: null as UserSuggestion | null } });
  // The empty dependency list keeps one function identity, so a re-render of the form does not
  // hand the widget a new search. The two people differ only by id.
  const search = useCallback(
    async () => [
      { id: 'u1', fullName: 'Sara Ahmad' },
      { id: 'u2', fullName: 'Sara Ahmad' },
    ],
    [],
  );
  return (
    <form.AppField name="selectedAppUser">
      {(f) => <f.SearchTextFieldWidget hint="حدد مستخدماً" search={search} onChosen={onChosen} />}
    </form.AppField>
  );
}

describe('the user search', () => {
  it('lists two people of one name as two rows and hands over the one chosen', async () => {
    // Set before rendering so that React's warnings about the list are recorded.
    const errors = vi.spyOn(console, 'error');
    const onChosen = vi.fn();
    await renderWithApp(<UserSearchForm onChosen={onChosen} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'حدد مستخدماً' }));
    const rows = await screen.findAllByRole('option', { name: 'Sara Ahmad' });
    expect(rows).toHaveLength(2);
    // The second row is chosen because a lookup by name would find u1 first.
    await userEvent.click(rows[1]);
    expect(onChosen).toHaveBeenCalledWith({ id: 'u2', fullName: 'Sara Ahmad' });
    // React reports duplicate list keys through `console.error` with the words "same key", which
    // is what rows keyed by name would cause here.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('same key');
    errors.mockRestore();
  });
});
