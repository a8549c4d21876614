/*
 * Follows a settings record into form values, through validation, and back into a record that
 * carries only what changed. Most cases start from one valid row, override a few fields and
 * compare the outcome. The save cases use a store of their own with a fake repository, but read
 * toasts and the loading cover from the shared appStore. The phone rules are awaited at module
 * level because some describe bodies build form values while the tests are still being collected,
 * and parseStoredPhone throws without them.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { SettingRepository } from '../data/setting-repository.ts';
import { parseSettingRepositoryProvider } from '../data/setting-repository.ts';
import { FeesPercentage } from '../domain/fees-percentage.ts';
import { Setting } from '../domain/setting.ts';
import { overlayProvider } from '../presentation/components/overlay-state.ts';
import { appStore } from './app-store.ts';
import {
  parseStoredPhone,
  percentageTextToShare,
  RATE_CONTROLS,
  saveSettingsFormProvider,
  settingFromForm,
  settingsFormProvider,
  settingsFormValues,
  shareToPercentageText,
  validateSettingsForm,
  type SettingsFormValues,
} from './settings-form.ts';
import { loadPhoneNumbersFor } from '../helpers/phone-numbers.ts';

// the stored (Turkish) phone is read with its country's rules, as the settings page loads them
await loadPhoneNumbersFor('+905551234567');

/**
 * A row that passes validation: the rates must be above 0, and rowsPeerPage and slideDuration at
 * least 1. The extra fields are spread last, so a case's own value wins.
 */
const row = (extra: Record<string, unknown> = {}) =>
  Setting.clone({
    objectId: 'platform',
    fixedID: 'fixedID',
    marketPercentage: 0.05,
    email: 'mail@example.com',
    emailCsv: 'codes@example.com',
    password: '********',
    androidVersion: '1.0.0',
    iosVersion: '1.0.0',
    webVersion: '1.0.0',
    rowsPeerPage: 20,
    slideDuration: 5,
    ...Object.fromEntries(RATE_CONTROLS.map((rate) => [rate, 2])),
    whatssappPhoneNumber: '+905551234567',
    referralVantuGiftCurrency: 'USD',
    mainCategory: ['قديم'],
    ...extra,
  });

/**
 * Changes are typed as unknown so a case can put null or text into a control whose type forbids
 * it; the copy leaves the shared values untouched for the next case.
 */
const edit = (values: SettingsFormValues, changes: Partial<Record<keyof SettingsFormValues, unknown>>) =>
  ({ ...values, ...changes }) as SettingsFormValues;

/**
 * Create and update share one write, so calls shows a write by either path. The record is logged
 * before the answer, so a write that throws is counted as well.
 */
function fakeRepository(answer: boolean | Error = true) {
  const calls: Setting[] = [];
  const write = vi.fn(async (s: Setting) => {
    calls.push(s);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const repository: SettingRepository = {
    getSettingByfixedID: async () => undefined,
    findPlatformSetting: async () => ({ kind: 'missing' }),
    createSettings: write,
    updateSettings: write,
  };
  return { repository, calls };
}

describe('settings form controls', () => {
  it('holds 134 controls: the renamed ones, no control for the kept keys, and the tab', () => {
    const values = settingsFormValues(row());
    const names = Object.keys(values);
    // Every schema key outside keptKeys gives one control, renamed or not, and settingsTap adds
    // one more: 133 + 1. A key added to the Setting schema therefore changes this number.
    expect(names).toHaveLength(134);
    expect(names).toEqual(
      expect.arrayContaining(['generalSettings', 'appEnabled', 'percentageOfWin', 'settingsTap']),
    );
    for (const gone of [
      'enableGeneralSettings',
      'marketPercentage',
      'fixedID',
      'mainCategory',
      'informations',
    ])
      expect(names).not.toContain(gone);
    expect(values.settingsTap).toBe('giftsProfit');
  });

  it('starts a backend without a row from the default record', () => {
    const values = settingsFormValues();
    expect([values.slideDuration, values.maxTransferAmount, values.pinCodeRequired]).toEqual([10, 10, true]);
    expect([values.exchangeUsdBuy, values.exchangeSypSell, values.exchangeEuroSell]).toEqual([1, 1, 1]);
    // These are starting values, not necessarily savable ones: 0 rows per page fails the minimum
    // of 1, so the form stays invalid until it is raised. An empty fee list does count as filled,
    // because only null, undefined and blank text are empty.
    expect([values.rowsPeerPage, values.feesTRY, values.enableJoinGift]).toEqual([0, [], null]);
  });

  it('starts the phone number control empty when the stored text is no phone number', () => {
    expect(settingsFormValues(row()).whatssappPhoneNumber?.number).toBe('+905551234567');
    // Text that cannot be parsed becomes null instead of an error, so a bad stored number does not
    // keep the form from opening.
    expect(settingsFormValues(row({ whatssappPhoneNumber: 'واتساب' })).whatssappPhoneNumber).toBeNull();
  });
});

describe('partner shares as percentage texts', () => {
  // The share 0.07 guards the rounding: 0.07 * 100 is 7.000000000000001 in floating point, and
  // without the toFixed(10) step the text would show that tail instead of %7.0.
  it.each([
    [0.05, '%5.0'],
    [0.075, '%7.5'],
    [0.07, '%7.0'],
    [0, '%0.0'],
    [0.123, '%12.3'],
  ])('a share of %s starts as %s and reads back the same share', (share, text) => {
    expect(shareToPercentageText(share)).toBe(text);
    expect(percentageTextToShare(text)).toBe(share);
  });

  // Percent signs are dropped wherever they stand, so '%%12' is read as 12 and saved as 0.12. What
  // remains must be a number as a whole: '%7.5abc' gives 0, not 0.075.
  it.each([
    ['%7.5', 0.075],
    ['7.5%', 0.075],
    ['%%12', 0.12],
    [' %3 ', 0.03],
    ['abc', 0],
    ['%7.5abc', 0],
    ['', 0],
  ])('the text %j saves the share %s', (text, share) => {
    expect(percentageTextToShare(text)).toBe(share);
  });
});

describe('settings form validation', () => {
  const valid = settingsFormValues(row());

  // Each row holds a name, the edits and the complete error map, so an extra error on another
  // control fails the case too. Emptiness is checked before the bounds, which is why an empty rate
  // gives 'required' and a rate of 0 gives 'min'. Rates must lie above 0, while markups may be
  // exactly 0.
  it.each([
    ['a filled form', {}, {}],
    ['a cleared e-mail', { email: '' }, { email: 'required' }],
    ['an e-mail of blanks', { email: '   ' }, { email: 'required' }],
    ['an e-mail without a domain', { email: 'mail@' }, { email: 'email' }],
    ['a codes address without a domain', { emailCsv: 'codes@' }, { emailCsv: 'email' }],
    ['an empty share', { percentageOfWin: '' }, { percentageOfWin: 'required' }],
    ['an empty join gift', { joinGift: null }, { joinGift: 'required' }],
    ['an empty mail secret', { password: '' }, { password: 'required' }],
    ['an empty rate', { exchangeUsdBuy: null }, { exchangeUsdBuy: 'required' }],
    ['a rate of 0', { exchangeSypSell: 0 }, { exchangeSypSell: 'min' }],
    ['a markup of 0', { markupEuroBuing: 0 }, {}],
    ['a negative markup', { markupUsdSelling: -0.1 }, { markupUsdSelling: 'min' }],
    ['rows per page of 0', { rowsPeerPage: 0 }, { rowsPeerPage: 'min' }],
    ['an empty slide time', { slideDuration: null }, { slideDuration: 'required' }],
    ['an empty transfer maximum', { maxTransferAmountSyp: null }, { maxTransferAmountSyp: 'required' }],
    ['an empty live flag', { liveEuroExchange: null }, { liveEuroExchange: 'required' }],
    ['an empty pay maximum', { maximumTotalPayAmount: null }, { maximumTotalPayAmount: 'required' }],
    ['an empty fee list', { feesERU: null }, { feesERU: 'required' }],
  ])('%s gives %j', (_case, changes, errors) => {
    expect(validateSettingsForm(edit(valid, changes))).toEqual(errors);
  });

  it('the form group follows its controls', () => {
    const form = settingsFormProvider(row({ objectId: 'validation' }));
    const f = createStore().get(form);
    // Already settled before any edit, because building the form mounts it and runs the change
    // validation once.
    expect(f.state.isValid).toBe(true);
    f.setFieldValue('email', 'mail@');
    // The validator is synchronous, so the new state can be read straight after setFieldValue.
    expect([f.state.isValid, f.state.fieldMeta.email?.errors]).toEqual([false, ['email']]);
    f.setFieldValue('email', 'mail@example.org');
    expect(f.state.isValid).toBe(true);
  });
});

describe('turning the form back into a record', () => {
  const source = row();
  const values = settingsFormValues(source);

  // Each row gives the edits by control name, then the record key they end up under and the value
  // saved there. For renamed controls the two differ: appEnabled is written as
  // enableMobileApplication. What empty means depends on the key: false for a switch, 0 for a
  // balance or notice amount, null for a link.
  it.each<[string, Partial<Record<keyof SettingsFormValues, unknown>>, keyof Setting, unknown]>([
    ['a share text', { percentageOfWin: '%7.5' }, 'marketPercentage', 0.075],
    ['a share text that is no number', { percentageOfWinWholesaler: 'abc' }, 'wholesalerPercentage', 0],
    ['an empty renamed switch', { appEnabled: null }, 'enableMobileApplication', false],
    ['a renamed switch', { generalSettings: true }, 'enableGeneralSettings', true],
    ['the join gift switch', { enableJoinGift: true }, 'enableJoinGift', true],
    [
      'an empty USD notice amount',
      { minimumAmountToSendNotificationToAdminUSD: null },
      'minimumAmountToSendNotificationToAdminUSD',
      0,
    ],
    [
      'a USD notice amount as text',
      { minimumAmountToSendNotificationToAdminUSD: '12.5' },
      'minimumAmountToSendNotificationToAdminUSD',
      12.5,
    ],
    ['an empty high balance', { highTRYBalance: null }, 'highTRYBalance', 0],
    ['an empty link', { youtub: '' }, 'youtub', null],
    ['a link', { youtub: 'https://video.example/c' }, 'youtub', 'https://video.example/c'],
  ])('saves %s', (_case, changes, k, expected) => {
    // converted as a new row, which carries every key
    const record = settingFromForm(edit(values, changes), undefined)!;
    expect(record.get(k as string)).toEqual(expected);
  });

  it('sends nothing for an untouched form and one key for one edit', () => {
    // Values are compared with the loaded row after conversion back to their saved form, so a
    // round trip through the controls must give equal values. The record keeps the id, which makes
    // it an update of that row.
    const untouched = settingFromForm(values, source)!;
    expect([untouched.id, untouched.dirtyKeys()]).toEqual(['platform', []]);
    const edited = settingFromForm(edit(values, { rowsPeerPage: 30 }), source)!;
    expect([edited.id, edited.dirtyKeys(), edited.get('rowsPeerPage')]).toEqual([
      'platform',
      ['rowsPeerPage'],
      30,
    ]);
  });

  // What counts is the saved value, not the text typed: '5' and the stored '%5.0' both give 0.05,
  // and the spaced phone text parses to the same +905551234567, so neither is sent.
  it.each<[string, Partial<Record<keyof SettingsFormValues, unknown>>, string[]]>([
    ['a renamed switch', { generalSettings: true }, ['enableGeneralSettings']],
    ['a share text', { percentageOfWin: '%7.5' }, ['marketPercentage']],
    ['the same share written otherwise', { percentageOfWin: '5' }, []],
    [
      'a fee band',
      { feesTRY: [FeesPercentage.fromMap({ min: 0, max: 100, percentage: 0.02 })] },
      ['feesTRY'],
    ],
    ['the phone in another form', { whatssappPhoneNumber: parseStoredPhone('+90 555 123 45 67') }, []],
  ])('sends only the key %s changes', (_case, changes, keys) => {
    expect(settingFromForm(edit(values, changes), source)!.dirtyKeys()).toEqual(keys);
  });

  it('writes every key of a new row', () => {
    const record = settingFromForm(settingsFormValues(), undefined)!;
    // Without a source there is nothing to compare with, so the keys without a control must be in
    // the record as well.
    expect(new Set(record.dirtyKeys())).toEqual(new Set(Object.keys(Setting.schema)));
  });

  it('never sends the keys without a control over a loaded row', () => {
    // One real edit makes the record non-empty, so the missing keys are not just the result of an
    // untouched form.
    const record = settingFromForm(edit(values, { androidVersion: '9.9.9' }), source)!;
    for (const kept of ['referralVantuGiftCurrency', 'mainCategory', 'agreementsFile', 'fixedID'])
      expect(record.dirtyKeys()).not.toContain(kept);
  });

  it('sends the mail secret only when it was changed', () => {
    // The form still holds the value it was loaded with, so the comparison with the source drops
    // the key.
    expect(settingFromForm(values, source)!.dirtyKeys()).not.toContain('password');
    const changed = settingFromForm(edit(values, { password: 'new-secret' }), source)!;
    expect(changed.get('password')).toBe('new-secret');
  });

  // These keys have no fallback for an empty control, so null reaches the check for required keys
  // and the whole conversion stops, even though no validator runs here. A balance such as
  // highTRYBalance would become 0 instead.
  it.each([
    'rowsPeerPage',
    'slideDuration',
    'exchangeUsdBuy',
    'markupEuroBuing',
    'pinCodeRequired',
    'feesERU',
  ] as const)('stops when the required %s is empty', (control) => {
    expect(settingFromForm(edit(values, { [control]: null }), source)).toBeUndefined();
  });

  it('creates the row from the default record when the backend has none', () => {
    const record = settingFromForm(settingsFormValues(), undefined)!;
    expect(record.id).toBeUndefined();
    // The conversion passes fixedID itself but no mainCategory, so the empty list here comes from
    // the Setting constructor.
    expect([record.get('fixedID'), record.get('slideDuration'), record.get('mainCategory')]).toEqual([
      'fixedID',
      10,
      [],
    ]);
  });
});

describe('settings form save', () => {
  it('shares one form between equal records and keeps the edits after a save', async () => {
    const store = createStore();
    const { repository } = fakeRepository(true);
    store.set(parseSettingRepositoryProvider, repository);
    const form = store.get(settingsFormProvider(row({ objectId: 'shared' })));
    // A second, separately built record with the same id must find the same form. Both reads go
    // through one store, since a store keeps its own value for an atom and another store would
    // build a new form.
    expect(store.get(settingsFormProvider(row({ objectId: 'shared' })))).toBe(form);
    form.setFieldValue('androidVersion', '2.0.0');
    expect(await store.set(saveSettingsFormProvider, { form, source: row({ objectId: 'shared' }) })).toBe(
      true,
    );
    // The edit is still there because saving neither resets nor rebuilds the form.
    expect(store.get(settingsFormProvider(row({ objectId: 'shared' }))).state.values.androidVersion).toBe(
      '2.0.0',
    );
  });

  // Both edits leave a validation error on the form, so the save answers false before
  // settingFromForm is called.
  it.each([
    ['an empty rows-per-page', 'empty-rows', 'rowsPeerPage', null],
    ['an invalid form', 'invalid', 'email', ''],
  ] as const)('%s stops the save: no cover, no write, the failure text', async (_, id, key, value) => {
    const store = createStore();
    const { repository, calls } = fakeRepository(true);
    store.set(parseSettingRepositoryProvider, repository);
    const source = row({ objectId: id });
    const form = store.get(settingsFormProvider(source));
    form.setFieldValue(key, value as never);
    // The toasts live in appStore, which outlasts a single case, so only those added after this
    // count are compared.
    const before = appStore.get(overlayProvider).toasts.length;
    expect(await store.set(saveSettingsFormProvider, { form, source })).toBe(false);
    expect(calls).toHaveLength(0);
    const toasts = appStore.get(overlayProvider).toasts;
    expect(toasts.slice(before).map((t) => [t.text, t.kind])).toEqual([['حدث خطأ', 'failure']]);
    expect(appStore.get(overlayProvider).loading).toEqual([]);
  });
});
