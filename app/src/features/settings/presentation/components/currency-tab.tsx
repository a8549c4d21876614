/*
 * Builds the currency and transfer tab of the settings, in which every control reads and writes
 * one shared SettingsForm by control name. CurrencySettingsTab lays out the columns and hands the
 * form down to small helpers: RateBlock for the rates of one currency, FeeTableButton for fee
 * tables edited in a dialog, and AmountGrid for amounts per currency. Two kinds of checkbox also
 * decide what is drawn: the automatic-rate one in each RateBlock and the daily-limit one.
 * CurrencyExample stands beside them and does not receive the form, so unsaved edits here do not
 * change the rates it shows.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ComponentProps } from 'react';
import type { FeesPercentage } from '../../../../core/domain/fees-percentage.ts';
import { decimalNumberText, leadingDigits } from '../../../../core/forms/input-filters.ts';
import type { SettingsControl, SettingsForm } from '../../../../core/state/settings-form.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { CurrencyExample } from './currency-example.tsx';
import { openFeesPercentageEditor } from './fees-percentage-component.tsx';
import {
  SettingsBox,
  SettingsCheckbox,
  SettingsColumn,
  SettingsRow,
  SettingsTextField,
  useSettingsValue,
} from './settings-inputs.tsx';

/**
 * A fee button: the editor opens on the control's table and a saved table replaces it. Shared by
 * the tabs that hold fee tables.
 */
export function FeeTableButton({
  form,
  name,
  title,
  isPercentage,
  emptyAsNone,
}: {
  form: SettingsForm;
  /**
   * Must name a control that holds a fee table: the value is cast to FeesPercentage[] when read,
   * and neither the compiler nor the code checks it.
   */
  name: SettingsControl;
  title: string;
  isPercentage: boolean;
  /**
   * Matters only while the control has no table: the editor is then opened with null instead of an
   * empty list. A table that exists but is empty is passed on as it is.
   */
  emptyAsNone?: boolean;
}) {
  return (
    <Button
      variant="text"
      onClick={async () => {
        // Read at the click, not during rendering, so the editor starts from the table the form
        // holds at that moment, including one set earlier through this button.
        const current = form.getFieldValue(name) as FeesPercentage[] | null;
        const result = await openFeesPercentageEditor(
          current ?? (emptyAsNone ? null : []),
          title,
          isPercentage,
        );
        // A missing result leaves the control untouched. An empty array is truthy, so a table
        // whose bands were all deleted is still written back. The cast is needed because the value
        // type depends on a name known only at run time.
        if (result) form.setFieldValue(name, result as never);
      }}
    >
      {title}
    </Button>
  );
}

/**
 * One narrow rate input with a coloured caption above it: green for buying, red for anything else.
 * The colour comes from the caption, so callers pass no flag for it.
 */
function RateField({ form, name, label }: { form: SettingsForm; name: SettingsControl; label: string }) {
  const shown = i18n(label);
  // Both sides are translated before the comparison, so the test works on the displayed language.
  // "علامة للشراء " contains "شراء" and turns green; "مبيع" does not and turns red. A translation
  // of a buying label has to contain the translated word for this to hold.
  const buying = shown.includes(i18n('شراء'));
  return (
    <Box sx={{ width: 100 }}>
      <Typography variant="body2" sx={{ color: buying ? 'success.main' : 'error.main' }}>
        {shown}
      </Typography>
      <SettingsTextField form={form} name={name} kind="decimal" filter={decimalNumberText} hint="" />
    </Box>
  );
}

/**
 * One tuple per currency, read by position in RateBlock: title, automatic switch, buy rate, sell
 * rate, then the two markups. Moving an entry would silently bind a label to another control. "as
 * const" keeps the strings as literals, so they are accepted as control names.
 */
const rateBlocks = [
  [
    'الليرة السورية',
    'liveSypExchange',
    'exchangeSypBuy',
    'exchangeSypSell',
    'markupSypSelling',
    'markupSypBuying',
  ],
  [
    'الدولار الأمريكي',
    'liveUsdExchange',
    'exchangeUsdBuy',
    'exchangeUsdSell',
    'markupUsdSelling',
    'markupUsdBuying',
  ],
  [
    'اليورو',
    'liveEuroExchange',
    'exchangeEuroBuy',
    'exchangeEuroSell',
    'markupEuroSelling',
    'markupEuroBuing',
  ],
] as const;

/**
 * Edits either the fixed rates or the markups of one currency, depending on its automatic switch.
 * Only the pair in use is drawn.
 */
function RateBlock({ form, block }: { form: SettingsForm; block: (typeof rateBlocks)[number] }) {
  const [title, live, buy, sell, markupBuy, markupSell] = block;
  // The same control that the checkbox below edits, so ticking it swaps the two fields. Anything
  // other than true, such as a value not set yet, counts as off. The fields carry their control
  // name as key, so React mounts new ones on a swap instead of reusing an input, with any state it
  // holds, for a different control.
  const isLive = useSettingsValue(form, live) === true;
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography fontWeight="bold">{i18n(title)}</Typography>
        <SettingsCheckbox form={form} name={live} label={i18n('تلقائي')} />
      </Box>
      {/* the buy-markup label edits the "…Selling" key and the sell-markup label the "…Buying" one */}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {isLive ? (
          <>
            <RateField key={markupBuy} form={form} name={markupBuy} label="علامة للشراء " />
            <RateField key={markupSell} form={form} name={markupSell} label="علامة للبيع " />
          </>
        ) : (
          <>
            <RateField key={buy} form={form} name={buy} label="شراء" />
            <RateField key={sell} form={form} name={sell} label="مبيع" />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The form is left out because AmountGrid takes it as a prop of its own and passes it to each
 * field.
 */
type AmountProps = Omit<ComponentProps<typeof SettingsTextField>, 'form'>;

/**
 * Lays out label and control pairs two to a row and gives all of them the same remaining props,
 * such as kind and filter. Those are spread last, so a width passed by the caller wins over 130.
 * Labels are passed on without i18n, which suits the currency codes used here.
 */
function AmountGrid({
  form,
  fields,
  ...rest
}: { form: SettingsForm; fields: [string, SettingsControl][] } & Partial<AmountProps>) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      {fields.map(([label, name]) => (
        <SettingsTextField key={name} form={form} name={name} label={label} width={130} {...rest} />
      ))}
    </Box>
  );
}

/** The currency and transfer tab beside the exchange calculator. */
export function CurrencySettingsTab({ form }: { form: SettingsForm }) {
  // Decides whether the two daily limit fields are drawn; an unset value counts as off.
  const limits = useSettingsValue(form, 'enableLimit') === true;
  // A plain function that returns an element, not a component. Declared as a component inside this
  // one, it would be a new type on every render, and React would remount the inputs and drop the
  // focus while typing.
  const limitField = (name: SettingsControl, label: string) => (
    <SettingsTextField
      form={form}
      name={name}
      kind="integer"
      filter={leadingDigits}
      label={i18n(label)}
      hint={i18n('أدخل الحد الأقصى')}
    />
  );
  // In the last column the currency captions are matched to the control names by index alone: both
  // run dollar, euro, Turkish lira, Syrian lira, so index 2 pairs "الليرة التركية" with
  // highTRYBalance and highLimitTRYBalance. Reordering one list without the other would put a
  // caption beside the wrong control. The AmountGrid fields, in contrast, carry their label with
  // the name and can be moved freely.
  return (
    <SettingsRow>
      <CurrencyExample />
      <SettingsColumn width={300}>
        <Typography fontWeight="bold">{i18n('نسب تحويل الليرة التركية إلى باقي العملات')}</Typography>
        {rateBlocks.map((block) => (
          <RateBlock key={block[1]} form={form} block={block} />
        ))}
        <Typography fontWeight="bold">{i18n('رسوم تحويل العملات')}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {(
            [
              ['الليرة التركية', 'feesTRY'],
              ['الليرة السورية', 'feesSYP'],
              ['الدولار', 'feesUSD'],
              ['اليورو', 'feesERU'],
            ] as const
          ).map(([title, name]) => (
            <FeeTableButton key={name} form={form} name={name} title={i18n(title)} isPercentage />
          ))}
        </Box>
      </SettingsColumn>
      <SettingsColumn width={300}>
        <SettingsBox title={i18n('إرسال إشعار للأدمن عند عملية تحويل مبلغ أكبر من ')}>
          <AmountGrid
            form={form}
            kind="decimal"
            filter={leadingDigits}
            fields={[
              ['TRY', 'minimumAmountToSendNotificationToAdmin'],
              ['SYP', 'minimumAmountToSendNotificationToAdminSYP'],
              ['Eruo', 'minimumAmountToSendNotificationToAdminEruo'],
              ['USD', 'minimumAmountToSendNotificationToAdminUSD'],
            ]}
          />
        </SettingsBox>
        <SettingsBox title={i18n(' الحد الأقصى لإجمالي مبلغ تحويل الرصيد')}>
          <AmountGrid
            form={form}
            kind="decimal"
            filter={leadingDigits}
            fields={[
              ['TRY', 'maxTransferAmount'],
              ['SYP', 'maxTransferAmountSyp'],
              ['Eruo', 'maxTransferAmountEuro'],
              ['USD', 'maxTransferAmountUSD'],
            ]}
          />
        </SettingsBox>
      </SettingsColumn>
      <SettingsColumn width={300}>
        <SettingsCheckbox
          form={form}
          name="enableAccountStatmentV1"
          label={i18n('تفعيل خدمة كشف ايصال الرصيد')}
        />
        <SettingsCheckbox
          form={form}
          name="enableAccountStatmentV2"
          label={i18n('تفعيل خدمة كشف حساب مالي لفترة زمنية')}
        />
        <SettingsBox>
          <SettingsCheckbox form={form} name="enableLimit" label={i18n('تمكين حد العمليات اليومية')} />
          {limits && (
            <>
              {limitField('exchangeLimit', 'الحد الأقصى لعمليات الصرف اليومية')}
              {limitField('transferLimit', 'الحد الأقصى لعمليات التحويل اليومية')}
            </>
          )}
        </SettingsBox>
        <SettingsCheckbox
          form={form}
          name="pinCodeRequired"
          label={i18n('المطالبة بإدخال pinCode قبل عملية التحويل')}
        />
      </SettingsColumn>
      <SettingsColumn width={300}>
        <SettingsBox>
          {(
            [
              [
                'الحد الأدنى للأرصدة العالية',
                ['highUSDBalance', 'highEuroBalance', 'highTRYBalance', 'highSYPBalance'],
              ],
              [
                'الحد الأدنى لتجميد الحسابات:',
                ['highLimitUSDBalance', 'highLimitEuroBalance', 'highLimitTRYBalance', 'highLimitSYPBalance'],
              ],
            ] as const
          ).map(([heading, names]) => (
            <Box key={heading} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography fontWeight="bold">{i18n(heading)}</Typography>
              {names.map((name, i) => (
                <Box key={name} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography variant="body2" sx={{ width: 110 }}>
                    {i18n(['الدولار الامريكي', 'اليورو الاوروبي', 'الليرة التركية', 'الليرة السورية'][i])}
                  </Typography>
                  <SettingsTextField
                    form={form}
                    name={name}
                    kind="decimal"
                    filter={leadingDigits}
                    hint={i18n('أدخل الحد الأقصى')}
                  />
                </Box>
              ))}
            </Box>
          ))}
        </SettingsBox>
      </SettingsColumn>
    </SettingsRow>
  );
}
