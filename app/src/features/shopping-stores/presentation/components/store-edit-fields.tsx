import RefreshIcon from '@mui/icons-material/Refresh';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Typography } from '@mui/material';
import { useAtom } from 'jotai';
import { isParseFile } from '../../../../core/data/backend.ts';
import type { StoredForm } from '../../../../core/forms/stored-form.ts';
import { composeValidators, minLength, phone, required } from '../../../../core/forms/validators.ts';
import { LocationDropsDownComponent } from '../../../../core/presentation/components/location-drops-down-component.tsx';
import { StoredField, useStoredValue } from '../../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../../core/presentation/widgets/dynamic-input.tsx';
import { getMarke, MapWidget, showMapDialog } from '../../../../core/presentation/widgets/map-widget.tsx';
import { markerLocationProvider, type MapPoint } from '../../../../core/presentation/widgets/map-state.ts';
import { ProfilePicWidget } from '../../../../core/presentation/widgets/profile-pic-widget.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { MIN_STORE_ADDRESS_LENGTH } from '../../../../../../contracts/shopping-stores.ts';
import type { StoreEdit } from '../../application/store-profile.ts';

const addressMessages = { minLength: 'يرجى إدخال نص أكثر من 8 أحرف', required: 'يرجى إدخال هذا الحقل' };
const addressValidator = composeValidators(required, minLength(MIN_STORE_ADDRESS_LENGTH));

/**
 * The store's point: the map at the confirmed point (or the stored one before any is confirmed),
 * the button that opens the picking dialog and, until a point is confirmed, the hint under it. A
 * confirmed point goes into "location" and its address into "address".
 */
function StoreMapBlock({
  form,
  hint,
  readOnly,
}: {
  form: StoredForm<StoreEdit>;
  hint: string;
  readOnly: boolean;
}) {
  const [confirmed, setConfirmed] = useAtom(markerLocationProvider);
  const stored = useStoredValue<MapPoint | null>(form, 'location');
  const point = confirmed ?? stored ?? undefined;
  return (
    <Box sx={{ display: 'grid', gap: 1, width: '100%' }}>
      {point && (
        <MapWidget
          key={`${point.latitude},${point.longitude}`}
          initialPosition={point}
          markers={[getMarke(point)]}
          moveTo={point}
          height={220}
        />
      )}
      {!readOnly && (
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
      )}
      {!confirmed && (
        <Typography variant="subtitle2" sx={{ color: 'text.secondary' }}>
          {i18n(hint)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A store's own data on its edit form: picture, name, phone, the address levels, the map point and
 * the written address. `owner` gives the owner's texts, the staff's otherwise; `readOnly` shows the
 * data without letting it change (a staff member without the stores' edit right).
 */
export function StoreEditFields({
  form,
  owner,
  readOnly = false,
}: {
  form: StoredForm<StoreEdit>;
  owner: boolean;
  readOnly?: boolean;
}) {
  const photo = useStoredValue<StoreEdit['photo']>(form, 'photo');
  return (
    <Box sx={{ display: 'grid', gap: 2, width: '100%' }}>
      <ProfilePicWidget
        imageUrl={isParseFile(photo) ? photo.url() : undefined}
        isProfilePhoto={false}
        isEditable={!readOnly}
        crop
        onChanged={(file) => form.setFieldValue('photo', file)}
      />
      {/* a disabled fieldset stops every input and picker inside it */}
      <Box
        component="fieldset"
        disabled={readOnly}
        sx={{ border: 0, p: 0, m: 0, minWidth: 0, display: 'grid', gap: 2 }}
      >
        <StoredField form={form} name="name" validator={required}>
          <DynamicInput
            title={i18n('اسم مركز التسوق')}
            placeholder={i18n('اسم مركز التسوق')}
            description={i18n(
              owner
                ? 'يرجى إدخال اسم مركز التسوق بالكامل حسب الرخصة من أجل إتمام عملية المصادقة'
                : 'اسم مركز التسوق بالكامل',
            )}
            readOnly={readOnly}
            autoFoucs={false}
          />
        </StoredField>
        <StoredField form={form} name="phone" validator={phone()}>
          <DynamicInput
            type="phoneNumber"
            title={i18n('رقم الهاتف :')}
            placeholder="00000000"
            readOnly={readOnly}
            autoFoucs={false}
          />
        </StoredField>
        <LocationDropsDownComponent form={form} />
        <StoreMapBlock
          form={form}
          readOnly={readOnly}
          hint={
            owner
              ? 'يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب'
              : 'الموقع على الخريطة'
          }
        />
        <StoredField form={form} name="address" validator={addressValidator}>
          <DynamicInput
            title={i18n('العنوان ')}
            placeholder={i18n('عنوان مركز التسوق')}
            description={i18n(
              owner
                ? 'يرجى إدخال عنوان مركز التسوق بالكامل من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب'
                : 'إدخال عنوان المتجر',
            )}
            multiLine
            height={76}
            validationMessages={addressMessages}
            readOnly={readOnly}
            autoFoucs={false}
          />
        </StoredField>
      </Box>
    </Box>
  );
}
