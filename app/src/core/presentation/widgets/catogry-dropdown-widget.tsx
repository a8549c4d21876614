import { FormControl, FormHelperText, InputLabel, MenuItem, Select } from '@mui/material';
import { useId } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';

export interface CatogryDropdownWidgetProps<T> {
  /** The chosen value, or none. */
  value: T | null;
  label: string;
  /** One label per entry, shown on one line. */
  labels: readonly string[];
  /** The entries' values; an entry without one carries its label. */
  values?: readonly T[];
  readOnly?: boolean;
  onChange?: (value: T) => void;
  /** Runs when the field is opened. */
  onTap?: () => void;
  /** The field is filled only when a colour is given. */
  fillColor?: string;
  /** Shows "يرجى إدخال هذا الحقل" while no value is chosen. */
  showRequired?: boolean;
  /** The width of an entry's text, beyond which it is cut with an ellipsis. */
  itemWidth?: number;
  /** Tells a value's entry apart (default: the same object). */
  same?: (a: T, b: T) => boolean;
}

/** A general drop-down field: label i shows value i, a choice runs the change action. */
export function CatogryDropdownWidget<T>({
  value,
  label,
  labels,
  values,
  readOnly = false,
  onChange,
  onTap,
  fillColor,
  showRequired = false,
  itemWidth,
  same = Object.is,
}: CatogryDropdownWidgetProps<T>) {
  const id = useId();
  const valueAt = (i: number) => (values && values.length > i ? values[i] : (labels[i] as T));
  const selected = value === null ? -1 : labels.findIndex((_, i) => same(valueAt(i), value));
  const missing = showRequired && value === null;
  return (
    <FormControl fullWidth size="small" error={missing} sx={fillColor ? { bgcolor: fillColor } : undefined}>
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select
        labelId={`${id}-label`}
        label={label}
        value={selected >= 0 ? String(selected) : ''}
        readOnly={readOnly}
        onOpen={() => onTap?.()}
        onChange={(event) => {
          const index = Number(event.target.value);
          if (index >= 0 && index < labels.length) onChange?.(valueAt(index));
        }}
        inputProps={{ 'aria-label': label }}
        SelectDisplayProps={{ 'aria-readonly': readOnly } as object}
      >
        {labels.map((text, i) => (
          <MenuItem key={i} value={String(i)}>
            <span
              style={{
                display: 'block',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                maxWidth: itemWidth,
              }}
            >
              {text}
            </span>
          </MenuItem>
        ))}
      </Select>
      {missing && <FormHelperText>{i18n('يرجى إدخال هذا الحقل')}</FormHelperText>}
    </FormControl>
  );
}
