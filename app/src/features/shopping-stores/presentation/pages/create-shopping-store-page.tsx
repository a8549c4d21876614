/*
 * Shows the application form for a new shopping store and hands its sending to the application
 * layer. The form object comes from an atom and is shared by the page frame, the text fields and
 * the map section, so all three work on the same values. The frame passes its save callback to the
 * button row, while closing goes to both the frame and the back button.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import SendIcon from '@mui/icons-material/Send';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useAtomValue, useStore } from 'jotai';
import type { User } from '../../../../core/domain/user.ts';
import { PlaceCreationPage, PlaceFormButtons } from '../../../../core/web/place/place-creation.tsx';
import { PlaceFields } from '../../../../core/web/place/place-fields.tsx';
import { PlaceLocationSection } from '../../../../core/web/place/place-location-section.tsx';
import { MIN_STORE_ADDRESS_LENGTH } from '../../../../../../contracts/shopping-stores.ts';
import { createShoppingStoreForm, sendStoreApplication } from '../../application/create-shopping-store.ts';

/** The application for a shopping store, shown in a dialog for the signed-in person. */
export function CreateShoppingStorePage({ user, onClose }: { user: User | undefined; onClose: () => void }) {
  // Sending gets this store and the user, not the form, and the user is passed on even when
  // undefined.
  const store = useStore();
  // Read through the same jotai store that useStore returns, so the form on screen and the store
  // given to sendStoreApplication belong together.
  const form = useAtomValue(createShoppingStoreForm);
  return (
    <PlaceCreationPage
      form={form}
      title="إنشاء مركز تسوق"
      subtitle="قم بإدخال بيانات مركز التسوق "
      send={() => sendStoreApplication(store, user)}
      onClose={onClose}
      buttons={(save) => (
        <PlaceFormButtons
          saveText="حفظ وإرسال طلب المصادقة"
          backType="Danger"
          saveIcon={<SendIcon />}
          backIcon={<ExitToAppIcon />}
          onSave={save}
          onBack={onClose}
        />
      )}
    >
      <PlaceFields
        form={form}
        minAddress={MIN_STORE_ADDRESS_LENGTH}
        texts={{
          name: 'اسم مركز التسوق',
          nameDescription: 'يرجى إدخال اسم مركز التسوق بالكامل حسب الرخصة من أجل إتمام عملية المصادقة',
          addressHint: 'عنوان مركز التسوق',
          addressDescription:
            'يرجى إدخال عنوان مركز التسوق بالكامل من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب',
        }}
        location={
          <PlaceLocationSection
            form={form}
            pickText="اختر موقع مركز التسوق"
            pickIcon={<StorefrontIcon />}
            hint="يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى مركز التسوق ومصادقة الحساب"
            showStored={false}
          />
        }
      />
    </PlaceCreationPage>
  );
}
