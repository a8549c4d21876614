/*
 * Lays out the coupon and transfer office settings in two columns over the shared form. Amounts
 * that exist once per currency are drawn by a small grid, whose control names are built from a
 * common prefix and a currency code. Daily counts are single fields, and the earnings open fee
 * tables, one per currency. Every input writes to the form only; saving is left to the page.
 */
import { Box } from '@mui/material';
import { PositiveDecimalInputFormatter } from '../../../../core/forms/input-filters.ts';
import type { SettingsControl, SettingsForm } from '../../../../core/state/settings-form.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { FeeTableButton } from './currency-tab.tsx';
import {
  SettingsBox,
  SettingsCheckbox,
  SettingsColumn,
  SettingsRow,
  SettingsTextField,
} from './settings-inputs.tsx';

/**
 * Pairs each currency title with its control name by adding the code to the prefix:
 * "highestCouponValueForOffices" gives "highestCouponValueForOfficesTRY", then the USD, SYP and
 * EUR names. The casts tell the compiler that these names exist, so a misspelt prefix would not be
 * caught at build time. A new prefix needs all four controls in the form.
 */
const currencyGrid = (prefix: string): [string, SettingsControl][] => [
  ['الليرة التركية', `${prefix}TRY` as SettingsControl],
  ['الدولار الأمريكي', `${prefix}USD` as SettingsControl],
  ['الليرة السورية', `${prefix}SYP` as SettingsControl],
  ['اليورو الأوربي', `${prefix}EUR` as SettingsControl],
];

/**
 * Draws the pairs as decimal fields, two to a row in the order given, so the lira and the dollar
 * share the first row. Titles arrive untranslated and are passed through i18n here. The control
 * name doubles as the React key, so it must not repeat within one grid.
 */
function Grid({ form, fields }: { form: SettingsForm; fields: [string, SettingsControl][] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      {fields.map(([label, name]) => (
        <SettingsTextField
          key={name}
          form={form}
          name={name}
          kind="decimal"
          filter={PositiveDecimalInputFormatter}
          label={i18n(label)}
        />
      ))}
    </Box>
  );
}

/** The top-up office tab: the coupon switches, caps, daily limits and the offices' earnings bands. */
export function TopUpOfficeSettingsTab({ form }: { form: SettingsForm }) {
  // The earnings tables are opened with isPercentage false, unlike the sale fees on the shop tab.
  // Their control names are written out in full rather than built by currencyGrid, so the compiler
  // checks them. Switching the earnings off does not hide or clear these tables, because nothing
  // here reads that checkbox.
  return (
    <SettingsRow>
      <SettingsColumn width={310}>
        <SettingsCheckbox
          form={form}
          name="isCoponsActive"
          label={i18n('تفعيل خدمة القسائم المالية عند المستخدمين')}
        />
        <SettingsCheckbox
          form={form}
          name="isCoponActiveOffice"
          label={i18n('تفعيل خدمة القسائم المالية عند مكاتب التحويل')}
        />
        <SettingsCheckbox
          form={form}
          name="isCanOfficeGenrateCopons"
          label={i18n('تفعيل إنشاء قسائم مكاتب التحويل المالية')}
        />
        <SettingsBox title={i18n('حد أعلى لحساب الدين لمكاتب التحويل')}>
          <Grid form={form} fields={currencyGrid('defaultTopUpOfficeMaxDebtAmount')} />
        </SettingsBox>
        <SettingsBox title={i18n('حد أعلى لقيمة قسائم مكاتب التحويل')}>
          <Grid form={form} fields={currencyGrid('highestCouponValueForOffices')} />
        </SettingsBox>
      </SettingsColumn>
      <SettingsColumn width={310}>
        <SettingsBox title={i18n('حد أعلى يومي لعدد عمليات تعبئة رصيد بالقسائم المالية')}>
          <SettingsTextField
            form={form}
            name="numberOfCouponsConsumedDailyUser"
            kind="integer"
            filter={PositiveDecimalInputFormatter}
            label={i18n('حد يومي للمستخدمين')}
          />
          <SettingsTextField
            form={form}
            name="numberOfCouponsConsumedDailyOffice"
            kind="integer"
            filter={PositiveDecimalInputFormatter}
            label={i18n('حد يومي للمكاتب')}
          />
        </SettingsBox>
        <SettingsTextField
          form={form}
          name="numberOfDailyCouponsGeneratedByOffice"
          kind="integer"
          filter={PositiveDecimalInputFormatter}
          label={i18n('حد يومي لإنشاء قسائم مكاتب التحويل')}
        />
        <SettingsBox>
          <SettingsCheckbox
            form={form}
            name="enableTopUpOfficeEarnings"
            label={i18n('تفعيل الأرباح عند مكاتب التحويل')}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {(
              [
                ['الليرة التركية', 'topUpOfficeEarningsTRY'],
                ['الدولار الأمريكي', 'topUpOfficeEarningsUSD'],
                ['اليورو الأوربي', 'topUpOfficeEarningsEUR'],
                ['الليرة السورية', 'topUpOfficeEarningsSYP'],
              ] as const
            ).map(([title, name]) => (
              <FeeTableButton key={name} form={form} name={name} title={i18n(title)} isPercentage={false} />
            ))}
          </Box>
        </SettingsBox>
      </SettingsColumn>
    </SettingsRow>
  );
}
