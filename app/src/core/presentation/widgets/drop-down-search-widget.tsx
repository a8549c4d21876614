/*
 * Provides two searchable drop-downs over plain strings, both tied to the form field found in the
 * context. The first can offer the typed text as a new entry: its filter builds a marked option,
 * the label and the row strip the mark for display, and the change handler strips it again before
 * the form sees the value. The second keeps to its list, reports each choice to a callback and
 * shows the field's error.
 */
import { Autocomplete, Box, FormHelperText, TextField, Typography, createFilterOptions } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { appColorLight } from '../../../theme/app-color.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { useFieldError } from '../forms/field-error.ts';
import { useFieldContext } from '../forms/form-contexts.ts';
import { placeholderStyle } from '../placeholder-style.ts';

const n = appColorLight.natural;

/** A typed text as a value to add: only Latin letters, Arabic letters and blanks are kept, then trimmed. */
export function cleanAddedText(text: string): string {
  // Digits and punctuation are dropped rather than refused: "Ali 2" keeps "Ali " and is trimmed to
  // "Ali". Text with no letters at all ends up empty, which the caller reads as nothing to add.
  // The second pattern asks for a letter as well as the Arabic script, so Arabic punctuation and
  // vowel marks don't pass.
  return Array.from(text)
    .filter((c) => /[A-Za-z\s]/.test(c) || /^(?=\p{L})\p{Script=Arabic}$/u.test(c))
    .join('')
    .trim();
}

/**
 * Marks an option as "add this text" while options remain plain strings. It starts with a null
 * character, which typed text is not expected to hold, so a listed item won't be taken for an
 * added one.
 */
const addPrefix = '\u0000add:';
/**
 * The library's default matching, kept as a function so that the widget can look at its result
 * before deciding whether to offer an addition.
 */
const filter = createFilterOptions<string>();

export interface DropDownSearchWidgetProps {
  hint: string;
  /**
   * Each text is both what is shown and what is stored in the field.
   */
  items: string[];
  title: string;
  /** Offers to add the typed text when nothing matches. */
  allowAdd?: boolean;
}

/** A searchable drop-down over texts, bound to the form field it stands in; it may add a value that is not listed. */
export function DropDownSearchWidget({ hint, items, title, allowAdd = false }: DropDownSearchWidgetProps) {
  const field = useFieldContext<string | null>();
  const value = useStore(field.store, (s) => s.value);
  return (
    <Box>
      <Typography variant="subtitle2" sx={{ mb: '3px' }}>
        {title}
      </Typography>
      <Autocomplete<string>
        options={items}
        value={value ?? null}
        onChange={(_, chosen) => {
          // Clearing the box gives null, which takes the other branch and empties the field. For
          // an added text the mark is cut off first, so the form stores just "Ali".
          if (chosen?.startsWith(addPrefix)) field.handleChange(chosen.slice(addPrefix.length));
          else field.handleChange(chosen);
        }}
        onBlur={field.handleBlur}
        filterOptions={(options, state) => {
          const found = filter(options, state);
          // Even one partial match suppresses the offer to add, so a new text can be added only
          // when the list has nothing like it.
          if (found.length || !allowAdd) return found;
          const added = cleanAddedText(state.inputValue);
          // The cleaned text is offered, not the raw input, so the user sees exactly what will be
          // stored. If cleaning leaves nothing, no option is shown.
          return added ? [addPrefix + added] : [];
        }}
        getOptionLabel={(o) => (o.startsWith(addPrefix) ? o.slice(addPrefix.length) : o)}
        renderOption={(props, option) => {
          // React wants `key` passed directly and warns when it arrives through a spread, so it is
          // taken out of the props first.
          const { key, ...rest } = props as typeof props & { key: string };
          return (
            <li key={key} {...rest}>
              {option.startsWith(addPrefix) ? (
                <Typography sx={{ fontWeight: 700, color: appColorLight.primary.base, fontSize: 14 }}>
                  {fill(i18n("غير موجود، انقر لإضافة '%s'"), option.slice(addPrefix.length))}
                </Typography>
              ) : (
                option
              )}
            </li>
          );
        }}
        noOptionsText=""
        slotProps={{ listbox: { sx: { maxHeight: 350 } }, paper: { sx: { bgcolor: '#fff' } } }}
        renderInput={(params) => (
          <TextField
            {...params}
            placeholder={hint}
            slotProps={{ htmlInput: { ...params.inputProps, 'aria-label': title } }}
            sx={{
              '& .MuiOutlinedInput-root': { minHeight: 50, bgcolor: n[100], borderRadius: '4px' },
              '& fieldset': { borderColor: n[200] },
              ...placeholderStyle('& input', { color: n[600], opacity: 1 }),
            }}
          />
        )}
      />
    </Box>
  );
}

export interface DropdownSearchWidgetProps {
  items: string[];
  hint: string;
  /**
   * Left out, the library's own arrow is used.
   */
  trailingIcon?: React.ReactNode;
  title?: string;
  /** Runs with the chosen text before the field changes (the permission dialogs record it). */
  onBeforeChange?: (text: string | null) => void;
}

/** The searchable permission drop-down: bound to the form field it stands in (named "permission" by its forms). */
export function DropdownSearchWidget({
  items,
  hint,
  trailingIcon,
  title,
  onBeforeChange,
}: DropdownSearchWidgetProps) {
  const field = useFieldContext<string | null>();
  const value = useStore(field.store, (s) => s.value);
  // Maps the "required" error key to its message; the result also turns the input's border to the
  // error colour.
  const error = useFieldError({ required: 'هذا الحقل مطلوب' });
  return (
    <Box>
      {title && <Typography sx={{ fontSize: 16, color: n[1000] }}>{title}</Typography>}
      <Autocomplete<string>
        options={items}
        value={value ?? null}
        onChange={(_, chosen) => {
          // Called first, so the callback can still read the previous value from the form. It gets
          // null when the choice is cleared.
          onBeforeChange?.(chosen);
          field.handleChange(chosen);
        }}
        onBlur={field.handleBlur}
        noOptionsText={i18n('لا توجد نتيجة')}
        popupIcon={trailingIcon}
        sx={{ width: 325 }}
        slotProps={{ listbox: { sx: { maxHeight: 350 } }, paper: { sx: { bgcolor: '#fff' } } }}
        renderInput={(params) => (
          <TextField
            {...params}
            placeholder={hint}
            error={Boolean(error)}
            slotProps={{ htmlInput: { ...params.inputProps, 'aria-label': title ?? hint } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
          />
        )}
      />
      {error && <FormHelperText error>{error}</FormHelperText>}
    </Box>
  );
}
