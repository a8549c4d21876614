/*
 * Tests when StoreProfileEntry shows its button and which text the button carries. Each case
 * replaces the settings repository in the shared appStore through platformSwitch, then renders the
 * entry and looks for the button by its text. The first suite varies the person's and the
 * platform's switches, the second the signed-in state. As appStore outlives a single case,
 * settings are set anew each time and the auth state is reset after each case of the second suite.
 */
import { screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { afterEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../../core/data/setting-repository.ts';
import { FinancialAccount } from '../../../../core/domain/financial-account.ts';
import { Setting } from '../../../../core/domain/setting.ts';
import { User } from '../../../../core/domain/user.ts';
import { appStore } from '../../../../core/state/app-store.ts';
import {
  getSettingsFutureProvider,
  settingsRevisionProvider,
} from '../../../../core/state/settings-providers.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { StoreProfileEntry } from './store-profile-entry.tsx';

const entry = 'انشاء حساب مركز تسوق إلكتروني';
const settings = loadable(getSettingsFutureProvider);

/**
 * The entry renders nothing both while the settings load and when it is hidden. This marker
 * appears once loading is over, so a "not shown" case cannot pass merely because it looked too
 * early.
 */
function SettingsRead() {
  return useAtomValue(settings).state === 'loading' ? null : <span>read</span>;
}

/**
 * 'none' stands for no settings row, undefined for a row without the switch field, and true or
 * false for a row that has it.
 */
function platformSwitch(platform: boolean | undefined | 'none') {
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: async () =>
      platform === 'none'
        ? { kind: 'missing' }
        : {
            kind: 'found',
            setting: Setting.clone({
              objectId: 's',
              fixedID: 'fixedID',
              ...(platform === undefined ? {} : { enableShoppingStore: platform }),
            }),
          },
  } as unknown as SettingRepository);
  // Raises the revision so the settings are read again from the repository just set, not kept from
  // the case before.
  appStore.set(settingsRevisionProvider, (n) => n + 1);
}

describe("the profile page's shopping store entry", () => {
  // The values are: own settings, own switch, platform switch, expected result. Without own
  // settings the person's switch is ignored, so false, true, false hides the entry. With them,
  // either switch is enough: true, false, true shows it and true, false, false does not. A missing
  // row hides it even when both personal values are true.
  it.each([
    ['the platform switch on', undefined, undefined, true, true],
    ['the platform switch off', undefined, undefined, false, false],
    ['no platform switch', undefined, undefined, undefined, false],
    ['no settings row', true, true, 'none', false],
    ["the person's own switch off without own settings", false, true, false, false],
    ["the person's own switch on with own settings", true, true, false, true],
    ["the person's own switch off with own settings, the platform's on", true, false, true, true],
    ["the person's own switch off with own settings, the platform's off", true, false, false, false],
  ] as const)('%s', async (_, isCustomSettings, enableShoppingStore, platform, shown) => {
    platformSwitch(platform);
    const user = User.clone({
      objectId: 'u1',
      ...(isCustomSettings === undefined ? {} : { isCustomSettings }),
      ...(enableShoppingStore === undefined ? {} : { enableShoppingStore }),
    });
    await renderWithApp(
      <>
        <StoreProfileEntry user={user} />
        <SettingsRead />
      </>,
    );
    // the entry decides once the row is read
    await screen.findByText('read');
    expect(screen.queryByRole('button', { name: entry }) !== null).toBe(shown);
  });
});

describe("the store entry's text", () => {
  afterEach(() => appStore.set(authNotifierProvider, { state: 'loading' }));

  // the signed-in state's store account decides, not the profile's pointer
  it.each([
    ['a store account in the signed-in state', false, true, 'ادارة مركز التسوق'],
    ['a pointer to a store without its account', true, false, entry],
  ])('%s', async (_, pointer, account, text) => {
    // The platform switch is on in both cases, so the button is shown and only its text is under
    // test.
    platformSwitch(true);
    // The pointer and the account are never set together, so each case proves which of the two
    // decides the text.
    const user = User.clone({
      objectId: 'u2',
      ...(pointer
        ? { shoppingStoreId: { __type: 'Pointer', className: 'ShoppingStore', objectId: 'st1' } }
        : {}),
    });
    appStore.set(authNotifierProvider, {
      state: 'data',
      value: {
        status: 'authrized',
        user,
        ...(account
          ? {
              shoppingStoreFinancialAccount: FinancialAccount.clone({
                objectId: 'fa1',
                referenceType: 'shoppingStore',
              }),
            }
          : {}),
      },
    });
    await renderWithApp(<StoreProfileEntry user={user} />);
    // The button is expected in both cases, so waiting for it also covers the loading of the
    // settings and no marker is needed.
    expect(await screen.findByRole('button', { name: text })).toBeTruthy();
  });
});
