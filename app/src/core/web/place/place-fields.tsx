import { Box } from '@mui/material';
import type { AnyFormApi } from '@tanstack/react-form';
import { useMemo, type ReactNode } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { isParseFile } from '../../data/backend.ts';
import { composeValidators, minLength, phone, required } from '../../forms/validators.ts';
import { LocationDropsDownComponent } from '../../presentation/components/location-drops-down-component.tsx';
import { StoredField, useStoredValue } from '../../presentation/forms/stored-form.tsx';
import { DynamicInput } from '../../presentation/widgets/dynamic-input.tsx';
import { ProfilePicWidget } from '../../presentation/widgets/profile-pic-widget.tsx';

/** The kind's texts of a place's fields (source texts, translated here). */
export interface PlaceFieldTexts {
  /** The name's title and placeholder. */
  name: string;
  nameDescription: string;
  /** The street address's placeholder. */
  addressHint: string;
  addressDescription: string;
  /** The picture button's text, when the kind has its own. */
  pictureButton?: string;
}

const addressMessages = { minLength: 'يرجى إدخال نص أكثر من 8 أحرف', required: 'يرجى إدخال هذا الحقل' };

/**
 * A place's own data on its form (partner, store): picture, name, phone, the address levels, the
 * map point (`location`, the kind's section), the street address of at least `minAddress`
 * characters, then the kind's own fields (`children`). A stored picture shows; an edit (`edit`) has a
 * placeholder of digits on the phone; `readOnly` shows the data without letting it change.
 */
export function PlaceFields({
  form,
  texts,
  minAddress,
  location,
  edit = false,
  readOnly = false,
  children,
}: {
  form: AnyFormApi;
  texts: PlaceFieldTexts;
  minAddress: number;
  location: ReactNode;
  edit?: boolean;
  readOnly?: boolean;
  children?: ReactNode;
}) {
  const photo = useStoredValue<Parse.File | File | null>(form, 'photo');
  const addressValidator = useMemo(() => composeValidators(required, minLength(minAddress)), [minAddress]);
  return (
    <Box sx={{ display: 'grid', gap: 2, width: '100%' }}>
      <ProfilePicWidget
        imageUrl={isParseFile(photo) ? photo.url() : undefined}
        isProfilePhoto={false}
        isEditable={!readOnly}
        crop
        buttonTitle={texts.pictureButton && i18n(texts.pictureButton)}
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
            title={i18n(texts.name)}
            placeholder={i18n(texts.name)}
            description={i18n(texts.nameDescription)}
            readOnly={readOnly}
            autoFoucs={false}
          />
        </StoredField>
        <StoredField form={form} name="phone" validator={phone()}>
          <DynamicInput
            type="phoneNumber"
            title={i18n('رقم الهاتف :')}
            placeholder={edit ? '00000000' : i18n('رقم الهاتف')}
            readOnly={readOnly}
            autoFoucs={false}
          />
        </StoredField>
        <LocationDropsDownComponent form={form} />
        {location}
        <StoredField form={form} name="address" validator={addressValidator}>
          <DynamicInput
            title={i18n('العنوان ')}
            placeholder={i18n(texts.addressHint)}
            description={i18n(texts.addressDescription)}
            multiLine
            height={76}
            validationMessages={addressMessages}
            readOnly={readOnly}
            autoFoucs={false}
          />
        </StoredField>
        {children}
      </Box>
    </Box>
  );
}
