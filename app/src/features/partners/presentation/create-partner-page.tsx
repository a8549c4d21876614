import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { User } from '../../../core/domain/user.ts';
import { routes } from '../../../core/routing/routes.ts';
import { composeValidators, minLength, phone, required } from '../../../core/forms/validators.ts';
import { LocationDropsDownComponent } from '../../../core/presentation/components/location-drops-down-component.tsx';
import { runOutcomeWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import {
  ProfilePicWidget,
  SubTitleTextWidget,
  TitleTextWidget,
} from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { MIN_ADDRESS_LENGTH } from '../../../../../contracts/partners.ts';
import { registrationFormOf, sendApplication } from '../application/partner-forms.ts';
import { PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { PartnerLocationSection } from './partner-location-section.tsx';
import { SaveAndBackButtons } from './save-and-back-buttons.tsx';

export const addressMessages = {
  minLength: 'يرجى إدخال نص أكثر من 8 أحرف',
  required: 'يرجى إدخال هذا الحقل',
};
export const addressValidator = composeValidators(required, minLength(MIN_ADDRESS_LENGTH));

export interface CreatePartnerPageProps {
  user: User | undefined;
  onClose: () => void;
}

function CreatePartnerPage({ kind, user, onClose }: CreatePartnerPageProps & { kind: PartnerKind }) {
  const store = useStore();
  const texts = PARTNER_TEXTS[kind];
  const form = useAtomValue(registrationFormOf(kind));
  const agreement = useFormStore(form.store, (s) => s.values.agreement);
  const save = async () => {
    const outcome = await runOutcomeWithLoading(() => sendApplication(store, kind, user), {
      successMs: 3000,
      failureMs: 1000,
    });
    if (outcome.ok) onClose();
  };
  return (
    <Box
      component="section"
      aria-label={i18n(texts.registerTitle)}
      sx={{
        width: '100%',
        maxWidth: kind === 'market' ? 500 : 700,
        mx: 'auto',
        p: { xs: 2, sm: 3 },
        display: 'grid',
        gap: 2,
      }}
    >
      <TitleTextWidget text={i18n(texts.registerTitle)} />
      <SubTitleTextWidget text={i18n(texts.registerSubtitle)} />
      <ProfilePicWidget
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
          description={i18n(texts.nameDescription)}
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
      <PartnerLocationSection
        form={form}
        kind={kind}
        pickText={texts.pickLocation}
        hint={texts.locationHint}
        showStored={false}
      />
      <StoredField form={form} name="address" validator={addressValidator}>
        <DynamicInput
          title={i18n('العنوان ')}
          placeholder={i18n(texts.addressHint)}
          description={i18n(texts.addressDescription)}
          multiLine
          height={76}
          validationMessages={addressMessages}
          autoFoucs={false}
        />
      </StoredField>
      {kind === 'market' && (
        <StoredField form={form} name="factoryAgentCode">
          <DynamicInput
            title={i18n('كود تاجر الجملة أو وكيل المصنع')}
            placeholder={i18n('كود تاجر الجملة أو وكيل المصنع')}
            description={i18n('يرجى إدخال كود تاجر الجملة أو وكيل المصنع ليتمكن من تنشيط حسابك.')}
            textDirection="ltr"
            autoFoucs={false}
          />
        </StoredField>
      )}
      {kind === 'wholesaler' && (
        <StoredField form={form} name="factoryAgentCode">
          <DynamicInput
            title={i18n('كود وكيل المصنع')}
            placeholder={i18n('كود وكيل المصنع')}
            description={i18n('يرجى إدخال كود وكيل المصنع ليتمكن من تنشيط حسابك.')}
            textDirection="ltr"
            autoFoucs={false}
          />
        </StoredField>
      )}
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
      <SaveAndBackButtons
        saveText={i18n('حفظ وإرسال طلب المصادقة')}
        backType="Danger"
        onSave={() => void save()}
        onBack={onClose}
      />
    </Box>
  );
}

/** The application to become a wholesaler, shown in a dialog for the signed-in person. */
export function CreateWholesalerPage(props: CreatePartnerPageProps) {
  return <CreatePartnerPage kind="wholesaler" {...props} />;
}

/** The application to become a factory agent, shown in a dialog for the signed-in person. */
export function CreateFactoryAgentPage(props: CreatePartnerPageProps) {
  return <CreatePartnerPage kind="factoryAgent" {...props} />;
}

/** The application to run a market, shown in a dialog for the signed-in person. */
export function CreateMarketDialogPage(props: CreatePartnerPageProps) {
  return <CreatePartnerPage kind="market" {...props} />;
}

/** "/create-market": the market's application as a page of its own, for the signed-in person. */
export function CreateMarketPage() {
  const auth = useAtomValue(authNotifierProvider);
  const navigate = useNavigate();
  const user = auth.state === 'data' ? auth.value.user : undefined;
  return (
    <CreatePartnerPage
      kind="market"
      user={user}
      // back where the page was opened from, or home when it was opened by its address
      onClose={() =>
        void ((window.history.state as { idx?: number } | null)?.idx
          ? navigate(-1)
          : navigate(routes.home, { replace: true }))
      }
    />
  );
}
