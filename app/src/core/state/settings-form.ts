import { FormApi } from '@tanstack/react-form';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { PhoneNumber } from 'libphonenumber-js/max';
import { parseDecimalText } from '../domain/keys.ts';
import { phoneNumbers } from '../helpers/phone-numbers.ts';
import { valueEquals, type Values } from '../domain/record.ts';
import { SETTINGS_FIXED_ID, Setting } from '../domain/setting.ts';
import { showToast } from '../presentation/components/overlay-state.ts';
import { SETTINGS_SAVE_FAILED, updateSettingsProvider } from './settings-providers.ts';

type SettingValues = Values<typeof Setting.schema>;
type SettingKey = keyof SettingValues;

/** Switch controls named otherwise than their keys; an empty one saves false. */
const renamedSwitches = {
  generalSettings: 'enableGeneralSettings',
  giftWinning: 'enableGiftWinning',
  sendAmount: 'enableSendAmount',
  exchangeBetweenBalances: 'enableExchangeBalances',
  appEnabled: 'enableMobileApplication',
  normalUsersLogin: 'enableLoginNormalUsers',
  marketsLogin: 'enableLoginMarkets',
  wholesalerLogin: 'enableLoginWholesaler',
  factoryAgentLogin: 'enableLoginFactoryAgent',
  enableProfit: 'enableProfitOnTransfer',
  enableLimit: 'enableTransferLimit',
} as const satisfies Record<string, SettingKey>;

/** Partner shares, edited as a text: "%" followed by the share times 100. */
const percentageControls = {
  percentageOfWin: 'marketPercentage',
  percentageOfWinWholesaler: 'wholesalerPercentage',
  percentageOfWinFactoryAgent: 'factoryAgentPercentage',
} as const satisfies Record<string, SettingKey>;

/** Keys the form holds no control for; a save carries them over from the row it was built from. */
const keptKeys = [
  'fixedID',
  'mainCategory',
  'subCategory',
  'referralVantuGiftCurrency',
  'agreementsFile',
  'informations',
] as const satisfies readonly SettingKey[];

/** Saved as 0 when empty. */
const zeroWhenEmpty = [
  'highTRYBalance',
  'highUSDBalance',
  'highEuroBalance',
  'highSYPBalance',
  'highLimitTRYBalance',
  'highLimitUSDBalance',
  'highLimitEuroBalance',
  'highLimitSYPBalance',
] as const satisfies readonly SettingKey[];

/** Saved from their text form, 0 when empty or no number. */
const decimalFromText = [
  'minimumAmountToSendNotificationToAdminUSD',
  'minimumAmountToSendNotificationToAdminSYP',
  'minimumAmountToSendNotificationToAdminEruo',
] as const satisfies readonly SettingKey[];

/** Texts saved as none when empty. */
const noneWhenEmpty = [
  'youtub',
  'tikTok',
  'facebook',
  'instagram',
  'titleMessageDialoge',
  'contentMessageDialoge',
  'messageShareAppAndroid',
  'messageShareAppIOS',
  'messageShareAppWeb',
] as const satisfies readonly SettingKey[];

type RenamedKey = (typeof renamedSwitches)[keyof typeof renamedSwitches];
type PercentageKey = (typeof percentageControls)[keyof typeof percentageControls];
type PlainKey = Exclude<
  SettingKey,
  RenamedKey | PercentageKey | (typeof keptKeys)[number] | 'whatssappPhoneNumber'
>;

/** The page's selected tab; the tab names belong to the settings page. */
export type SettingsTab = string;
export const FIRST_SETTINGS_TAB: SettingsTab = 'giftsProfit';

/** The values of the settings form: one control per editable key, empty as null. */
export type SettingsFormValues = { [K in PlainKey]: SettingValues[K] | null } & {
  [K in keyof typeof renamedSwitches]: boolean | null;
} & { [K in keyof typeof percentageControls]: string } & {
  whatssappPhoneNumber: PhoneNumber | null;
  settingsTap: SettingsTab;
};
export type SettingsControl = keyof SettingsFormValues;

const invert = (table: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(table).map(([control, k]) => [k, control]));
const switchControlOf = invert(renamedSwitches);
const percentageControlOf = invert(percentageControls);
const controlOfKey: Record<string, string> = { ...switchControlOf, ...percentageControlOf };

/** The record a backend without a settings row starts the form from. */
export function defaultSettingsRecord(): Setting {
  const empty = Setting.clone();
  const args: Record<string, unknown> = {};
  for (const [k, spec] of Object.entries(Setting.schema))
    if (!spec.optional && !spec.fixed) args[k] = empty.get(k);
  return new Setting({
    ...args,
    fixedID: SETTINGS_FIXED_ID,
    slideDuration: 10,
    maxTransferAmount: 10.0,
    pinCodeRequired: true,
    exchangeUsdBuy: 1.0,
    exchangeUsdSell: 1.0,
    exchangeSypBuy: 1.0,
    exchangeSypSell: 1.0,
    exchangeEuroBuy: 1.0,
    exchangeEuroSell: 1.0,
  } as ConstructorParameters<typeof Setting>[0]);
}

/** "%" followed by the share times 100, with at least one decimal ("%5.0" for 0.05). */
export function shareToPercentageText(share: number): string {
  const percent = Number((share * 100).toFixed(10));
  return `%${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}`;
}

/** Every "%" removed, read as a decimal (0 when it is no number), divided by 100. */
export function percentageTextToShare(text: string | null | undefined): number {
  const value = parseDecimalText((text ?? '').replace(/%/g, ''));
  return value === undefined ? 0 : Number((value / 100).toPrecision(15));
}

/**
 * A stored phone text as a phone number; none when missing or not a number. The phone number
 * rules must have arrived (`loadPhoneNumbers`): the settings page waits for them with its row.
 */
export function parseStoredPhone(text: string | null | undefined): PhoneNumber | null {
  if (!text) return null;
  const lib = phoneNumbers();
  if (!lib) throw new Error('the phone number rules have not been loaded');
  return lib.parsePhoneNumberFromString(text) ?? null;
}

/** The starting value of every control, read from the record. */
export function settingsFormValues(setting: Setting = defaultSettingsRecord()): SettingsFormValues {
  const values: Record<string, unknown> = { settingsTap: FIRST_SETTINGS_TAB };
  const kept: readonly string[] = keptKeys;
  for (const k of Object.keys(Setting.schema)) {
    if (kept.includes(k)) continue;
    const value = setting[k as SettingKey] ?? null;
    const control = controlOfKey[k] ?? k;
    if (k in percentageControlOf) values[control] = shareToPercentageText(Number(value ?? 0));
    else if (k === 'whatssappPhoneNumber') values[control] = parseStoredPhone(value as string | null);
    else values[control] = value;
  }
  return values as SettingsFormValues;
}

// ---- validators -------------------------------------------------------------------------

/** A value is empty when it is none or a text of blanks only. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const requiredControls: readonly SettingsControl[] = [
  'percentageOfWin',
  'percentageOfWinWholesaler',
  'percentageOfWinFactoryAgent',
  'joinGift',
  'activateGift',
  'maximuGiftPeerDayForUser',
  'minimumAmountToSendNotificationToAdmin',
  'androidVersion',
  'iosVersion',
  'webVersion',
  'email',
  'emailCsv',
  'password',
  // a save cannot build the row without these; an empty one would be written as 0 or lost
  'maxTransferAmount',
  'maxTransferAmountUSD',
  'maxTransferAmountEuro',
  'maxTransferAmountSyp',
  'pinCodeRequired',
  'liveUsdExchange',
  'liveSypExchange',
  'liveEuroExchange',
  'maximumOperationPayAmount',
  'maximumTotalPayAmount',
  'feesTRY',
  'feesUSD',
  'feesERU',
  'feesSYP',
];

/** Exchange rates: a rate of 0 would give every exchange away. */
export const RATE_CONTROLS = [
  'exchangeSypBuy',
  'exchangeSypSell',
  'exchangeUsdBuy',
  'exchangeUsdSell',
  'exchangeEuroBuy',
  'exchangeEuroSell',
] as const satisfies readonly SettingsControl[];

export const MARKUP_CONTROLS = [
  'markupUsdSelling',
  'markupUsdBuying',
  'markupSypSelling',
  'markupSypBuying',
  'markupEuroSelling',
  'markupEuroBuing',
] as const satisfies readonly SettingsControl[];

/** Controls that must hold a number of at least `min`, or above it when `above` is set. */
const boundedControls: readonly { control: SettingsControl; min: number; above?: boolean }[] = [
  ...RATE_CONTROLS.map((control) => ({ control, min: 0, above: true })),
  ...MARKUP_CONTROLS.map((control) => ({ control, min: 0 })),
  // the admin tables page by it and the slides turn by it
  { control: 'rowsPeerPage', min: 1 },
  { control: 'slideDuration', min: 1 },
];
const emailControls: readonly SettingsControl[] = ['email', 'emailCsv'];

export type SettingsFormError = 'required' | 'email' | 'min';
export type SettingsFormErrors = Partial<Record<SettingsControl, SettingsFormError>>;

/** The error key of each invalid control ("required", "email", "min"); empty when the form is valid. */
export function validateSettingsForm(values: SettingsFormValues): SettingsFormErrors {
  const errors: SettingsFormErrors = {};
  for (const control of requiredControls) if (isEmptyValue(values[control])) errors[control] = 'required';
  for (const { control, min, above } of boundedControls) {
    const value = values[control];
    if (isEmptyValue(value)) errors[control] = 'required';
    else if (typeof value !== 'number' || !Number.isFinite(value) || (above ? value <= min : value < min))
      errors[control] = 'min';
  }
  for (const control of emailControls) {
    const value = values[control];
    if (!errors[control] && typeof value === 'string' && value.trim() !== '' && !EMAIL.test(value.trim()))
      errors[control] = 'email';
  }
  return errors;
}

// ---- saving -----------------------------------------------------------------------------

function savedValue(k: SettingKey, values: Record<string, unknown>): unknown {
  const control = controlOfKey[k] ?? k;
  const value = values[control];
  if (k in switchControlOf || k === 'enableShoppingStore') return value ?? false;
  if (k in percentageControlOf) return percentageTextToShare(value as string);
  if ((zeroWhenEmpty as readonly string[]).includes(k)) return isEmptyValue(value) ? 0 : value;
  if ((decimalFromText as readonly string[]).includes(k))
    return isEmptyValue(value) ? 0 : (parseDecimalText(String(value)) ?? 0);
  if (k === 'whatssappPhoneNumber') return (value as PhoneNumber | null)?.number ?? null;
  if ((noneWhenEmpty as readonly string[]).includes(k)) return isEmptyValue(value) ? null : String(value);
  return value ?? null;
}

/**
 * The record a save writes, or undefined when a required key has no value. A new row carries
 * every key; over a loaded row only the keys whose value differs from it are sent, so a change
 * another admin made meanwhile to other keys stays. Keys without a control are never sent over a
 * loaded row; the mail secret goes only when it was changed (the form started from the mask).
 */
export function settingFromForm(
  values: SettingsFormValues,
  source: Setting | undefined,
): Setting | undefined {
  const args: Record<string, unknown> = {};
  const kept: readonly string[] = keptKeys;
  for (const [k, spec] of Object.entries(Setting.schema)) {
    if (kept.includes(k)) continue;
    const value = savedValue(k as SettingKey, values as unknown as Record<string, unknown>);
    if (!spec.optional && (value === null || value === undefined)) return undefined;
    args[k] = value;
  }
  if (source?.id) {
    const record = Setting.createWithoutData(source.id);
    const loaded = source as unknown as Record<string, unknown>;
    for (const [k, value] of Object.entries(args)) {
      if (valueEquals(value, loaded[k])) continue;
      const spec = Setting.schema[k as SettingKey] as { write?: (v: unknown) => unknown };
      record.set(k, value === null || value === undefined ? null : spec.write ? spec.write(value) : value);
    }
    return record;
  }
  return new Setting({
    ...args,
    fixedID: SETTINGS_FIXED_ID,
    referralVantuGiftCurrency: source?.referralVantuGiftCurrency ?? null,
    agreementsFile: source?.agreementsFile ?? null,
    informations: source?.informations ?? null,
  } as ConstructorParameters<typeof Setting>[0]);
}

function createSettingsForm(setting: Setting | undefined) {
  const validate = ({ value }: { value: SettingsFormValues }) => ({ fields: validateSettingsForm(value) });
  const form = new FormApi({
    defaultValues: settingsFormValues(setting ?? defaultSettingsRecord()),
    validators: { onChange: validate },
  });
  form.mount();
  form.validateSync('change');
  return form;
}
export type SettingsForm = ReturnType<typeof createSettingsForm>;

const sameRecord = (a: Setting | undefined, b: Setting | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.equals(b));

/**
 * The settings form of a record (or of the default record when the backend has none). Equal
 * records share one form; it is not rebuilt while held, so the admin's edits survive a save.
 */
export const settingsFormProvider = atomFamily(
  (setting: Setting | undefined) => atom(() => createSettingsForm(setting)),
  sameRecord,
);

/**
 * The settings page's save: while the form is invalid or a required key is empty nothing is
 * written and the save's failure text shows; otherwise the changed keys (every key of a new row)
 * are written and the outcome answered.
 */
export const saveSettingsFormProvider = atom(
  null,
  async (
    _get,
    set,
    { form, source }: { form: SettingsForm; source: Setting | undefined },
  ): Promise<boolean> => {
    const record = form.state.isValid ? settingFromForm(form.state.values, source) : undefined;
    if (!record) {
      showToast(SETTINGS_SAVE_FAILED, 'failure');
      return false;
    }
    return set(updateSettingsProvider, record);
  },
);
