import { Box } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { isParseFile } from '../../../core/data/backend.ts';
import type { StoredForm } from '../../../core/forms/stored-form.ts';
import { phone, required } from '../../../core/forms/validators.ts';
import { LocationDropsDownComponent } from '../../../core/presentation/components/location-drops-down-component.tsx';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { ProfilePicWidget } from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import type { PartnerEdit } from '../application/partner-forms.ts';
import { PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { addressMessages, addressValidator } from './create-partner-page.tsx';
import { PartnerLocationSection } from './partner-location-section.tsx';

/**
 * The partner's own data on the edit form: picture, name, phone, the address levels, the map point,
 * the written address and the own code. `owner` gives the owner's texts; the code is then shown
 * only, as the server keeps it (others registered under it).
 */
export function PartnerEditFields({
  form,
  kind,
  owner,
}: {
  form: StoredForm<PartnerEdit>;
  kind: PartnerKind;
  owner: boolean;
}) {
  const texts = PARTNER_TEXTS[kind];
  const photo = useFormStore(form.store, (s) => s.values.photo);
  return (
    <Box sx={{ display: 'grid', gap: 2, width: '100%' }}>
      <ProfilePicWidget
        imageUrl={isParseFile(photo) ? photo.url() : undefined}
        isProfilePhoto={false}
        isEditable
        crop
        buttonTitle={texts.pictureButton && i18n(texts.pictureButton)}
        onChanged={(file) => form.setFieldValue('photo', file)}
      />
      <StoredField form={form} name="name" validator={required}>
        <DynamicInput
          title={i18n(texts.name)}
          placeholder={i18n(texts.name)}
          description={i18n(owner ? texts.nameDescription : texts.adminNameDescription)}
          autoFoucs={false}
        />
      </StoredField>
      <StoredField form={form} name="phone" validator={phone()}>
        <DynamicInput
          type="phoneNumber"
          title={i18n('رقم الهاتف :')}
          placeholder="00000000"
          autoFoucs={false}
        />
      </StoredField>
      <LocationDropsDownComponent form={form} />
      <PartnerLocationSection
        form={form}
        kind={kind}
        pickText={texts.profilePickLocation}
        hint={owner ? texts.locationHint : 'الموقع على الخريطة'}
        showStored
      />
      <StoredField form={form} name="address" validator={addressValidator}>
        <DynamicInput
          title={i18n('العنوان ')}
          placeholder={i18n(texts.addressHint)}
          description={i18n(owner ? texts.addressDescription : texts.adminAddressDescription)}
          multiLine
          height={76}
          validationMessages={addressMessages}
          autoFoucs={false}
        />
      </StoredField>
      {texts.ownCode && (
        <StoredField form={form} name="ownCode">
          <DynamicInput
            title={i18n('كود متجرك')}
            placeholder={i18n('كود متجرك')}
            description={i18n(owner ? texts.ownCodeDescription : texts.adminOwnCodeDescription)}
            textDirection="ltr"
            readOnly={owner}
            autoFoucs={false}
          />
        </StoredField>
      )}
    </Box>
  );
}
