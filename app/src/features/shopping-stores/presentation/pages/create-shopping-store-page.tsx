import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtom, useAtomValue, useStore } from 'jotai';
import type { User } from '../../../../core/domain/user.ts';
import { composeValidators, minLength, phone, required } from '../../../../core/forms/validators.ts';
import { LocationDropsDownComponent } from '../../../../core/presentation/components/location-drops-down-component.tsx';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../../core/presentation/widgets/dynamic-input.tsx';
import { getMarke, MapWidget, showMapDialog } from '../../../../core/presentation/widgets/map-widget.tsx';
import { markerLocationProvider } from '../../../../core/presentation/widgets/map-state.ts';
import {
  ProfilePicWidget,
  SubTitleTextWidget,
  TitleTextWidget,
} from '../../../../core/presentation/widgets/profile-pic-widget.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { MIN_STORE_ADDRESS_LENGTH } from '../../../../../../contracts/shopping-stores.ts';
import { createShoppingStoreForm, sendStoreApplication } from '../../application/create-shopping-store.ts';

const addressMessages = { minLength: 'يرجى إدخال نص أكثر من 8 أحرف', required: 'يرجى إدخال هذا الحقل' };
const addressValidator = composeValidators(required, minLength(MIN_STORE_ADDRESS_LENGTH));

/** The store's point on the map: the confirmed point, the button that opens the picking dialog and its hint. */
function StoreLocationSection() {
  const form = useAtomValue(createShoppingStoreForm);
  const [confirmed, setConfirmed] = useAtom(markerLocationProvider);
  return (
    <Box sx={{ display: 'grid', gap: 1, width: '100%' }}>
      {confirmed && (
        <MapWidget
          key={`${confirmed.latitude},${confirmed.longitude}`}
          initialPosition={confirmed}
          markers={[getMarke(confirmed)]}
          moveTo={confirmed}
          height={220}
        />
      )}
      <DynamicButton
        type="onPrimary"
        width="100%"
        height={45}
        text={i18n(confirmed ? 'اختر موقعاً آخر' : 'اختر موقع مركز التسوق')}
        icon={confirmed ? <RefreshIcon /> : <StorefrontIcon />}
        onPressed={() =>
          showMapDialog({
            setLocation: (p) => form.setFieldValue('location', p),
            setAddress: (address) => form.setFieldValue('address', address),
            setMarkerLocation: setConfirmed,
          })
        }
      />
      {!confirmed && (
        <Typography variant="subtitle2" sx={{ color: 'text.secondary' }}>
          {i18n('يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب')}
        </Typography>
      )}
    </Box>
  );
}

/** The application for a shopping store, shown in a dialog for the signed-in person. */
export function CreateShoppingStorePage({ user, onClose }: { user: User | undefined; onClose: () => void }) {
  const store = useStore();
  const form = useAtomValue(createShoppingStoreForm);
  const agreement = useFormStore(form.store, (s) => s.values.agreement);
  const save = async () => {
    const outcome = await runOutcomeWithLoading(() => sendStoreApplication(store, user), {
      successMs: 3000,
      failureMs: 1000,
    });
    if (outcome.ok) onClose();
  };
  return (
    <Box
      component="section"
      aria-label={i18n('إنشاء مركز تسوق')}
      sx={{ width: '100%', maxWidth: 500, mx: 'auto', p: { xs: 2, sm: 3 }, display: 'grid', gap: 2 }}
    >
      <TitleTextWidget text={i18n('إنشاء مركز تسوق')} />
      <SubTitleTextWidget text={i18n('قم بإدخال بيانات مركز التسوق ')} />
      <ProfilePicWidget
        isProfilePhoto={false}
        isEditable
        crop
        onChanged={(file) => form.setFieldValue('photo', file)}
      />
      <StoredField form={form} name="name" validator={required}>
        <DynamicInput
          title={i18n('اسم مركز التسوق')}
          placeholder={i18n('اسم مركز التسوق')}
          description={i18n('يرجى إدخال اسم مركز التسوق بالكامل حسب الرخصة من أجل إتمام عملية المصادقة')}
          autoFoucs={false}
        />
      </StoredField>
      <StoredField form={form} name="phone" validator={phone()}>
        <DynamicInput
          type="phoneNumber"
          title={i18n('رقم الهاتف :')}
          placeholder={i18n('رقم الهاتف')}
          autoFoucs={false}
        />
      </StoredField>
      <LocationDropsDownComponent form={form} />
      <StoreLocationSection />
      <StoredField form={form} name="address" validator={addressValidator}>
        <DynamicInput
          title={i18n('العنوان ')}
          placeholder={i18n('عنوان مركز التسوق')}
          description={i18n(
            'يرجى إدخال عنوان مركز التسوق بالكامل من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب',
          )}
          multiLine
          height={76}
          validationMessages={addressMessages}
          autoFoucs={false}
        />
      </StoredField>
      <FormControlLabel
        control={
          <Checkbox checked={agreement} onChange={(e) => form.setFieldValue('agreement', e.target.checked)} />
        }
        label={
          <Typography component="span">
            {i18n(' أوافق على جميع ')}
            <Box component="span" sx={{ textDecoration: 'underline', color: 'secondary.main' }}>
              {i18n('الشروط والأحكام')}
            </Box>
            {i18n(' و ')}
            <Box component="span" sx={{ textDecoration: 'underline', color: 'secondary.main' }}>
              {i18n(' سياسة الخصوصية')}
            </Box>
          </Typography>
        }
      />
      <DynamicButton
        text={i18n('حفظ وإرسال طلب المصادقة')}
        type="Primary"
        width="100%"
        height={45}
        icon={<SendIcon />}
        onPressed={() => void save()}
      />
      <DynamicButton
        text={i18n('العودة')}
        type="Danger"
        width="100%"
        height={45}
        icon={<ExitToAppIcon />}
        onPressed={onClose}
      />
    </Box>
  );
}
