/*
 * Builds the dialog in which staff create or edit a delivery place, from form fields, a map
 * preview, a picture chooser and, for a new record, a user picker. Text and location live in the
 * form, the chosen user and picture in local state, and the confirmed map point in a shared atom
 * that is cleared when the dialog mounts and unmounts. Pressing save gathers these into one call
 * to the caller's `save`, whose outcome decides between closing with a toast and staying open with
 * the entries kept. The user picker waits for a pause in typing before it asks, and numbers its
 * requests so that answers arriving out of order do no harm.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import StorefrontIcon from '@mui/icons-material/Storefront';
import {
  Autocomplete,
  Avatar,
  Box,
  Card,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { composeValidators, minLength, required } from '../../../forms/validators.ts';
import type { User } from '../../../domain/user.ts';
import {
  deliveryFormValid,
  deliveryValues,
  newDeliveryValues,
  type DeliveryFormValues,
  type DeliveryPlace,
} from '../../../forms/delivery-place-form.ts';
import { LocationDropsDownComponent } from '../../../presentation/components/location-drops-down-component.tsx';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../presentation/components/overlay-state.ts';
import { useAppForm } from '../../../presentation/forms/app-form.ts';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import { getMarke, MapWidget, showMapDialog } from '../../../presentation/widgets/map-widget.tsx';
import { markerLocationProvider, type MapPoint } from '../../../presentation/widgets/map-state.ts';
import { ProfilePicWidget } from '../../../presentation/widgets/profile-pic-widget.tsx';
import { StaffDialogShell } from '../widgets/staff-dialog-frame.tsx';
import { logger } from '../../../application/logger.ts';

/** Where the map preview stands before any point is known. */
export const DEFAULT_DELIVERY_POINT: MapPoint = { latitude: 36.2021, longitude: 37.1343 };

/** What a save of the dialog answered: done (perhaps with a warning shown in red), or the refusal. */
export type DeliveryPlaceSaveOutcome = { ok: true; warning?: string } | { ok: false; message: string };

/** The texts that tell an office's dialog from a driver's. */
export interface DeliveryPlaceTexts {
  /**
   * Serves as both the title and the placeholder of the name field. Like the other texts here it
   * is passed through `i18n` when rendered, so give the untranslated key.
   */
  nameTitle: string;
  nameHelp: string;
  addressHint: string;
  addressHelp: string;
}

/** A suggestion of the user picker: the picture, the full name and the user name. */
function UserCardWidget({ user }: { user: User }) {
  // The `bdi` keeps the user name reading left to right inside right-to-left text, so digits and
  // punctuation are not reordered.
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <ListItem component="div" dense>
        <ListItemAvatar>
          <Avatar src={user.photo?.url()} />
        </ListItemAvatar>
        <ListItemText primary={user.fullName} secondary={<bdi dir="ltr">{user.username ?? ''}</bdi>} />
      </ListItem>
    </Card>
  );
}

/** The type-ahead of the users who may run a new record; a late answer of an older text is dropped. */
export function PickDeliveryUserComponent({
  value,
  onChange,
  pick,
}: {
  value?: User;
  onChange: (user?: User) => void;
  /**
   * Keep this function's identity stable between renders: it is an effect dependency, so a new one
   * restarts the wait and repeats the search for the same text.
   */
  pick: (text: string) => Promise<User[]>;
}) {
  const [options, setOptions] = useState<User[]>([]);
  const [text, setText] = useState('');
  // Number of the latest search. It is a ref because changing it must not render again, and
  // pending answers must read its current value, not the one from their own render.
  const asked = useRef(0);
  useEffect(() => {
    const trimmed = text.trim();
    // Choosing a user puts the user name into the input, which would otherwise start a search for
    // the person just chosen. Blank text asks nothing either.
    if (!trimmed || trimmed === value?.username) return;
    const ticket = ++asked.current;
    const timer = setTimeout(() => {
      void pick(trimmed).then(
        (users) => {
          // If "al" went out as ticket 1 and "ali" as ticket 2, a late answer to "al" finds 2 here
          // and is ignored.
          if (ticket === asked.current) setOptions(users);
        },
        (error: unknown) => logger.warn('the user search failed', error),
      );
    }, 300);
    // Cancels only a search still waiting out its 300 ms. One already sent keeps running, which is
    // why the ticket check is needed as well.
    return () => clearTimeout(timer);
  }, [text, pick, value]);
  // `filterOptions` passes the answer through whole, since the default filter compares the typed
  // text with the user name label and would hide users found by phone or mail. An absent value
  // becomes null because `undefined` would make the field uncontrolled, and options are matched by
  // id because each search may bring new objects.
  return (
    <Autocomplete
      options={options}
      value={value ?? null}
      filterOptions={(o) => o}
      getOptionLabel={(user) => user.username ?? ''}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_e, user) => onChange(user ?? undefined)}
      onInputChange={(_e, next) => setText(next)}
      noOptionsText={i18n('لا يوجد نتائج')}
      renderOption={(props, user) => (
        <Box component="li" {...props} key={user.id}>
          <UserCardWidget user={user} />
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label={i18n('أختيار مستخدم')}
          placeholder={i18n('البحث عن طريق الرقم أو البريد')}
        />
      )}
    />
  );
}

/**
 * The staff's dialog of a shipping office or a driver: a new one for a picked user, or the given
 * record to edit. Each opening starts from the record (or empty), so a save is never sent twice
 * for one user by reopening.
 */
export function DeliveryPlaceDialogComponent({
  record,
  photoUrl,
  texts,
  pickUsers,
  save,
  onClose,
  testId,
}: {
  /**
   * Its presence selects editing: the form starts from it, the user picker is not rendered and the
   * button reads as an update.
   */
  record?: DeliveryPlace;
  photoUrl?: string;
  texts: DeliveryPlaceTexts;
  pickUsers: (text: string) => Promise<User[]>;
  /**
   * May report a refusal through `ok: false` or by throwing; both leave the dialog open, but only
   * a returned refusal shows its own message.
   */
  save: (args: {
    values: DeliveryFormValues;
    user?: User;
    /**
     * Set only when a new picture was chosen in this dialog; the existing one is known here just
     * by its URL.
     */
    picked?: File;
  }) => Promise<DeliveryPlaceSaveOutcome>;
  onClose: () => void;
  testId: string;
}) {
  const [user, setUser] = useState<User | undefined>();
  const [picked, setPicked] = useState<File | undefined>();
  const [confirmed, setConfirmed] = useAtom(markerLocationProvider);
  // a point picked for an earlier dialog is not this one's
  useEffect(() => {
    setConfirmed(undefined);
    return () => setConfirmed(undefined);
  }, [setConfirmed]);
  const form = useAppForm({ defaultValues: record ? deliveryValues(record) : newDeliveryValues() });
  // Subscribes to the form values so that each edit renders again, refreshing the save button's
  // enabled state and the map point.
  const values = useFormStore(form.store, (s) => s.values);

  const submit = async () => {
    showTextLoading();
    try {
      // Does not go through the form's own submit step, so the field validators do not hold it
      // back; the button's `deliveryFormValid` check does.
      const outcome = await save({ values: form.state.values, user, picked });
      if (outcome.ok) {
        // A warning still means the record was saved, so the dialog closes in this case too.
        if (outcome.warning) showToast(i18n(outcome.warning), 'failure', 5000);
        else showToast(i18n('تم حفظ السجل بنجاح'), 'success', 5000);
        onClose();
      } else showToast(i18n(outcome.message), 'failure', 5000);
    } catch (error) {
      logger.warn('the save failed', error);
      showToast(i18n('حدث خطأ أثناء حفظ السجل'), 'failure', 5000);
    } finally {
      // Runs after success, refusal and exception alike, so the loading overlay cannot outlast the
      // save.
      closeAllLoading();
    }
  };

  // Called as a plain function, not used as a component: a component defined during render would
  // be a new type each time, remounting the input and losing focus while typing.
  const text = (
    name: 'name' | 'phone' | 'address',
    title: string,
    hint: string,
    help?: string,
    multi?: boolean,
  ) => (
    <form.AppField
      name={name}
      validators={{
        onChange: ({ value }) =>
          name === 'address' ? composeValidators(required, minLength(8))(value) : required(value),
      }}
    >
      {(f) => (
        <f.DynamicInput
          title={i18n(title)}
          placeholder={hint ? i18n(hint) : ''}
          description={help ? i18n(help) : undefined}
          multiLine={multi}
          textDirection={name === 'phone' ? 'ltr' : undefined}
          validationMessages={{
            required: i18n('يرجى إدخال هذا الحقل'),
            minLength: i18n('يرجى إدخال نص أكثر من 8 أحرف'),
          }}
        />
      )}
    </form.AppField>
  );
  // The point confirmed in this dialog wins, then the form's location, then the default. The
  // default only positions the preview; nothing here writes it to the form.
  const point = confirmed ?? values.location ?? DEFAULT_DELIVERY_POINT;

  // The map's key is built from the point, for example "36.2021,37.1343", so a different point
  // mounts a fresh map that starts there.
  return (
    <StaffDialogShell title="" onClose={onClose} width={500} testId={testId}>
      <Box sx={{ display: 'grid', gap: 2, p: 2, maxHeight: '75vh', overflowY: 'auto' }}>
        <ProfilePicWidget
          isProfilePhoto={false}
          isEditable
          crop
          imageUrl={photoUrl}
          buttonTitle={i18n('اختيار شعار المتجر')}
          onChanged={setPicked}
        />
        {!record && <PickDeliveryUserComponent value={user} onChange={setUser} pick={pickUsers} />}
        {text('name', texts.nameTitle, texts.nameTitle, texts.nameHelp)}
        {text('phone', 'رقم الهاتف :', '')}
        <LocationDropsDownComponent form={form} />
        <Paper variant="outlined" sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
          <MapWidget
            key={`${point.latitude},${point.longitude}`}
            initialPosition={point}
            markers={[getMarke(point)]}
            moveTo={point}
            height={200}
          />
          <DynamicButton
            type="onPrimary"
            width="100%"
            height={50}
            text={i18n(confirmed ? 'اختر موقعاً آخر' : 'اختر موقع المتجر')}
            icon={confirmed ? <RefreshIcon /> : <StorefrontIcon />}
            onPressed={() =>
              showMapDialog({
                // The form copy is what gets saved, while the atom set by `setMarkerLocation`
                // drives the preview and the button's text and icon.
                setLocation: (p) => form.setFieldValue('location', p),
                // Replaces whatever address was typed before; the field stays editable afterwards.
                setAddress: (address) => form.setFieldValue('address', address),
                setMarkerLocation: setConfirmed,
              })
            }
          />
          {!confirmed && (
            <Typography variant="subtitle2" sx={{ color: 'text.secondary' }}>
              {i18n('الموقع على الخريطة')}
            </Typography>
          )}
          {text('address', 'العنوان ', texts.addressHint, texts.addressHelp, true)}
          <DynamicButton
            text={i18n(record ? 'تحديث' : 'حفظ')}
            icon={<SendIcon />}
            width="100%"
            height={50}
            disabled={!deliveryFormValid(values)}
            onPressed={() => void submit()}
          />
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            icon={<ExitToAppIcon />}
            width="100%"
            height={50}
            onPressed={onClose}
          />
        </Paper>
      </Box>
    </StaffDialogShell>
  );
}
