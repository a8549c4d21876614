/*
 * Shows the signed-in user's profile as an editable form and saves it through the profile
 * operations. The outer component takes the user from the auth state and passes it to the body,
 * which gets a form for that user. Inputs write into the form's store; the body subscribes to that
 * store, so each change renders again and updates the picture, the checkbox and whether the save
 * button is enabled. Saving reads the form, checks it, runs the update under the loading overlay
 * and then leaves the page.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Checkbox, FormControlLabel, IconButton, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { nameFilter } from '../../../core/application/profile-form.ts';
import { runOutcomeWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DropDownCurrencyWidget } from '../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { routes } from '../../../core/routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  editFullnameValidator,
  editProfileForm,
  editProfileValid,
} from '../application/edit-profile-form.ts';
import { profileMessages, ProfileOperations } from '../application/profile-operations.ts';
import type { User } from '../../../core/domain/user.ts';
import { ProfilePicWidget } from '../../../core/presentation/widgets/profile-pic-widget.tsx';

/** Edits the signed-in person's name, birth date, picture, currency and receipt switch. */
export function PersonalInformationPage() {
  // While auth is loading, the previous user, if there is one, is used, so a refresh does not
  // unmount the body. In any other state without data the user is undefined and the page renders
  // nothing.
  const auth = useAtomValue(authNotifierProvider);
  const user =
    auth.state === 'data' ? auth.value.user : auth.state === 'loading' ? auth.previous?.user : undefined;
  if (!user) return null;
  return <PersonalInformationBody user={user} />;
}

/**
 * Kept apart from the page so that its hooks run with a user at hand: the early return above would
 * otherwise come before them and change their order between renders.
 */
function PersonalInformationBody({ user }: { user: User }) {
  const navigate = useNavigate();
  // The store of the surrounding Jotai context, handed to the operations so that they work on the
  // same state this page reads auth from.
  const store = useJotaiStore();
  const form = editProfileForm(user);
  // Selects the whole values object, so a change of one field renders the body again. The save
  // button depends on this, as its validity check takes all the values.
  const values = useStore(form.store, (s) => s.values);
  // Shared by the close icon, the back button and the end of a save. A history length of 1 means
  // the page was opened directly, for example in a new tab, and a step back would do nothing; it
  // goes to the home route then.
  const back = () => {
    if (window.history.length > 1) void navigate(-1);
    else void navigate(routes.home);
  };
  const save = async () => {
    // Reads the form at the moment of the press rather than the values captured by the last
    // render.
    const v = form.state.values;
    // Repeats the button's own condition, so an invalid form sends nothing however this is
    // reached. The non-null assertions on birth date and currency below rely on this check having
    // passed.
    if (!editProfileValid(v)) return;
    await runOutcomeWithLoading(
      () =>
        new ProfileOperations(store).updateUser({
          fullname: v.fullname,
          birthdate: v.birthdate!,
          image: v.image,
          currency: v.currency!,
          showAccountStatmentAfterSendBalances: v.showAccountStatmentAfterSendBalances,
        }),
      { successText: i18n(profileMessages.profileSaved) },
    );
    back();
  };
  // The picture and the checkbox set their form fields by hand, while the other inputs are bound
  // through StoredField. A picked file goes into `image`, separate from the `imageUrl` the widget
  // is given. Comparing the switch with true keeps the checkbox controlled when the value is
  // absent, showing it as unchecked.
  return (
    <Box sx={{ position: 'relative', minHeight: '100vh', overflowY: 'auto' }}>
      <IconButton aria-label={i18n('إغلاق')} onClick={back} sx={{ position: 'absolute', top: 8, right: 8 }}>
        <CloseIcon color="error" />
      </IconButton>
      <Stack spacing="17px" alignItems="center" sx={{ maxWidth: 700, mx: 'auto', px: '50px', py: 4 }}>
        <Typography variant="h1" component="h1" sx={{ fontSize: 24 }}>
          {i18n('حسابي')}
        </Typography>
        <ProfilePicWidget
          imageUrl={values.imageUrl}
          isProfilePhoto
          isEditable
          crop="picture"
          onChanged={(file) => form.setFieldValue('image', file)}
        />
        <Box sx={{ width: '100%' }}>
          <StoredField form={form} name="fullname" validator={editFullnameValidator}>
            <DynamicInput
              placeholder={i18n('الاسم الكامل')}
              title={i18n('الاسم الكامل')}
              fieldType="الاسم الكامل"
              description={i18n('يرجى إدخال الاسم بالكامل من أجل إتمام عمليات السحب وإتمام عمليات الحوالات')}
              inputFormatters={[nameFilter]}
            />
          </StoredField>
        </Box>
        <Box sx={{ width: '100%' }}>
          <StoredField form={form} name="birthdate">
            <DynamicInput
              type="date"
              placeholder={i18n('تاريخ الميلاد')}
              title={i18n('تاريخ الميلاد')}
              description={i18n('يرجى إدخال تاريخ الميلاد للحصول على تجربة مخصصة')}
              autoFoucs={false}
            />
          </StoredField>
        </Box>
        <Box sx={{ width: '100%' }}>
          <StoredField form={form} name="currency">
            <DropDownCurrencyWidget title={i18n('يرجى تحديد العملة التي تريد أستخدامها داخل التطبيق')} />
          </StoredField>
        </Box>
        <FormControlLabel
          control={
            <Checkbox
              checked={values.showAccountStatmentAfterSendBalances === true}
              onChange={(e) => form.setFieldValue('showAccountStatmentAfterSendBalances', e.target.checked)}
            />
          }
          label={i18n('عرض الإيصال بعد كل عملية إرسال رصيد')}
        />
        <DynamicButton
          text={i18n('حفظ')}
          type="Success"
          width={300}
          disabled={!editProfileValid(values)}
          onPressed={() => void save()}
        />
        <DynamicButton text={i18n('العودة')} type="Danger" width={300} onPressed={back} />
      </Stack>
    </Box>
  );
}
