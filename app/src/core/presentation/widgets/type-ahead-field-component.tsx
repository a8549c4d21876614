/*
 * A search box over a given list of markets that also steers the shared map. Typed text goes
 * through marketSuggestions, which replaces the Autocomplete's own filtering and sets the order of
 * the options. Choosing a market pans the map held in googleMapControllerProvider, then hands the
 * market to the caller. The map and the search box meet only through that atom.
 */
import SearchIcon from '@mui/icons-material/Search';
import {
  Autocomplete,
  Avatar,
  InputAdornment,
  ListItem,
  ListItemAvatar,
  ListItemText,
  TextField,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { i18n } from '../../../translation/my-i18n.ts';
import { schemeColors } from '../scheme-colors.ts';
import { googleMapControllerProvider, type MapPoint } from './map-state.ts';

/** What the market search reads of a market record. */
export interface MarketSuggestion {
  id: string;
  name?: string;
  phoneNumber?: string;
  location?: MapPoint;
  photoUrl?: string;
}

/**
 * The markets whose name or phone number starts with the text (case ignored), ordered by the sum
 * of their latitude and longitude; markets without a location come last.
 */
export function marketSuggestions<M extends MarketSuggestion>(markets: M[], text: string): M[] {
  const q = text.toLowerCase();
  // Latitude 33 and longitude 36 give the key 69, which sorts before 70. Infinity puts a market
  // without a location after those that have one; two such markets give NaN, which sort treats as
  // equal, so they keep their order.
  const key = (m: M) => (m.location ? m.location.latitude + m.location.longitude : Infinity);
  // filter returns a new array, so the in-place sort leaves the caller's list as it was. A missing
  // name or phone number counts as empty text and matches only an empty query.
  return markets
    .filter(
      (m) => (m.name ?? '').toLowerCase().startsWith(q) || (m.phoneNumber ?? '').toLowerCase().startsWith(q),
    )
    .sort((a, b) => key(a) - key(b));
}

export interface TypeAheadFieldComponentProps<M extends MarketSuggestion> {
  markets: M[];
  onChosen?: (market: M) => void;
}

/** The market search of the markets map: choosing one moves the map to it (the zoom stays). */
export function TypeAheadFieldComponent<M extends MarketSuggestion>({
  markets,
  onChosen,
}: TypeAheadFieldComponentProps<M>) {
  const map = useAtomValue(googleMapControllerProvider);
  const hint = i18n('ابحث عن متجر:');
  return (
    <Autocomplete<M>
      options={markets}
      filterOptions={(options, state) => marketSuggestions(options, state.inputValue)}
      getOptionLabel={(m) => m.name ?? ''}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_, m) => {
        // Autocomplete reports null when the choice is cleared; the map then stays where it is and
        // onChosen is not called.
        if (!m) return;
        // Without a location or a map there is no pan, but onChosen still runs.
        if (m.location) map?.panTo([m.location.latitude, m.location.longitude]);
        onChosen?.(m);
      }}
      renderOption={(props, m) => {
        // React wants key passed directly and warns when it arrives in a spread, so it is taken
        // out of the props here.
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <ListItem key={key} {...rest}>
            <ListItemText primary={m.name} />
            <ListItemAvatar>
              <Avatar src={m.photoUrl || '/assets/png/profile_pic_26px.png'} sx={{ width: 60, height: 60 }} />
            </ListItemAvatar>
          </ListItem>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={hint}
          slotProps={{
            input: {
              ...params.InputProps,
              endAdornment: (
                <InputAdornment position="end">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { ...params.inputProps, 'aria-label': hint },
          }}
          sx={{ '& .MuiOutlinedInput-root': { bgcolor: schemeColors.onSecondary, borderRadius: '5px' } }}
        />
      )}
    />
  );
}
