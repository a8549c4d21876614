/*
 * Lets a form pick one user by typing, and shows a picked user as a removable chip. Typed text
 * lives in local state and drives an effect that calls the caller's search and fills the option
 * list. Choosing an option writes the whole user record, not just its id, to the form field found
 * through context, and the input then reads its value back from that field. The chip holds no
 * state and leaves removal to its caller.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Autocomplete, Avatar, Box, Chip, IconButton, TextField, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useEffect, useState } from 'react';
import { appColorLight } from '../../../theme/app-color.ts';
import { useFieldError } from '../forms/field-error.ts';
import { useFieldContext } from '../forms/form-contexts.ts';

/** What the user search and its chip read of a user record. */
export interface UserSuggestion {
  id: string;
  fullName?: string;
  /**
   * An empty string counts as missing here: both avatars fall back to a bundled picture through
   * ||.
   */
  photoUrl?: string;
}

/** Shown in English in every language. */
export const userSearchMessages = {
  required: 'required',
  mustMatch: 'Must match',
  minLength: 'MinLength 8',
  email: 'Email format error',
};

export interface SearchTextFieldWidgetProps<U extends UserSuggestion> {
  height?: number;
  /**
   * Runs on mount with an empty text and again on each text change, without a delay. A rejection
   * empties the list. Keep the function's identity stable, since a new one starts another search
   * even when the text is unchanged.
   */
  search: (text: string) => Promise<U[]>;
  onChosen?: (user: U) => void;
  hint: string;
}

/** The user search of the permission dialogs, bound to the form field it stands in ("selectedAppUser"). */
export function SearchTextFieldWidget<U extends UserSuggestion>({
  height = 40,
  search,
  onChosen,
  hint,
}: SearchTextFieldWidgetProps<U>) {
  // Needs a surrounding form field whose value is a user record or null; the type argument is not
  // checked at run time.
  const field = useFieldContext<U | null>();
  const value = useStore(field.store, (s) => s.value);
  const error = useFieldError(userSearchMessages);
  const [text, setText] = useState('');
  const [options, setOptions] = useState<U[]>([]);

  // Answers may arrive out of order. The cleanup turns off the flag of the earlier run, so a slow
  // answer for "a" cannot replace the list already shown for "ab".
  useEffect(() => {
    let current = true;
    search(text).then(
      (found) => current && setOptions(found),
      () => current && setOptions([]),
    );
    return () => {
      current = false;
    };
  }, [text, search]);

  // Options are shown as search returned them, with no second filtering by label. Each search can
  // bring new objects for the same person, so the chosen value is matched by id.
  return (
    <Autocomplete<U>
      options={options}
      value={value ?? null}
      filterOptions={(o) => o}
      inputValue={text}
      onInputChange={(_, t) => setText(t)}
      getOptionLabel={(u) => u.fullName ?? ''}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_, u) => {
        // Clearing the input stores null in the field and skips onChosen.
        field.handleChange(u);
        if (u) onChosen?.(u);
      }}
      sx={{ width: 200 }}
      renderOption={(props, u) => {
        // two people may share a full name, which is what the list would key its rows by
        const { key: _byName, ...rest } = props as typeof props & { key: string };
        return (
          <Box
            component="li"
            key={u.id}
            {...rest}
            sx={{ height: 50, p: '5px', bgcolor: '#fff', display: 'flex', gap: '5px' }}
          >
            <Avatar
              variant="rounded"
              src={u.photoUrl || '/assets/png/profile_empty.png'}
              sx={{ width: 40, height: 40 }}
            />
            <Typography sx={{ fontSize: 12, color: appColorLight.natural[500] }}>
              {u.fullName ?? ''}
            </Typography>
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={hint}
          error={Boolean(error)}
          helperText={error}
          slotProps={{ htmlInput: { ...params.inputProps, 'aria-label': hint, enterKeyHint: 'next' } }}
          sx={{
            '& .MuiOutlinedInput-root': {
              height,
              bgcolor: '#fff',
              fontSize: 12,
              color: appColorLight.natural[1000],
            },
            '& fieldset': { border: 'none' },
          }}
        />
      )}
    />
  );
}

export interface TagWidgetProps<U extends UserSuggestion> {
  user: U;
  onRemove: (user: U) => void;
  removeLabel?: string;
}

/** The chip of a chosen user, with a close icon that hands the user back. */
export function TagWidget<U extends UserSuggestion>({ user, onRemove, removeLabel }: TagWidgetProps<U>) {
  // Chip attaches onDelete to the click of the icon it is given, so the button needs no handler of
  // its own.
  return (
    <Chip
      avatar={
        <Avatar
          variant="rounded"
          src={user.photoUrl || '/assets/png/profile_pic_26px.png'}
          sx={{ width: 32, height: 32 }}
        />
      }
      label={user.fullName ?? ''}
      onDelete={() => onRemove(user)}
      deleteIcon={
        <IconButton size="small" aria-label={removeLabel ?? user.fullName}>
          <CloseIcon sx={{ color: appColorLight.danger.base, fontSize: 23 }} />
        </IconButton>
      }
      sx={{
        width: 175,
        height: 45,
        m: '10px',
        bgcolor: '#fff',
        border: `1px solid ${appColorLight.danger.base}`,
        borderRadius: '25px',
        justifyContent: 'space-between',
        '& .MuiChip-label': { fontSize: 14, color: appColorLight.natural[1000] },
      }}
    />
  );
}
