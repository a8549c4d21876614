/*
 * Builds the dialog in which a driver is chosen, from a search field, a list of favourites, a
 * driver tile and a heart button. The dialog holds the single chosen driver; search and favourites
 * both set it and both get it back to mark it, so a choice in one replaces a choice made in the
 * other. The driver leaves through `onClose` once the availability check has passed. The heart
 * works apart from this choice and changes the favourites directly from whichever tile it sits on.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import {
  Autocomplete,
  Avatar,
  Box,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../../core/application/outcome.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { shownValue } from '../../../../core/state/async-value.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { favoriteDriverHeart, favoriteDriversList } from '../../application/favorite-drivers.ts';
import { parseDeliveryDriversRepositoryProvider } from '../../data/delivery-driver-repository.ts';
import type { DeliveryDriver } from '../../domain/delivery-driver.ts';
import { logger } from '../../../../core/application/logger.ts';

const PROFILE_PICTURE = '/assets/png/profile2_pic_26px.png';

/** A driver's heart for the signed-in person: filled when the driver is a favourite. */
export function DriverFavorteIconComponent({ driver }: { driver: DeliveryDriver }) {
  const store = useStore();
  const heart = favoriteDriverHeart(store, driver);
  const state = useAtomValue(heart.state);
  // While the favourite state is unknown a spinner stands in for the button, so there is nothing
  // to press yet.
  if (state.state === 'loading') return <CircularProgress size={16} />;
  // An error counts as "not a favourite" for drawing: the heart is outlined, and the button is
  // disabled below.
  const on = state.state === 'data' && state.value;
  // The label names what a press will do, not the present state: a filled heart offers removal.
  const label = i18n(on ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة');
  return (
    <IconButton
      size="small"
      color="error"
      aria-label={label}
      aria-pressed={on}
      disabled={state.state === 'error'}
      onClick={(event) => {
        // The heart sits inside a tile or a search option that reacts to clicks itself; without
        // this, pressing it would also choose the driver.
        event.stopPropagation();
        showTextLoading();
        // `finally` takes the loading text down whether the change succeeded or failed.
        void heart.toggled().finally(closeAllLoading);
      }}
    >
      {on ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}

/** One driver: picture, name, phone, address, availability and heart; green-bordered when chosen. */
export function DeliveryDriverTileWidget({
  driver,
  selected = false,
  onTap,
}: {
  driver: DeliveryDriver;
  selected?: boolean;
  onTap?: () => void;
}) {
  // Without `onTap` the tile is display only, with no button role, pressed state or pointer. The
  // search uses it that way, since the surrounding option already handles the click. A missing
  // availability flag reads as unavailable, and an empty picture address falls back to the default
  // picture.
  return (
    <Box
      data-testid="driver-tile"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-pressed={onTap ? selected : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '5px',
        border: '2px solid',
        borderColor: selected ? 'success.main' : 'divider',
        cursor: onTap ? 'pointer' : undefined,
        minWidth: 0,
      }}
    >
      <Avatar src={driver.photo?.url() || PROFILE_PICTURE} sx={{ width: 28, height: 28 }} />
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }} noWrap>
          {driver.name}
        </Typography>
        <Typography sx={{ fontSize: 12, userSelect: 'text' }} dir="ltr" align="left" noWrap>
          {driver.phoneNumber}
        </Typography>
        <Typography sx={{ fontSize: 12, userSelect: 'text' }} noWrap>
          {driver.address}
        </Typography>
      </Stack>
      <Typography sx={{ fontSize: 12, color: driver.isAvalible ? 'success.main' : 'error.main' }}>
        {i18n(driver.isAvalible ? 'متوفر' : 'غير متوفر')}
      </Typography>
      <DriverFavorteIconComponent driver={driver} />
    </Box>
  );
}

/**
 * The driver search: suggestions from the active drivers for the text typed so far (the newest
 * answer only); choosing one makes it the chosen driver and writes its name into the field.
 */
export function PickDeliveryDriverComponent({
  value,
  onChange,
}: {
  value: DeliveryDriver | undefined;
  onChange: (driver: DeliveryDriver) => void;
}) {
  const store = useStore();
  const [text, setText] = useState('');
  const [options, setOptions] = useState<DeliveryDriver[]>([]);
  // Number of the newest search, kept in a ref so that raising it does not cause another render.
  const sequence = useRef(0);
  useEffect(() => {
    const run = ++sequence.current;
    // The repository is read from the store at the moment of the search, so the component does not
    // subscribe to it.
    store
      .get(parseDeliveryDriversRepositoryProvider)
      .getDeliveryDriversForPick(text)
      .then(
        (found) => run === sequence.current && setOptions(found),
        (error: unknown) => {
          logger.warn('driver search failed', error);
          // An old search that fails late must not wipe the results of a newer one, so the list is
          // emptied for the newest run alone.
          if (run === sequence.current) setOptions([]);
        },
      );
  }, [store, text]);
  return (
    <Autocomplete<DeliveryDriver>
      options={options}
      value={value ?? null}
      filterOptions={(x) => x}
      getOptionLabel={(d) => d.name ?? ''}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      inputValue={text}
      onInputChange={(_, typed, reason) => {
        // A reset comes from MUI when the value changes and carries the label of that value. This
        // is how a driver tapped among the favourites gets its name into the field, and the new
        // text then starts a search like typed text does.
        if (reason === 'input' || reason === 'clear') setText(typed);
        else if (reason === 'reset') setText(typed);
      }}
      onChange={(_, chosen) => chosen && onChange(chosen)}
      noOptionsText={i18n('لايوجد نتائج')}
      renderOption={(props, d) => {
        // React wants `key` passed directly rather than inside a spread object, so it is taken out
        // of MUI's option props first.
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <Box component="li" key={key} {...rest} sx={{ display: 'block !important', p: '4px !important' }}>
            <DeliveryDriverTileWidget driver={d} selected={d.id === value?.id} />
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={i18n('البحث عن سائق')}
          placeholder={i18n('البحث عن طريق الاسم أو رقم الهاتف')}
        />
      )}
    />
  );
}

/** The signed-in person's favourite drivers; a tap gives the driver to `onTap`. */
export function DriverFavorteListComponent({
  chosen,
  onTap,
}: {
  chosen: DeliveryDriver | undefined;
  onTap: (driver: DeliveryDriver) => void;
}) {
  const store = useStore();
  const list = favoriteDriversList(store);
  const state = useAtomValue(list.state);
  const rows = shownValue(state);
  let body;
  // The order of the cases matters: rows that are at hand are drawn even if the state is an error,
  // and the error text appears when there is nothing to show. A favourite row without a driver
  // draws nothing.
  if (!rows && state.state === 'error') body = <Typography>{errorText(state.error)}</Typography>;
  else if (!rows) body = <LoadingComponent />;
  else if (rows.length === 0) body = <Typography>{i18n('فارعة')}</Typography>;
  else
    body = (
      <Stack spacing={1} sx={{ width: '100%', alignSelf: 'stretch' }}>
        {rows.map((row) =>
          row.driver ? (
            <DeliveryDriverTileWidget
              key={row.id}
              driver={row.driver}
              selected={row.driver.id === chosen?.id}
              onTap={() => row.driver && onTap(row.driver)}
            />
          ) : null,
        )}
      </Stack>
    );
  // Messages and the spinner are centred, but rows start at the top: centred content taller than
  // the box would overflow upwards, where scrolling cannot reach it.
  return (
    <Stack spacing={1}>
      <Typography sx={{ fontWeight: 600 }}>{i18n('المفضلة')}</Typography>
      <Box
        data-testid="favorite-drivers"
        sx={{
          maxHeight: 400,
          minHeight: 80,
          overflowY: 'auto',
          p: '10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: rows?.length ? 'flex-start' : 'center',
        }}
      >
        {body}
      </Box>
    </Stack>
  );
}

/**
 * Choosing a driver: by search or from the favourites. "اختيار" hands an available driver to
 * `onClose` and closes; an unavailable one is refused and the dialog stays; "إلغاء" closes
 * without a choice.
 */
export function PickDeliveryDriverDialogComponent({
  onClose,
}: {
  onClose: (driver?: DeliveryDriver) => void;
}) {
  const [driver, setDriver] = useState<DeliveryDriver | undefined>();
  const choose = () => {
    // The button is already disabled without a driver; this check also narrows the type for the
    // lines below.
    if (!driver) return;
    // The refused driver stays chosen, so the user can read the toast and pick another one.
    if (!driver.isAvalible) return showToast(i18n('السائق غير متوفر حاليا'), 'failure', 5000);
    onClose(driver);
  };
  // Escape and a click on the backdrop end like the cancel button. The arrow function keeps MUI's
  // event from being passed on as if it were the driver.
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs" aria-labelledby="pick-driver-title">
      <DialogTitle id="pick-driver-title">{i18n('اختيار سائق')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <PickDeliveryDriverComponent value={driver} onChange={setDriver} />
          <DriverFavorteListComponent chosen={driver} onTap={setDriver} />
          <Stack direction="row" spacing={1} justifyContent="flex-end">
            <DynamicButton type="Secondary" text={i18n('إلغاء')} onPressed={() => onClose()} />
            <DynamicButton type="Primary" text={i18n('اختيار')} disabled={!driver} onPressed={choose} />
          </Stack>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
