import { randomBytes } from 'node:crypto';
import { permissionCode, permissionsList } from '../contracts/permission-names.ts';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { RunningBackend } from './backend.ts';
import type { BackendSettings } from './config.ts';
import { sealSettingSecret } from './kernel/settings-row.ts';
import { profileAcl } from './areas/profiles/profile-triggers.ts';
import { roleOf } from './kernel/admin-roles.ts';

export interface DemoLogin {
  username: string;
  password: string;
  role: 'admin' | 'user';
  /** Permission codes an admin login lacks. */
  without?: string[];
  /** The same person's phone login (international form); it signs in with `password`. */
  phone: string;
  /** The security PIN of the person's profile. */
  pinCode: string;
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const SEED_CLASS = 'DemoSeed';

/** Talks to the API with the master key, as the server's own tools do. */
export function masterRest(backend: Pick<RunningBackend, 'serverURL' | 'settings'>) {
  const headers = {
    'X-Parse-Application-Id': backend.settings.appId,
    'X-Parse-Master-Key': backend.settings.masterKey,
    'Content-Type': 'application/json',
  };
  const base = backend.serverURL.replace(
    backend.settings.publicURL,
    `http://127.0.0.1:${backend.settings.port}`,
  );
  return async function call<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<T> {
    const res = await fetch(`${base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string; code?: number };
    if (!res.ok) throw new Error(`${method} ${path}: ${json.code ?? res.status} ${json.error ?? ''}`);
    return json;
  };
}

export type MasterRest = ReturnType<typeof masterRest>;

interface SeedStep {
  id: string;
  run(rest: MasterRest, logins: DemoLogin[], settings: BackendSettings): Promise<void>;
}

/** Demo data, in steps; each step runs once per database and later areas append theirs. */
const steps: SeedStep[] = [
  {
    id: 'demo-logins',
    async run(rest, logins) {
      for (const login of logins) {
        const user = await rest<{ objectId: string }>('POST', '/users', {
          username: login.username,
          password: login.password,
        });
        await rest('POST', '/classes/FinancialAccounts', {
          referenceType: 'user',
          referenceId: user.objectId,
          balanceV2: login.role === 'admin' ? 0 : 1000,
          incomeV2: login.role === 'admin' ? 0 : 1000,
          ACL: { [user.objectId]: { read: true } },
        });
      }
    },
  },
  {
    id: 'admin-profiles',
    async run(rest, logins) {
      for (const login of logins.filter((l) => l.role === 'admin')) {
        const found = await rest<{ results: { objectId: string }[] }>(
          'GET',
          `/users?where=${encodeURIComponent(JSON.stringify({ username: login.username }))}`,
        );
        const userId = found.results[0].objectId;
        const permissions = permissionsList
          .filter(([, name]) => !(login.without ?? []).includes(permissionCode(name)))
          .map(([label, name]) => ({
            permissionName: name,
            permissionTranslate: label,
            isView: true,
            isAdd: true,
            isEdit: true,
          }));
        await rest('POST', '/classes/Users', {
          owner: { __type: 'Pointer', className: '_User', objectId: userId },
          username: login.username,
          fullName: login.username,
          isAdmin: true,
          permissions,
          ACL: { [userId]: { read: true } },
        });
      }
    },
  },
  {
    // every login also signs in by phone, and has a complete profile with its PIN and its
    // own account; the accounts made by 'demo-logins' move to the profile as their reference
    id: 'phone-logins-and-profiles',
    async run(rest, logins) {
      for (const login of logins) {
        const found = await rest<{ results: { objectId: string }[] }>(
          'GET',
          `/users?where=${encodeURIComponent(JSON.stringify({ username: login.username }))}`,
        );
        const userId = found.results[0].objectId;
        await rest('PUT', `/users/${userId}`, { authData: { phone: { id: login.phone } } });
        const owner = { __type: 'Pointer', className: '_User', objectId: userId };
        const existing = await rest<{ results: { objectId: string }[] }>(
          'GET',
          `/classes/Users?where=${encodeURIComponent(JSON.stringify({ owner }))}`,
        );
        const profile = {
          username: login.phone,
          pinCode: login.pinCode,
          password: sha256Hex(login.password),
          isActive: true,
          isVerifiedNumber: true,
          isHaveMultiFinanicalAccount: true,
          ACL: profileAcl(userId).toJSON(),
        };
        let profileId = existing.results[0]?.objectId;
        if (profileId) {
          await rest('PUT', `/classes/Users/${profileId}`, profile);
        } else {
          const created = await rest<{ objectId: string }>('POST', '/classes/Users', {
            ...profile,
            owner,
            customId: userId,
            fullName:
              login.role === 'admin' ? login.username : `مستخدم ${login.username.slice(-1).toUpperCase()}`,
            birthDate: { __type: 'Date', iso: '1990-01-01T00:00:00.000Z' },
            currency: 'TRY',
            isAdmin: false,
            wrongCode: 0,
            wrongAttempt: 0,
            successAttempt: -1,
            version: 3,
          });
          profileId = created.objectId;
        }
        await rest('POST', '/functions/edittingOldFinancialAccounts', { userId: profileId });
      }
    },
  },
  {
    id: 'gallery',
    async run(rest) {
      for (const [name, description] of [
        ['شعار المنتج', 'الصورة الرئيسية للعبوة'],
        ['بطاقة الهدية', 'صورة بطاقة الهدايا النقدية'],
      ]) {
        await rest('POST', '/classes/Gallery', { name, description });
      }
    },
  },
  {
    id: 'platform-settings',
    async run(rest, _logins, settings) {
      await rest('POST', '/classes/Settings', platformSettingsDemo(settings.settingsSecretKey));
    },
  },
  {
    // a product, two gifts and a small ready batch whose codes `npm start` lists
    id: 'bottle-codes',
    async run(rest) {
      const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
      const product = await rest<{ objectId: string }>('POST', '/classes/Products', {
        name: 'مياه الينبوع',
        productCode: DEMO_PRODUCT_CODE,
        description: 'عبوة مياه 500 مل',
        isActive: true,
      });
      const gifts = [];
      for (const [name, amount] of [
        ['هدية نقدية 5', 5],
        ['هدية نقدية 20', 20],
      ] as const) {
        gifts.push(
          await rest<{ objectId: string }>('POST', '/classes/Gifts', {
            name,
            amount,
            giftType: 'money',
            isActive: true,
          }),
        );
      }
      const batch = await rest<{ objectId: string }>('POST', '/classes/CodeGenerations', {
        productId: pointer('Products', product.objectId),
        quantity: 20,
        winingPercentage: 0.75,
        totalAmoutOfPrizes: 0,
        generationCode: 'D3m',
        date: { __type: 'Date', iso: new Date().toISOString() },
        isActive: true,
        ready: false,
        notes: 'مجموعة تجريبية',
      });
      for (const [gift, percentage] of [
        [gifts[0], 0.5],
        [gifts[1], 0.25],
      ] as const) {
        await rest('POST', '/classes/CodeGenerationGifts', {
          codeGenerationId: pointer('CodeGenerations', batch.objectId),
          giftId: pointer('Gifts', gift.objectId),
          percentage,
        });
      }
      await rest('POST', '/functions/generateCodes', {
        generationCode: 'D3m',
        generationCodeId: batch.objectId,
        quantitiy: 20,
        productCode: DEMO_PRODUCT_CODE,
      });
    },
  },
  {
    // the platform accounts the finance pages show and charge, readable by the finance admins
    id: 'platform-accounts',
    async run(rest) {
      for (const referenceType of [
        'appAccountForJoinGift',
        'appAccountForReferralGifts',
        'appAccountForPrecentage',
        'appAccountForHumanOrganizationDonations',
        'appAccountForOperations',
      ]) {
        const where = encodeURIComponent(JSON.stringify({ referenceType }));
        const found = await rest<{ results: unknown[] }>('GET', `/classes/FinancialAccounts?where=${where}`);
        if (found.results.length) continue;
        await rest('POST', '/classes/FinancialAccounts', {
          referenceType,
          referenceId: '',
          ownerKey: referenceType,
          ACL: { [`role:${roleOf('BM')}`]: { read: true } },
        });
      }
    },
  },
  {
    // pictures with a file, for the gift and product pictures the staff choose from the gallery
    id: 'prize-pictures',
    async run(rest) {
      const png = await readFile(new URL('../app/public/assets/png/bubbleLogo.png', import.meta.url));
      for (const [name, description] of [
        ['صورة الهدية', 'صورة الجوائز النقدية'],
        ['صورة المنتج', 'صورة العبوة'],
      ]) {
        const file = await rest<{ name: string; url: string }>('POST', '/files/picture.png', {
          base64: png.toString('base64'),
          _ContentType: 'image/png',
        });
        await rest('POST', '/classes/Gallery', {
          name,
          description,
          file: { __type: 'File', name: file.name, url: file.url },
        });
      }
    },
  },
];

const DEMO_PRODUCT_CODE = 'A';

/** A few unredeemed codes of the demo batch with their prizes, for the start-up listing. */
export async function demoBottleCodes(
  backend: Pick<RunningBackend, 'serverURL' | 'settings'>,
): Promise<{ code: string; prize: string }[]> {
  const rest = masterRest(backend);
  const batches = await rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/CodeGenerations?where=${encodeURIComponent(JSON.stringify({ generationCode: 'D3m' }))}`,
  );
  const batch = batches.results[0];
  if (!batch) return [];
  const where = {
    codeGenerationId: { __type: 'Pointer', className: 'CodeGenerations', objectId: batch.objectId },
    codeStatus: 'active',
  };
  const codes = await rest<{ results: { code: string; giftId?: { name?: string } }[] }>(
    'GET',
    `/classes/Codes?where=${encodeURIComponent(JSON.stringify(where))}&include=giftId&order=code&limit=20`,
  );
  const winning = codes.results.filter((c) => c.giftId).slice(0, 4);
  const empty = codes.results.filter((c) => !c.giftId).slice(0, 1);
  return [...winning, ...empty].map((c) => ({
    code: `${c.code.slice(0, 5)} ${c.code.slice(5)}`,
    prize: c.giftId?.name ?? 'فارغ',
  }));
}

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
  };
}

export function demoLogins(): DemoLogin[] {
  const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
  const pinCode = process.env.DEMO_PIN ?? '123456';
  return [
    { username: 'admin', password, role: 'admin', phone: '+963900000001', pinCode },
    { username: 'support', password, role: 'admin', without: ['SM', 'UR'], phone: '+963900000002', pinCode },
    { username: 'user-a', password, role: 'user', phone: '+963911000001', pinCode },
    { username: 'user-b', password, role: 'user', phone: '+963911000002', pinCode },
    // reads bottle codes in the browser tests, so the balances of A and B stay the transfers' own
    { username: 'user-c', password, role: 'user', phone: '+963911000003', pinCode },
    // wins the codes of a batch the admin makes in the browser tests, beside user-c's own readings
    { username: 'user-d', password, role: 'user', phone: '+963911000004', pinCode },
  ];
}

export async function seedDemoData(
  backend: Pick<RunningBackend, 'serverURL' | 'settings'>,
): Promise<DemoLogin[]> {
  const rest = masterRest(backend);
  const logins = demoLogins();
  const done = await rest<{ results: { stepId: string }[] }>('GET', `/classes/${SEED_CLASS}?limit=1000`);
  const applied = new Set(done.results.map((r) => r.stepId));
  for (const step of steps) {
    if (applied.has(step.id)) continue;
    await step.run(rest, logins, backend.settings);
    await rest('POST', `/classes/${SEED_CLASS}`, { stepId: step.id });
  }
  return logins;
}
