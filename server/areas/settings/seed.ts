import { randomBytes } from 'node:crypto';
import type { SeedStep } from '../../kernel/seed-steps.ts';
import { sealSettingSecret } from '../../kernel/settings-row.ts';

export const platformSettingsStep: SeedStep = {
  id: 'platform-settings',
  async run(rest, _logins, settings) {
    await rest('POST', '/classes/Settings', platformSettingsDemo(settings.settingsSecretKey));
  },
};

/**
 * The coupons: people's wallets charge them, the offices' wallets charge them, the offices mint them.
 */
export const COUPON_SWITCHES = {
  isCoponsActive: true,
  isCoponActiveOffice: true,
  isCanOfficeGenrateCopons: true,
} as const;

/**
 * A step that gives a settings row made before the demo row held these keys the values it lacks;
 * a key a settings manager already set (or emptied) stays as it is.
 */
function fillUnsetSettings(id: string, values: Record<string, unknown>): SeedStep {
  return {
    id,
    async run(rest) {
      const where = encodeURIComponent(JSON.stringify({ fixedID: 'fixedID' }));
      const found = await rest<{ results: (Record<string, unknown> & { objectId: string })[] }>(
        'GET',
        `/classes/Settings?where=${where}`,
      );
      const row = found.results[0];
      if (!row) return;
      const unset = Object.entries(values).filter(([key]) => row[key] === undefined || row[key] === null);
      if (unset.length > 0) await rest('PUT', `/classes/Settings/${row.objectId}`, Object.fromEntries(unset));
    },
  };
}

export const couponSwitchesStep = fillUnsetSettings('coupon-switches', COUPON_SWITCHES);

/** The platform's pages the home's four social buttons open. */
export const SOCIAL_LINKS = {
  facebook: 'https://www.facebook.com/',
  instagram: 'https://www.instagram.com/',
  youtub: 'https://www.youtube.com/',
  tikTok: 'https://www.tiktok.com/',
} as const;

export const socialLinksStep = fillUnsetSettings('social-links', SOCIAL_LINKS);

const bands = (...rows: [min: number, max: number, percentage: number][]) =>
  rows.map(([min, max, percentage]) => ({ max, min, percentage }));

/**
 * The one platform settings row of a fresh database: every feature open, versions low enough
 * for any build, fixed exchange rates (the price of one unit in TRY).
 */
/** The demo settings row; its mail secret is written encrypted under the server's settings key. */
export function platformSettingsDemo(settingsKey: string): Record<string, unknown> {
  return {
    fixedID: 'fixedID',
    enableGeneralSettings: true,
    enableGiftWinning: true,
    enableSendAmount: true,
    enableExchangeBalances: true,
    enableMobileApplication: true,
    enableLoginNormalUsers: true,
    enableLoginMarkets: true,
    enableLoginWholesaler: true,
    enableLoginFactoryAgent: true,
    pinCodeRequired: true,
    enableTransferLimit: true,
    transferLimit: 20,
    exchangeLimit: 20,
    maxTransferAmount: 10000,
    maxTransferAmountUSD: 500,
    maxTransferAmountEuro: 500,
    maxTransferAmountSyp: 5000000,
    minimumAmountToSendNotificationToAdmin: 5000,
    minimumAmountToSendNotificationToAdminUSD: 250,
    minimumAmountToSendNotificationToAdminSYP: 2500000,
    minimumAmountToSendNotificationToAdminEruo: 250,
    maximumOperationPayAmount: 0,
    maximumTotalPayAmount: 0,
    maximuGiftPeerDayForUser: 5,
    highTRYBalance: 50000,
    highUSDBalance: 2000,
    highEuroBalance: 2000,
    highSYPBalance: 20000000,
    highLimitTRYBalance: 200000,
    highLimitUSDBalance: 8000,
    highLimitEuroBalance: 8000,
    highLimitSYPBalance: 80000000,
    enableProfitOnTransfer: true,
    marketPercentage: 0.05,
    wholesalerPercentage: 0.03,
    factoryAgentPercentage: 0.02,
    joinGift: 5,
    enableJoinGift: true,
    activateGift: 10,
    feesTRY: bands([0, 1000, 0.02], [1000, 1000000, 0.01]),
    feesUSD: bands([0, 100, 0.02], [100, 100000, 0.01]),
    feesERU: bands([0, 100, 0.02], [100, 100000, 0.01]),
    feesSYP: bands([0, 1000000, 0.02], [1000000, 1000000000, 0.01]),
    exchangeUsdBuy: 32.5,
    exchangeUsdSell: 33,
    exchangeSypBuy: 0.0025,
    exchangeSypSell: 0.0026,
    exchangeEuroBuy: 35,
    exchangeEuroSell: 35.6,
    liveUsdExchange: false,
    liveSypExchange: false,
    liveEuroExchange: false,
    markupUsdBuying: 0,
    markupUsdSelling: 0,
    markupSypBuying: 0,
    markupSypSelling: 0,
    markupEuroBuing: 0,
    markupEuroSelling: 0,
    enableShoppingStore: true,
    ...COUPON_SWITCHES,
    ...SOCIAL_LINKS,
    mainCategory: [],
    subCategory: [],
    androidVersion: '1.0.0',
    iosVersion: '1.0.0',
    webVersion: '1.0.0',
    rowsPeerPage: 10,
    slideDuration: 10,
    email: 'noreply@caps-wallet.test',
    // the mail account's secret comes from the environment; a fresh one is made otherwise
    password: sealSettingSecret(
      settingsKey,
      'password',
      process.env.SETTINGS_MAIL_PASSWORD ?? randomBytes(12).toString('hex'),
    ),
    emailCsv: 'codes@caps-wallet.test',
    // the share-the-app message the settings page previews; the home prompt stays off
    enableShareAppMessageDialoge: false,
    titleMessageDialoge: 'شارك التطبيق مع أصدقائك',
    contentMessageDialoge: 'ادعُ أصدقاءك واربحوا معاً',
    messageShareAppAndroid: 'حمّل التطبيق وسجّل بكود الإحالة {userCode}',
    messageShareAppIOS: 'حمّل التطبيق وسجّل بكود الإحالة {userCode}',
    messageShareAppWeb: 'حمّل التطبيق وسجّل بكود الإحالة {userCode}',
    // the colours and sizes the product forms offer (colours as ARGB)
    defaultColors: [
      { name: 'أحمر', color: 0xffe53935 },
      { name: 'أزرق', color: 0xff1e88e5 },
    ],
    defaultSizes: ['S', 'M', 'L'],
  };
}
