import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useStore as useFormStore, type AnyFormApi } from '@tanstack/react-form';
import type { ReactNode } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import type { Outcome } from '../../application/outcome.ts';
import { runOutcomeWithLoading } from '../../presentation/components/overlay-state.ts';
import { DynamicButton } from '../../presentation/widgets/dynamic-button.tsx';
import { SubTitleTextWidget, TitleTextWidget } from '../../presentation/widgets/profile-pic-widget.tsx';

/**
 * The full-width save and back buttons that end a place's form, with the kind's icons; without
 * `onSave` only the back (a viewer who may not save). Texts are source texts.
 */
export function PlaceFormButtons({
  saveText = 'حفظ',
  backType = 'Warning',
  saveIcon,
  backIcon,
  onSave,
  onBack,
}: {
  saveText?: string;
  backType?: 'Warning' | 'Danger';
  saveIcon: ReactNode;
  backIcon: ReactNode;
  onSave?: () => void;
  onBack: () => void;
}) {
  return (
    <>
      {onSave && (
        <DynamicButton text={i18n(saveText)} width="100%" height={45} icon={saveIcon} onPressed={onSave} />
      )}
      <DynamicButton
        text={i18n('العودة')}
        type={backType}
        width="100%"
        height={45}
        icon={backIcon}
        onPressed={onBack}
      />
    </>
  );
}

/** The terms a place's application accepts: the form's "agreement". */
function PlaceAgreement({ form }: { form: AnyFormApi }) {
  const agreement = useFormStore(form.store, (s: { values: { agreement?: boolean } }) => s.values.agreement);
  return (
    <FormControlLabel
      control={
        <Checkbox
          checked={agreement === true}
          onChange={(e) => form.setFieldValue('agreement', e.target.checked)}
        />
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
  );
}

/**
 * The application page of a place (partner, store): a section named by its title, the title and
 * subtitle, the kind's fields, the terms and the kind's buttons. The save sends the application
 * under the loading cover (its text three seconds, a failure's one) and closes the page once it stood.
 */
export function PlaceCreationPage({
  form,
  title,
  subtitle,
  maxWidth = 500,
  send,
  onClose,
  buttons,
  children,
}: {
  form: AnyFormApi;
  title: string;
  subtitle: string;
  maxWidth?: number;
  send: () => Promise<Outcome<unknown>>;
  onClose: () => void;
  /** The save and back buttons, given the save. */
  buttons: (save: () => void) => ReactNode;
  /** The fields. */
  children: ReactNode;
}) {
  const save = async () => {
    const outcome = await runOutcomeWithLoading(send, { successMs: 3000, failureMs: 1000 });
    if (outcome.ok) onClose();
  };
  return (
    <Box
      component="section"
      aria-label={i18n(title)}
      sx={{ width: '100%', maxWidth, mx: 'auto', p: { xs: 2, sm: 3 }, display: 'grid', gap: 2 }}
    >
      <TitleTextWidget text={i18n(title)} />
      <SubTitleTextWidget text={i18n(subtitle)} />
      {children}
      <PlaceAgreement form={form} />
      {buttons(() => void save())}
    </Box>
  );
}
