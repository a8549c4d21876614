/*
 * Lays out the contact settings over the shared settings form: a phone number, two multi-line
 * messages and a group of link fields. The plain fields bind straight to the form by control name.
 * The phone number needs more care, because the form holds a parsed phone while the user types
 * free text, so the raw text is kept beside it.
 */
import { Typography } from '@mui/material';
import { useState } from 'react';
import { PhoneInputField } from '../../../../core/presentation/widgets/phone-input-field.tsx';
import { parseStoredPhone, type SettingsForm } from '../../../../core/state/settings-form.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  SettingsBox,
  SettingsColumn,
  SettingsRow,
  SettingsTextField,
  useSettingsValue,
} from './settings-inputs.tsx';

/**
 * Edits the number held in the whatssappPhoneNumber control, which is labelled as the Telegram
 * number on screen.
 */
function TelegramNumber({ form }: { form: SettingsForm }) {
  const phone = useSettingsValue<ReturnType<typeof parseStoredPhone>>(form, 'whatssappPhoneNumber');
  // Read once when the field mounts. Switching tabs unmounts it, so coming back starts again from
  // the form's number.
  const [typed, setTyped] = useState(phone?.number ?? '');
  // Shows the raw text while it parses to the number the form holds, so the user's own spelling is
  // not rewritten mid-typing. Text that does not parse yet also stays, since both sides are then
  // undefined. If the form's number changes from elsewhere, the two differ and the form's number
  // is shown.
  const text = parseStoredPhone(typed)?.number === phone?.number ? typed : (phone?.number ?? '');
  return (
    <>
      <Typography variant="body2">{i18n('رقم التلغرام')}</Typography>
      <PhoneInputField
        value={text}
        placeholder=""
        onChange={(value) => {
          // Both values are set from the same input in one handler; updating only one would make
          // the comparison above fail and replace what the user typed.
          setTyped(value);
          form.setFieldValue('whatssappPhoneNumber', parseStoredPhone(value));
        }}
      />
      <Typography variant="caption">{i18n('الرقم المخصص لتاكيد حسابات المستخدمين')}</Typography>
    </>
  );
}

/** The social tab: the confirmation number, two messages and the four social links. */
export function SocialSettingsTab({ form }: { form: SettingsForm }) {
  return (
    <SettingsRow>
      <SettingsColumn width={250}>
        <TelegramNumber form={form} />
      </SettingsColumn>
      <SettingsColumn width={300}>
        <SettingsTextField
          form={form}
          name="messageForSupport"
          label={i18n('رسالة الدعم - بوت التلغرام')}
          multiline
        />
        <SettingsTextField form={form} name="messageForRating" label={i18n('رسالة طلب التقييم')} multiline />
        <SettingsBox>
          {(
            [
              ['فيسبوك', 'facebook'],
              ['يوتيوب', 'youtub'],
              ['تيكتوك', 'tikTok'],
              ['انستغرام', 'instagram'],
            ] as const
          ).map(([label, name]) => (
            <SettingsTextField key={name} form={form} name={name} label={i18n(label)} />
          ))}
        </SettingsBox>
      </SettingsColumn>
    </SettingsRow>
  );
}
