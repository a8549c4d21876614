import type { StoredForm } from '../../../core/forms/stored-form.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { PlaceFields } from '../../../core/web/place/place-fields.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { MIN_ADDRESS_LENGTH } from '../../../../../contracts/partners.ts';
import type { PartnerEdit } from '../application/partner-forms.ts';
import { PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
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
  return (
    <PlaceFields
      form={form}
      edit
      minAddress={MIN_ADDRESS_LENGTH}
      texts={{
        name: texts.name,
        nameDescription: owner ? texts.nameDescription : texts.adminNameDescription,
        addressHint: texts.addressHint,
        addressDescription: owner ? texts.addressDescription : texts.adminAddressDescription,
        pictureButton: texts.pictureButton,
      }}
      location={
        <PartnerLocationSection
          form={form}
          kind={kind}
          pickText={texts.profilePickLocation}
          hint={owner ? texts.locationHint : 'الموقع على الخريطة'}
          showStored
        />
      }
    >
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
    </PlaceFields>
  );
}
