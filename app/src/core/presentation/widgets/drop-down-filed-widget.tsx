import { FormControl, FormHelperText, ListItemText, MenuItem, Select } from '@mui/material';
import { useStore, type AnyFormApi, type FormApi } from '@tanstack/react-form';
import { useId } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';

/** Any form group, with or without submit meta. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyForm = AnyFormApi | FormApi<any, any, any, any, any, any, any, any, any, any, any, never>;

export interface DropDownFiledWidgetProps<T> {
  /** The enclosing form group. */
  form: AnyForm;
  /** The bound control. */
  name: string;
  hint: string;
  labels: readonly string[];
  /** One line under each label, in the open menu only. */
  subtitles?: readonly string[];
  values: readonly T[];
  /** Error key → message shown under the field. */
  validationMessages?: Readonly<Record<string, string>>;
}

/**
 * A drop-down field bound to one control: each entry shows its label (and subtitle), the closed
 * field its selected label or the hint, and choosing an entry sets the control to its value.
 */
export function DropDownFiledWidget<T>({
  form,
  name,
  hint,
  labels,
  subtitles,
  values,
  validationMessages = {},
}: DropDownFiledWidgetProps<T>) {
  const id = useId();
  const store = (form as AnyFormApi).store;
  const value = useStore(store, (s) => (s.values as Record<string, unknown>)[name] as T | null);
  const errors = useStore(store, (s) => (s.fieldMeta[name]?.errors ?? []) as unknown[]);
  const touched = useStore(store, (s) => s.fieldMeta[name]?.isTouched ?? false);
  const selected = values.findIndex((v) => Object.is(v, value));
  const messages = touched
    ? errors.map((key) => validationMessages[String(key)]).filter((m): m is string => Boolean(m))
    : [];

  return (
    <FormControl fullWidth error={messages.length > 0}>
      <Select
        value={selected >= 0 ? String(selected) : ''}
        displayEmpty
        inputProps={{ 'aria-label': hint || name, id }}
        onChange={(event) => {
          const index = Number(event.target.value);
          (form as AnyFormApi).setFieldValue(name, values[index]);
        }}
        renderValue={(index) =>
          index === '' ? <span style={{ opacity: 0.6 }}>{hint}</span> : labels[Number(index)]
        }
      >
        {labels.map((label, i) => (
          <MenuItem key={i} value={String(i)}>
            <ListItemText primary={label} secondary={subtitles?.[i]} />
          </MenuItem>
        ))}
      </Select>
      {messages.map((message) => (
        <FormHelperText key={message}>{i18n(message)}</FormHelperText>
      ))}
    </FormControl>
  );
}
