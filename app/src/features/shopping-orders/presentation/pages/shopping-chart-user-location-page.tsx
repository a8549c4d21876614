/*
 * Lets the buyer enter a new delivery address and saves it. The draft lives in a Jotai atom, and
 * every render derives its errors anew with addressFormErrors, so no separate error state can fall
 * out of step with the fields. Local state decides merely when an error becomes visible, not
 * whether the form is valid. Saving is possible once the error record is empty; it sends the
 * trimmed texts under a loading cover and goes back one page on success.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import SaveIcon from '@mui/icons-material/Save';
import { Box, InputAdornment, Paper, Stack, TextField, Typography } from '@mui/material';
import { useAtom, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { mobilePhone, validationMessage } from '../../../../core/forms/validators.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { MapWidget } from '../../../../core/presentation/widgets/map-widget.tsx';
import { PhoneInputField } from '../../../../core/presentation/widgets/phone-input-field.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  ADDRESS_FAILED,
  ADDRESS_SAVED,
  ADDRESS_SAVING,
  createUserLocation,
  shoppingChartUserLocationFormProvider,
  type UserLocationForm,
} from '../../application/user-locations.ts';

/**
 * The keys shared by the error record and the touched record. The map has no blur handler, so
 * 'location' is not marked as touched and its hint depends on showAll alone.
 */
type AddressField = 'name' | 'surname' | 'phoneNumber' | 'deliveryAddress' | 'location';

/** The first error of each control of the new-address form, as a validation key; empty when it is valid. */
export function addressFormErrors(form: UserLocationForm): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  // Trimming makes a field of nothing but spaces count as blank: ' ' gives 'required', the same as
  // ''. A valid field adds no key at all, which the page's validity check relies on.
  const text = (field: 'name' | 'surname' | 'deliveryAddress') => {
    if (form[field].trim() === '') errors[field] = 'required';
  };
  text('name');
  text('surname');
  text('deliveryAddress');
  // Compared with null and not by truthiness of its numbers, so a point at latitude 0 or longitude
  // 0 is accepted.
  if (form.location === null) errors.location = 'required';
  // the field holds the typed text until it can be an international number
  const phoneError =
    mobilePhone(form.phoneNumber) ??
    (/^\+\d+$/.test(form.phoneNumber) ? undefined : 'phone.invalidPhoneNumber');
  // An error from mobilePhone takes precedence. When it reports none, the number must still be a
  // plus followed by digits alone: '+963944123456' passes, while '0944' cannot, as it lacks the
  // plus.
  if (phoneError) errors.phoneNumber = phoneError;
  return errors;
}

/** A new delivery address: the receiver, the mobile number, the written address and a point on the map. */
export function ShoppingChartUserLocationPage() {
  const store = useStore();
  const navigate = useNavigate();
  const [form, setForm] = useAtom(shoppingChartUserLocationFormProvider);
  // Merges into the latest form instead of the one this render saw, so two changes in quick
  // succession, such as a typed letter and a picked point, do not overwrite each other.
  const change = (changes: Partial<UserLocationForm>) => setForm((f) => ({ ...f, ...changes }));
  // a control says what is wrong once it was left, or once the disabled "حفظ" was tapped
  const [touched, setTouched] = useState<Partial<Record<AddressField, boolean>>>({});
  // Set to true by a tap on the box around the disabled button and not reset while the page is
  // mounted, so from then on errors appear and vanish as the user types.
  const [showAll, setShowAll] = useState(false);
  // Returns the same object for a field already marked, which lets React skip a needless redraw on
  // repeated blurs.
  const touch = (field: AddressField) => setTouched((t) => (t[field] ? t : { ...t, [field]: true }));
  const errors = addressFormErrors(form);
  // Gives the translated message, or undefined while the error should stay hidden. The inputs use
  // it both as their error flag and as their helper text.
  const errorOf = (field: AddressField) => {
    const key = errors[field];
    return key && (showAll || touched[field]) ? validationMessage(key) : undefined;
  };
  // Counts every error, including those not yet shown, so the button can be disabled before any
  // message is visible.
  const valid = Object.keys(errors).length === 0;
  const save = async () => {
    // The button is disabled without a point, so this mainly narrows the type: latitude and
    // longitude can be read below without null checks.
    if (!form.location) return;
    showTextLoading(i18n(ADDRESS_SAVING));
    // Trimming happens here and not while typing, so the user can still enter spaces between
    // words. The catch turns a rejected call into false, so a thrown error and a refusal end in
    // the same failure toast, after the finally has removed the cover.
    const ok = await createUserLocation(store, {
      name: form.name.trim(),
      surname: form.surname.trim(),
      deliveryAddress: form.deliveryAddress.trim(),
      phoneNumber: form.phoneNumber,
      latitude: form.location.latitude,
      longitude: form.location.longitude,
    })
      .catch(() => false)
      .finally(closeAllLoading);
    showToast(i18n(ok ? ADDRESS_SAVED : ADDRESS_FAILED), ok ? 'success' : 'failure');
    // Goes back only after a successful save; on failure the page stays open with the entered
    // values, ready for another try.
    if (ok) void navigate(-1);
  };
  const icon = (node: ReactNode) => (
    <InputAdornment position="start" sx={{ color: '#FFB800' }}>
      {node}
    </InputAdornment>
  );
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0, bgcolor: 'white' }} data-testid="new-address-page">
      <HeaderSecoudPageComponent title="أضف عنوان جديد" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.25 }}>
        <Stack spacing={1.5} sx={{ maxWidth: 800, mx: 'auto' }}>
          <Paper elevation={2} sx={{ p: 1.5 }}>
            <Stack spacing={1.5}>
              <Typography sx={{ fontWeight: 600 }}>{i18n('المعلومات الشخصية')}</Typography>
              <TextField
                placeholder={i18n('الاسم')}
                inputProps={{ 'aria-label': i18n('الاسم') }}
                value={form.name}
                onChange={(e) => change({ name: e.target.value })}
                onBlur={() => touch('name')}
                error={Boolean(errorOf('name'))}
                helperText={errorOf('name')}
                InputProps={{ startAdornment: icon(<PersonIcon />) }}
              />
              <TextField
                placeholder={i18n('الكنية')}
                inputProps={{ 'aria-label': i18n('الكنية') }}
                value={form.surname}
                onChange={(e) => change({ surname: e.target.value })}
                onBlur={() => touch('surname')}
                error={Boolean(errorOf('surname'))}
                helperText={errorOf('surname')}
              />
              <PhoneInputField
                placeholder={i18n('رقم الجوال')}
                value={form.phoneNumber}
                onChange={(phoneNumber) => change({ phoneNumber })}
                onBlur={() => touch('phoneNumber')}
                error={errorOf('phoneNumber')}
              />
            </Stack>
          </Paper>
          <Paper elevation={2} sx={{ p: 1.5 }}>
            <Stack spacing={1.5}>
              <Typography sx={{ fontWeight: 600 }}>{i18n('معلومات العنوان')}</Typography>
              <TextField
                multiline
                minRows={2}
                placeholder={i18n('عنوان التسليم')}
                inputProps={{ 'aria-label': i18n('عنوان التسليم') }}
                value={form.deliveryAddress}
                onChange={(e) => change({ deliveryAddress: e.target.value })}
                onBlur={() => touch('deliveryAddress')}
                InputProps={{ startAdornment: icon(<LocationOnIcon />) }}
                error={Boolean(errorOf('deliveryAddress'))}
                helperText={
                  errorOf('deliveryAddress') ??
                  i18n('يرجى إدخال عنوان التسليم بالكامل من أجل سهولة الوصول إلى الوجهة ومصادقة الحساب')
                }
              />
              <Typography>{i18n('الموقع')}</Typography>
              <MapWidget
                height={300}
                pickable
                initialPosition={form.location ?? undefined}
                description={i18n(
                  'يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى المتجر ومصادقة الحساب',
                )}
                onPicked={(p) => change({ location: { latitude: p.latitude, longitude: p.longitude } })}
                pickHintAlert={showAll && Boolean(errors.location)}
              />
            </Stack>
          </Paper>
          {/* a disabled button takes no tap: its box does, and shows every control's message */}
          <Box data-testid="save-address" onClick={valid ? undefined : () => setShowAll(true)}>
            <DynamicButton
              type="Primary"
              width="100%"
              text={i18n('حفظ')}
              icon={<SaveIcon fontSize="small" />}
              disabled={!valid}
              onPressed={() => void save()}
            />
          </Box>
        </Stack>
      </Box>
    </Stack>
  );
}
