/*
 * Lays out the gift, profit, sharing, mail and referral settings in three columns over one shared
 * form. Edits pass through a filter where one is given and land in the form by name; the tab
 * itself watches two switches there, one locking the partner shares and the other folding the
 * referral fields. The filters and the share rows are built once at module level. A separate
 * button component previews the share message from the form's current values, so it shows texts
 * that have not been saved.
 */
import { Button, Collapse, Typography } from '@mui/material';
import { leadingMatch, PositiveDecimalInputFormatter } from '../../../../core/forms/input-filters.ts';
import { closeDialog, showDialog } from '../../../../core/presentation/components/overlay-state.ts';
import { ShareMessageDialogeComponent } from '../../../../core/presentation/components/share-message-dialoge-component.tsx';
import type { SettingsForm } from '../../../../core/state/settings-form.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  SettingsBox,
  SettingsCheckbox,
  SettingsColumn,
  SettingsRow,
  SettingsTextField,
  useSettingsValue,
} from './settings-inputs.tsx';

/**
 * Needs a digit before the optional point and takes at most two after it: the pattern covers "12",
 * "12." and "12.34", but just the "12.34" of "12.345". Allowing the bare trailing point matters,
 * because it is an intermediate step in typing a fraction.
 */
const giftAmount = leadingMatch(/\d+\.?\d{0,2}/);
/**
 * Every part is optional, so the empty text matches too, as do "%2.5" and ".5"; up to five
 * decimals fit. The fields using it must keep the default text kind, because "%2.5" converted with
 * Number is NaN and would be stored as null.
 */
const share = leadingMatch(/%?\d*\.?\d{0,5}/);
/**
 * Digits alone, with no sign or point, to suit the integer fields below, which store "12" as the
 * number 12 and an empty box as null.
 */
const wholeNumber = leadingMatch(/\d+/);

/**
 * Each row holds label, form field name, hint and the message for a missing value. The texts are
 * kept untranslated: the tab translates label and hint, while the message goes in raw because the
 * settings field translates it when showing the error. The const assertion keeps the names as
 * literals, which the typed name property requires.
 */
const shares = [
  [
    'نسبة المتجر من كل عملية تحويل',
    'percentageOfWin',
    'أدخل نسبة المتجر',
    'يرجى اختيار نسبة المتجر من كل عملية تحويل',
  ],
  [
    'نسبة تاجر الجملة من كل عملية تحويل',
    'percentageOfWinWholesaler',
    'أدخل نسبة تاجر الجملة',
    'يرجى اختيار نسبة تاجر الجملة من كل عملية تحويل',
  ],
  [
    'نسبة وكيل المصنع من كل عملية تحويل',
    'percentageOfWinFactoryAgent',
    'أدخل نسبة وكيل المصنع',
    'يرجى اختيار نسبة وكيل المصنع من كل عملية تحويل',
  ],
] as const;

/**
 * Kept apart from the tab so that its subscription to the message content re-renders this button
 * and not the whole tab on each keystroke.
 */
function SharePreviewButton({ form }: { form: SettingsForm }) {
  // Null and the empty string both disable the button, so a preview cannot be opened without
  // message content. The title and share text are not checked.
  const content = useSettingsValue<string | null>(form, 'contentMessageDialoge');
  return (
    <Button
      variant="outlined"
      disabled={!content}
      onClick={() => {
        // Read at the moment of the click, so the title and share text need no subscription. The
        // dialog keeps this snapshot while open. Its close handler refers to id, which is assigned
        // by the time a user can close the dialog. The Android text serves as the share text in
        // the preview.
        const values = form.state.values;
        // the unsaved texts, with the box that hides the dialog in future
        const id = showDialog(() => (
          <ShareMessageDialogeComponent
            title={values.titleMessageDialoge}
            message={values.contentMessageDialoge}
            shareText={values.messageShareAppAndroid}
            showBox
            onClose={() => closeDialog(id)}
          />
        ));
      }}
    >
      {i18n('عرض الرسالة')}
    </Button>
  );
}

/** The gifts and profit tab: gifts, partner shares, the daily win limit, the share message, mail, referrals. */
export function GiftsProfitTab({ form }: { form: SettingsForm }) {
  // While off, the share fields become read-only but stay visible with their values, so turning
  // profit on again brings back the same numbers for editing.
  const profit = useSettingsValue(form, 'enableProfit') === true;
  // Unlike the profit switch, this one folds its fields out of sight. Collapse leaves its children
  // mounted by default, and folding changes no form value, so the amount and limit survive
  // switching off and on.
  const referral = useSettingsValue(form, 'enableReferralVantuGift') === true;
  return (
    <SettingsRow>
      <SettingsColumn width={250}>
        <SettingsTextField
          form={form}
          name="joinGift"
          kind="decimal"
          filter={giftAmount}
          label={i18n('هدية الاشترك')}
          hint={i18n('أدخل قيمة هدية الاشتراك')}
          messages={{ required: 'يرجى إدخال قيمة هدية الاشتراك ' }}
        />
        <SettingsCheckbox form={form} name="enableJoinGift" label={i18n('تمكين هدية الاشتراك')} />
        <SettingsTextField
          form={form}
          name="activateGift"
          kind="decimal"
          filter={giftAmount}
          label={i18n('هدية التفعيل لتاجر الجملة او وكيل المصنع عند تفعيل المتاجر')}
          hint={i18n('أدخل قيمة هدية تفعيل الحسابات في قائمة الانتظار')}
          messages={{ required: 'يرجى إدخال قيمة هدية التفعيل ' }}
        />
        <SettingsBox>
          <SettingsCheckbox form={form} name="enableProfit" label={i18n('تمكين الربح من عمليات التحويل')} />
          {shares.map(([label, name, hint, missing]) => (
            <SettingsTextField
              key={name}
              form={form}
              name={name}
              filter={share}
              label={i18n(label)}
              hint={i18n(hint)}
              readOnly={!profit}
              messages={{ required: missing }}
            />
          ))}
        </SettingsBox>
      </SettingsColumn>
      <SettingsColumn width={300}>
        <SettingsTextField
          form={form}
          name="maximuGiftPeerDayForUser"
          kind="integer"
          filter={wholeNumber}
          label={i18n('الحد الأقصى لعدد عمليات الربح اليومية')}
          hint={i18n('الحد الأقصى لعدد عمليات الربح اليومية')}
        />
        <SettingsBox>
          <SettingsCheckbox
            form={form}
            name="enableShareAppMessageDialoge"
            label={i18n('عرض رسالة مشاركة التطبيق')}
          />
          <SettingsTextField form={form} name="titleMessageDialoge" label={i18n('العنوان')} />
          <SettingsTextField form={form} name="contentMessageDialoge" label={i18n('المحتوى')} multiline />
          <Typography variant="body2">
            {i18n('النص المراد ارساله للمستخدمين عند الضغط على زر المشاركة')}
          </Typography>
          <Typography variant="caption">
            {i18n('لإضافة  كود الإحالة للمستخدم أستخدم الرمز {userCode} في النص')}
          </Typography>
          <SettingsTextField form={form} name="messageShareAppAndroid" label={i18n('الأندرويد')} multiline />
          <SettingsTextField form={form} name="messageShareAppIOS" label={i18n('الأيفون')} multiline />
          <SettingsTextField form={form} name="messageShareAppWeb" label={i18n('الويب')} multiline />
          <SharePreviewButton form={form} />
        </SettingsBox>
      </SettingsColumn>
      <SettingsColumn width={250}>
        <SettingsTextField
          form={form}
          name="email"
          label={i18n('البريد الإلكتروني')}
          description={i18n('البريد الإلكتروني لإرسال الرسائل من السيرفر')}
          messages={{ email: 'يرجى إدخال بريد إلكتروني صحيح' }}
        />
        <SettingsTextField form={form} name="password" label={i18n('كلمة السر')} password />
        <SettingsTextField
          form={form}
          name="emailCsv"
          label={i18n('البريد الإلكتروني الخاص ياستلام ملفات CSV')}
          messages={{ email: 'يرجى إدخال بريد إلكتروني صحيح' }}
        />
        <SettingsCheckbox
          form={form}
          name="enableReferralVantuCodeGift"
          label={i18n("تمكين هدية 'هدية بسبب ربح أحد الأشخاص المسجلين عن طريقك'")}
        />
        <SettingsBox>
          <SettingsCheckbox form={form} name="enableReferralVantuGift" label={i18n('تمكين هدية الإحالة')} />
          <Collapse in={referral} timeout={300}>
            <SettingsTextField
              form={form}
              name="referralVantuGiftAmount"
              kind="decimal"
              filter={PositiveDecimalInputFormatter}
              label={i18n('مبلغ الهدية')}
            />
            <SettingsTextField
              form={form}
              name="referralVantuGiftLimit"
              kind="integer"
              filter={wholeNumber}
              label={i18n('الحد الأقصى لعدد الهدايا للمستخدم')}
            />
            <Typography variant="caption">
              {i18n(
                'يرجى شحن حساب هدايا الاحالة من صفحة صندوق هدايا الاحالة حتى يتم ارسال الهدايا للمسنخدمين',
              )}
            </Typography>
          </Collapse>
        </SettingsBox>
      </SettingsColumn>
    </SettingsRow>
  );
}
