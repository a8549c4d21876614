/*
 * Collects a new delivery address and saves it through `createUserLocation`. The fields and the
 * map write into one shared form atom, and `isAddressFormValid` reads that same form to enable the
 * save button. Saving runs in a fixed order: loading text, request, loading closed, toast, and
 * then back to the previous page if it succeeded. A failed save stays on the page with the form
 * untouched.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import SaveIcon from '@mui/icons-material/Save';
import { Box, InputAdornment, Paper, Stack, TextField, Typography } from '@mui/material';
import { useAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { phone } from '../../../../core/forms/validators.ts';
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
 * Built once at module level and reused; it returns undefined for a valid number and something
 * else otherwise, so callers compare with undefined.
 */
const isMobile = phone({ kind: 'mobile' });

/** Whether every control of the new-address form holds a valid value. */
export function isAddressFormValid(form: UserLocationForm): boolean {
  // Texts are judged after trimming, so a field holding only spaces counts as empty. The phone
  // needs a plus sign followed by digits alone: `+12345` passes the pattern, while `+`, `12345`
  // and `+12 345` don't. The number must then pass the mobile validator as well, since the pattern
  // says nothing about length or kind.
  return (
    form.name.trim() !== '' &&
    form.surname.trim() !== '' &&
    form.deliveryAddress.trim() !== '' &&
    form.location !== null &&
    /^\+\d+$/.test(form.phoneNumber) &&
    isMobile(form.phoneNumber) === undefined
  );
}

/** A new delivery address: the receiver, the mobile number, the written address and a point on the map. */
export function ShoppingChartUserLocationPage() {
  const store = useStore();
  const navigate = useNavigate();
  // The state sits in an atom rather than in the component, so other code using the same provider
  // sees the same form.
  const [form, setForm] = useAtom(shoppingChartUserLocationFormProvider);
  // Merges into the latest form instead of the one from this render, so two changes made before
  // the next render don't undo each other. Each control passes only its own keys.
  const change = (changes: Partial<UserLocationForm>) => setForm((f) => ({ ...f, ...changes }));
  const save = async () => {
    // The button is already disabled without a point; this check also narrows the type, so
    // latitude and longitude can be read below.
    if (!form.location) return;
    showTextLoading(i18n(ADDRESS_SAVING));
    // The texts are sent trimmed, in line with how they were validated, and the phone number goes
    // as it is. A rejected request becomes false and so follows the same path as a false result.
    // The loading view is closed in `finally`, whichever way the request ends, and before the
    // `await` resumes.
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
    // Runs after the loading view is gone, so the toast is not raised while that view is still
    // open.
    showToast(i18n(ok ? ADDRESS_SAVED : ADDRESS_FAILED), ok ? 'success' : 'failure');
    // Goes back one history entry, to wherever the person came from, and only on success; after a
    // failure the entries stay on screen for another try.
    if (ok) void navigate(-1);
  };
  // Wraps an icon as a start adornment so that the name and address fields share the same spacing
  // and colour.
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
                InputProps={{ startAdornment: icon(<PersonIcon />) }}
              />
              <TextField
                placeholder={i18n('الكنية')}
                inputProps={{ 'aria-label': i18n('الكنية') }}
                value={form.surname}
                onChange={(e) => change({ surname: e.target.value })}
              />
              <PhoneInputField
                placeholder={i18n('رقم الجوال')}
                value={form.phoneNumber}
                onChange={(phoneNumber) => change({ phoneNumber })}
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
                InputProps={{ startAdornment: icon(<LocationOnIcon />) }}
                helperText={i18n(
                  'يرجى إدخال عنوان التسليم بالكامل من أجل سهولة الوصول إلى الوجهة ومصادقة الحساب',
                )}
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
              />
            </Stack>
          </Paper>
          <DynamicButton
            type="Primary"
            width="100%"
            text={i18n('حفظ')}
            icon={<SaveIcon fontSize="small" />}
            disabled={!isAddressFormValid(form)}
            onPressed={() => void save()}
          />
        </Stack>
      </Box>
    </Stack>
  );
}
