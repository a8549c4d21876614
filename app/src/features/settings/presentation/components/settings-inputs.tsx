import { Box, Checkbox, FormControlLabel, Paper, TextField, Typography, type SxProps } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useState, type ReactNode } from 'react';
import type { EditFilter } from '../../../../core/forms/input-filters.ts';
import type { SettingsControl, SettingsForm } from '../../../../core/state/settings-form.ts';
import { i18n } from '../../../../translation/my-i18n.ts';

/** The message under a settings field that is empty or out of its range. */
export const MISSING_VALUE = 'يرجى إدخال قيمة ';

export function useSettingsValue<T = unknown>(form: SettingsForm, name: SettingsControl): T {
  return useStore(form.store, (s) => s.values[name]) as T;
}

function useSettingsError(form: SettingsForm, name: SettingsControl, messages?: Record<string, string>) {
  const errors = useStore(form.store, (s) => s.fieldMeta[name]?.errors ?? []) as unknown[];
  const key = errors.find((e) => typeof e === 'string') as string | undefined;
  if (!key) return undefined;
  return i18n(messages?.[key] ?? MISSING_VALUE);
}

const setValue = (form: SettingsForm, name: SettingsControl, value: unknown) =>
  form.setFieldValue(name, value as never);

export function SettingsCheckbox({
  form,
  name,
  label,
  disabled,
}: {
  form: SettingsForm;
  name: SettingsControl;
  label: string;
  disabled?: boolean;
}) {
  const value = useSettingsValue(form, name);
  return (
    <FormControlLabel
      label={label}
      disabled={disabled}
      control={
        <Checkbox
          name={name}
          checked={value === true}
          onChange={(e) => setValue(form, name, e.target.checked)}
        />
      }
    />
  );
}

export interface SettingsTextFieldProps {
  form: SettingsForm;
  name: SettingsControl;
  label?: string;
  hint?: string;
  /** Applied to every edit; the field keeps what it answers. */
  filter?: EditFilter;
  /** How the kept text is stored: a number (none when empty), or the text itself. */
  kind?: 'decimal' | 'integer' | 'text';
  readOnly?: boolean;
  multiline?: boolean;
  password?: boolean;
  width?: number | string;
  messages?: Record<string, string>;
  description?: string;
}

function stored(kind: 'decimal' | 'integer' | 'text', text: string): unknown {
  if (kind === 'text') return text;
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return kind === 'integer' ? Math.trunc(n) : n;
}

/** A settings field bound by name; numbers are edited as text and stored as numbers. */
export function SettingsTextField({
  form,
  name,
  label,
  hint = '',
  filter,
  kind = 'text',
  readOnly,
  multiline,
  password,
  width,
  messages,
  description,
}: SettingsTextFieldProps) {
  const value = useSettingsValue<unknown>(form, name);
  const error = useSettingsError(form, name, messages);
  const shown = value === null || value === undefined ? '' : String(value);
  // the text as typed ("12." on the way to "12.5"), until the form holds another value
  const [typed, setTyped] = useState(shown);
  const text = kind === 'text' ? shown : valueEqualsText(kind, typed, value) ? typed : shown;
  return (
    <Box sx={{ width: width ?? '100%', maxWidth: '100%' }}>
      {label && (
        <Typography variant="body2" sx={{ mb: 0.5 }}>
          {label}
        </Typography>
      )}
      <TextField
        size="small"
        fullWidth
        value={text}
        placeholder={hint}
        type={password ? 'password' : 'text'}
        multiline={multiline}
        minRows={multiline ? 2 : undefined}
        error={Boolean(error)}
        helperText={error ?? description}
        slotProps={{
          input: { readOnly },
          htmlInput: {
            name,
            'aria-label': label ?? hint ?? name,
            inputMode: kind === 'text' ? 'text' : 'decimal',
            // typed texts run in their own letters' direction whatever the page's language
            dir: kind === 'text' ? 'auto' : undefined,
            'aria-readonly': readOnly || undefined,
          },
        }}
        onChange={(e) => {
          const next = filter ? filter(e.target.value, text) : e.target.value;
          setTyped(next);
          setValue(form, name, stored(kind, next));
        }}
      />
    </Box>
  );
}

function valueEqualsText(kind: 'decimal' | 'integer', text: string, value: unknown): boolean {
  return (stored(kind, text) ?? null) === (value ?? null);
}

/** A framed group of settings. */
export function SettingsBox({ title, children, sx }: { title?: string; children: ReactNode; sx?: SxProps }) {
  return (
    <Paper variant="outlined" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1, ...sx }}>
      {title && (
        <Typography variant="subtitle2" fontWeight="bold">
          {title}
        </Typography>
      )}
      {children}
    </Paper>
  );
}

/** A column of a tab: a fixed width on wide screens, the whole width on a phone. */
export function SettingsColumn({ width, children }: { width: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: { xs: '100%', sm: width },
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** A tab's row of columns, wrapping on narrow screens. */
export function SettingsRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-start' }}>{children}</Box>;
}
