import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import SendIcon from '@mui/icons-material/Send';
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
} from '@mui/material';
import { useStore as useFormStore, type AnyFormApi } from '@tanstack/react-form';
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { logger } from '../../application/logger.ts';
import type { User } from '../../domain/user.ts';
import { composeValidators, minLength, required } from '../../forms/validators.ts';
import { LocationDropsDownComponent } from '../../presentation/components/location-drops-down-component.tsx';
import { closeAllLoading, showTextLoading, showToast } from '../../presentation/components/overlay-state.ts';
import { useAppForm } from '../../presentation/forms/app-form.ts';
import { DynamicButton } from '../../presentation/widgets/dynamic-button.tsx';
import { markerLocationProvider } from '../../presentation/widgets/map-state.ts';
import { ProfilePicWidget } from '../../presentation/widgets/profile-pic-widget.tsx';
import { StaffDialogShell } from '../presentation/widgets/staff-dialog-frame.tsx';
import { DEFAULT_PLACE_POINT, PlaceLocationSection } from './place-location-section.tsx';
import { placeFormValid, type PlaceFormValues, type PlaceSaveOutcome } from './place-staff-form.ts';

/** The texts that tell one kind's dialog from another's. */
export interface PlaceDialogTexts {
  nameTitle: string;
  nameHelp: string;
  addressHint: string;
  addressHelp: string;
}

/** What a dialog's form held when it closed without a save. */
export interface KeptPlaceForm<V> {
  values: V;
  user?: User;
  picked?: File;
}

/** A suggestion of the user picker: the picture (or `picture` without one), the full name and the user name. */
function PlaceUserCardWidget({ user, picture }: { user: User; picture?: string }) {
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <ListItem component="div" dense>
        <ListItemAvatar>
          <Avatar src={user.photo?.url() ?? picture} />
        </ListItemAvatar>
        <ListItemText primary={user.fullName} secondary={<bdi dir="ltr">{user.username ?? ''}</bdi>} />
      </ListItem>
    </Card>
  );
}

/** The type-ahead of the users who may run a new place; a late answer of an older text is dropped. */
export function PickPlaceUserComponent({
  value,
  onChange,
  pick,
  picture,
}: {
  value?: User;
  onChange: (user?: User) => void;
  pick: (text: string) => Promise<User[]>;
  /** The picture of a suggestion whose user has none. */
  picture?: string;
}) {
  const [options, setOptions] = useState<User[]>([]);
  const [text, setText] = useState('');
  const asked = useRef(0);
  useEffect(() => {
    const trimmed = text.trim();
    if (!trimmed || trimmed === value?.username) return;
    const ticket = ++asked.current;
    const timer = setTimeout(() => {
      void pick(trimmed).then(
        (users) => {
          if (ticket === asked.current) setOptions(users);
        },
        (error: unknown) => logger.warn('the user search failed', error),
      );
    }, 300);
    return () => clearTimeout(timer);
  }, [text, pick, value]);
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
          <PlaceUserCardWidget user={user} picture={picture} />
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
 * The staff's dialog of a place a person runs (a shipping office, a driver, a top-up office): a
 * new one for a picked user, or the given record to edit. The picture, the user picker (new
 * only), name, phone, the address levels, the map point, the written address, the kind's own
 * fields, the save, the kind's own buttons and the way back.
 *
 * Without `keep` each opening starts from the record (or empty) and from no confirmed point, so a
 * save is never sent twice for one user by reopening. With `keep` the form's input, the picked
 * user and picture stay in the kind's map under `keep.key` when the dialog closes unsaved.
 */
export function PlaceDialogComponent<V extends PlaceFormValues>({
  title = '',
  testId,
  isNew,
  initialValues,
  photoUrl,
  texts,
  pickUsers,
  userPicture,
  checkTexts,
  pickIcon,
  pickButtonWidth,
  hintDir,
  keep,
  extraFields,
  extraButtons,
  save,
  onClose,
}: {
  title?: string;
  testId: string;
  isNew: boolean;
  /** The form of the record, or of a new place. */
  initialValues: V;
  photoUrl?: string;
  texts: PlaceDialogTexts;
  pickUsers: (text: string) => Promise<User[]>;
  userPicture?: string;
  /** Whether the name, phone and address show their checks as they are typed. */
  checkTexts: boolean;
  /** The location button's icon until a point is confirmed. */
  pickIcon: ReactNode;
  pickButtonWidth?: number | string;
  hintDir?: 'rtl' | 'ltr';
  keep?: { forms: Map<string, KeptPlaceForm<V>>; key: string };
  /** The kind's own fields, under the written address. */
  extraFields?: (form: AnyFormApi, values: V) => ReactNode;
  /** The kind's own buttons, under the save. */
  extraButtons?: ReactNode;
  save: (args: { values: V; user?: User; picked?: File }) => Promise<PlaceSaveOutcome>;
  onClose: () => void;
}) {
  const kept = keep?.forms.get(keep.key);
  const [user, setUser] = useState<User | undefined>(kept?.user);
  const [picked, setPicked] = useState<File | undefined>(kept?.picked);
  const setConfirmed = useSetAtom(markerLocationProvider);
  const forgetsPoint = !keep;
  // a point picked for an earlier dialog is not this one's
  useEffect(() => {
    if (!forgetsPoint) return;
    setConfirmed(undefined);
    return () => setConfirmed(undefined);
  }, [forgetsPoint, setConfirmed]);
  const form = useAppForm({ defaultValues: (kept?.values ?? initialValues) as PlaceFormValues });
  const values = useFormStore(form.store, (s) => s.values);
  const close = () => {
    keep?.forms.set(keep.key, { values: form.state.values as V, user, picked });
    onClose();
  };

  const submit = async () => {
    showTextLoading();
    try {
      const outcome = await save({ values: form.state.values as V, user, picked });
      if (outcome.ok) {
        if (outcome.warning) showToast(i18n(outcome.warning), 'failure', 5000);
        else showToast(i18n('تم حفظ السجل بنجاح'), 'success', 5000);
        // the next opening starts from the record again (a new place's form empty, so the same
        // user is not offered twice)
        keep?.forms.delete(keep.key);
        onClose();
      } else showToast(i18n(outcome.message), 'failure', 5000);
    } catch (error) {
      logger.warn('the save failed', error);
      showToast(i18n('حدث خطأ أثناء حفظ السجل'), 'failure', 5000);
    } finally {
      closeAllLoading();
    }
  };

  const text = (
    name: 'name' | 'phone' | 'address',
    title: string,
    hint: string,
    help?: string,
    multi?: boolean,
  ) => (
    <form.AppField
      name={name}
      validators={
        checkTexts
          ? {
              onChange: ({ value }) =>
                name === 'address' ? composeValidators(required, minLength(8))(value) : required(value),
            }
          : undefined
      }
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

  return (
    <StaffDialogShell title={title} onClose={close} width={500} testId={testId}>
      <Box sx={{ display: 'grid', gap: 2, p: 2, maxHeight: '75vh', overflowY: 'auto' }}>
        <ProfilePicWidget
          isProfilePhoto={false}
          isEditable
          crop
          imageUrl={photoUrl}
          buttonTitle={i18n('اختيار شعار المتجر')}
          onChanged={setPicked}
        />
        {isNew && (
          <PickPlaceUserComponent value={user} onChange={setUser} pick={pickUsers} picture={userPicture} />
        )}
        {text('name', texts.nameTitle, texts.nameTitle, texts.nameHelp)}
        {text('phone', 'رقم الهاتف :', '')}
        <LocationDropsDownComponent form={form} />
        <Paper variant="outlined" sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
          <PlaceLocationSection
            form={form}
            pickText="اختر موقع المتجر"
            pickIcon={pickIcon}
            hint="الموقع على الخريطة"
            hintDir={hintDir}
            showStored
            fallback={DEFAULT_PLACE_POINT}
            mapHeight={200}
            buttonWidth={pickButtonWidth}
            buttonHeight={50}
            gap={1.5}
          />
          {text('address', 'العنوان ', texts.addressHint, texts.addressHelp, true)}
          {extraFields?.(form, values as V)}
          <DynamicButton
            text={i18n(isNew ? 'حفظ' : 'تحديث')}
            icon={<SendIcon />}
            width="100%"
            height={50}
            disabled={!placeFormValid(values)}
            onPressed={() => void submit()}
          />
          {extraButtons}
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            icon={<ExitToAppIcon />}
            width="100%"
            height={50}
            onPressed={close}
          />
        </Paper>
      </Box>
    </StaffDialogShell>
  );
}
