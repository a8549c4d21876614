import StorefrontIcon from '@mui/icons-material/Storefront';
import type { StoredForm } from '../../../../core/forms/stored-form.ts';
import { PlaceFields } from '../../../../core/web/place/place-fields.tsx';
import { PlaceLocationSection } from '../../../../core/web/place/place-location-section.tsx';
import { MIN_STORE_ADDRESS_LENGTH } from '../../../../../../contracts/shopping-stores.ts';
import type { StoreEdit } from '../../application/store-profile.ts';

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
  return (
    <PlaceFields
      form={form}
      edit
      readOnly={readOnly}
      minAddress={MIN_STORE_ADDRESS_LENGTH}
      texts={{
        name: 'اسم مركز التسوق',
        nameDescription: owner
          ? 'يرجى إدخال اسم مركز التسوق بالكامل حسب الرخصة من أجل إتمام عملية المصادقة'
          : 'اسم مركز التسوق بالكامل',
        addressHint: 'عنوان مركز التسوق',
        addressDescription: owner
          ? 'يرجى إدخال عنوان مركز التسوق بالكامل من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب'
          : 'إدخال عنوان المتجر',
      }}
      location={
        <PlaceLocationSection
          form={form}
          pickText="اختر موقع مركز التسوق"
          pickIcon={<StorefrontIcon />}
          hint={
            owner
              ? 'يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب'
              : 'الموقع على الخريطة'
          }
          showStored
          readOnly={readOnly}
        />
      }
    />
  );
}
