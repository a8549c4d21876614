/*
 * Lays out the general settings in two columns, with every input bound by name to the one form
 * passed in. The first column is a master checkbox whose value opens or folds a list of dependent
 * checkboxes built from a table of names and labels. The second holds whole-number fields and a
 * row of version fields. Nothing is saved here: edits go straight into the form, and the shared
 * inputs read them back from it.
 */
import { Box, Collapse, Typography } from '@mui/material';
import { digitsAndPoints, leadingDigits } from '../../../../core/forms/input-filters.ts';
import type { SettingsControl, SettingsForm } from '../../../../core/state/settings-form.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  SettingsBox,
  SettingsCheckbox,
  SettingsColumn,
  SettingsRow,
  SettingsTextField,
  useSettingsValue,
} from './settings-inputs.tsx';

/** The switches that count only while the general switch is on, in their order. */
const dependentSwitches: [SettingsControl, string][] = [
  ['giftWinning', 'تفعيل الفوز بالهدايا'],
  ['sendAmount', 'تفعيل إرسال الرصيد'],
  ['exchangeBetweenBalances', 'تفعيل التبادل بين الأرصدة'],
  ['appEnabled', 'تفعيل التطبيق على الهاتف المحمول'],
  ['normalUsersLogin', 'تفعيل تسجيل الدخول للمستخدمين العاديين'],
  ['marketsLogin', 'تفعيل تسجيل الدخول للتاجر'],
  ['wholesalerLogin', 'تفعيل تسجيل الدخول للتاجر بالجملة'],
  ['factoryAgentLogin', 'تفعيل تسجيل الدخول لوكيل المصنع'],
];

/** The general tab: the master switch and its eight switches, paging, slides and lowest versions. */
export function GeneralSettingsTab({ form }: { form: SettingsForm }) {
  // Compared with true exactly, so a null or undefined value counts as off. The subscription makes
  // the dependent group follow the checkbox as soon as it is clicked, before any save.
  const master = useSettingsValue(form, 'generalSettings') === true;
  // The paging and slide fields use the integer kind, so "25" is stored as 25 and an empty box as
  // null. The version fields set no kind and stay text: as a number, "1.10" would turn into 1.1
  // and "1.2.3" could not be stored.
  return (
    <SettingsRow>
      <SettingsColumn width={300}>
        <SettingsBox>
          <SettingsCheckbox form={form} name="generalSettings" label={i18n('تفعيل الإعدادات العامة')} />
          {/* hidden and disabled while the master switch is off; the values stay and are saved */}
          <Collapse in={master} timeout={200}>
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              {dependentSwitches.map(([name, label]) => (
                <SettingsCheckbox key={name} form={form} name={name} label={i18n(label)} disabled={!master} />
              ))}
            </Box>
          </Collapse>
        </SettingsBox>
      </SettingsColumn>
      <SettingsColumn width={300}>
        <SettingsTextField
          form={form}
          name="rowsPeerPage"
          kind="integer"
          filter={leadingDigits}
          label={i18n('القيمة الأفتراضية لعدد الصفوف في الصفحة الواحدة')}
          hint={i18n('القيمة الأفتراضية لعدد الصفوف في الصفحة الواحدة')}
          width={250}
        />
        <SettingsTextField
          form={form}
          name="slideDuration"
          kind="integer"
          filter={leadingDigits}
          label={i18n('فترة التغيير بين البطاقات  المنسدلة بالثانية')}
          hint={i18n('فترة تغيير البطاقات المنسدلة بالثانية')}
          width={250}
        />
        <Typography variant="body2">{i18n('الحد الأدنى لرقم الإصدار')}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {(
            [
              ['web', 'webVersion'],
              ['android', 'androidVersion'],
              ['ios', 'iosVersion'],
            ] as const
          ).map(([label, name]) => (
            <SettingsTextField
              key={name}
              form={form}
              name={name}
              label={label}
              filter={digitsAndPoints}
              width={80}
            />
          ))}
        </Box>
      </SettingsColumn>
    </SettingsRow>
  );
}
