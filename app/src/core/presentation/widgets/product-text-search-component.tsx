import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, InputBase } from '@mui/material';
import { atom, useAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect, useRef } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { searchTextOf } from '../../application/shopping-filters.ts';

/** The open state of the search fields, per key ("" for the wide headers, which share one). */
export const isSearchProductProvider = atomFamily((_key: string) => atom(false));

/**
 * A search pill that opens into a field; every change hands on the trimmed text (null when
 * nothing remains), and closing clears the search. `text`, the search in force, fills a field
 * drawn anew while it is open (another page's header with the same key), so a list is never
 * narrowed by a text the field does not show.
 */
export function ProductTextSearchComponent({
  searchKey = '',
  onSearch,
  autoFocus = false,
  text,
}: {
  searchKey?: string;
  onSearch?: (text: string | null) => void;
  autoFocus?: boolean;
  text?: string | null;
}) {
  const [open, setOpen] = useAtom(isSearchProductProvider(searchKey));
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (open && autoFocus) input.current?.focus();
  }, [open, autoFocus]);
  if (!open)
    return (
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-label={i18n('البحث')}
        sx={{
          bgcolor: 'grey.200',
          borderRadius: 999,
          px: 1.5,
          py: 0.75,
          justifyContent: 'flex-end',
          width: '100%',
          maxWidth: 420,
        }}
      >
        <SearchIcon fontSize="small" />
      </ButtonBase>
    );
  return (
    <Box
      sx={{
        bgcolor: 'grey.200',
        borderRadius: 999,
        px: 1.5,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        maxWidth: 520,
      }}
    >
      <InputBase
        inputRef={input}
        placeholder={i18n('البحث')}
        inputProps={{ 'aria-label': i18n('البحث'), type: 'search' }}
        defaultValue={text ?? ''}
        onChange={(e) => onSearch?.(searchTextOf(e.target.value))}
        sx={{ flex: 1 }}
      />
      <IconButton
        aria-label={i18n('إغلاق')}
        size="small"
        onClick={() => {
          setOpen(false);
          onSearch?.(null);
          input.current?.blur();
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
