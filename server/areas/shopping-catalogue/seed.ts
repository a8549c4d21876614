import { createHash } from 'node:crypto';
import { demoPictureFiles, type DemoPictureName } from '../../kernel/demo-pictures.ts';
import type { MasterRest, SeedStep } from '../../kernel/seed-steps.ts';
import { SECRET_SET_MARKER } from '../../kernel/user-secrets.ts';

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const when = (daysAgo: number) => ({
  __type: 'Date',
  iso: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
});
const query = (where: Record<string, unknown>) => encodeURIComponent(JSON.stringify(where));

/** The demo store owners: a login each with its profile, signing in with the demo password. */
export const DEMO_STORE_OWNERS = [
  { username: 'store-a', store: 'متجر الأناقة', phone: '+963922000001' },
  { username: 'store-b', store: 'سوق البركة', phone: '+963922000002' },
] as const;

/** Demo logins whose store applications wait for the staff or were blocked. */
export const DEMO_STORE_APPLICANTS = [
  { username: 'store-c', store: 'مركز النور', phone: '+963922000003', state: 'waitingActivation' },
  { username: 'store-d', store: 'بيت الهدايا', phone: '+963922000004', state: 'blocked' },
] as const;

// the store owners and applicants sign in by phone as every demo login does: the number joins
// their login, and their profiles get the demo PIN and password where they lack them
export const storePhoneLoginsStep: SeedStep = {
  id: 'store-phone-logins',
  async run(rest, logins) {
    const password = logins[0]?.password ?? 'demo-pass-1';
    const pinCode = logins[0]?.pinCode ?? '123456';
    for (const { username, phone } of [...DEMO_STORE_OWNERS, ...DEMO_STORE_APPLICANTS]) {
      const found = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/users?where=${query({ username })}`,
      );
      const userId = found.results[0]?.objectId;
      if (!userId) continue;
      await rest('PUT', `/users/${userId}`, { authData: { phone: { id: phone } } });
      const profiles = await rest<{ results: { objectId: string; pinCode?: string; password?: string }[] }>(
        'GET',
        `/classes/Users?where=${query({ owner: pointer('_User', userId) })}`,
      );
      const profile = profiles.results[0];
      if (!profile) continue;
      await rest('PUT', `/classes/Users/${profile.objectId}`, {
        ...(profile.pinCode === SECRET_SET_MARKER ? {} : { pinCode }),
        ...(profile.password === SECRET_SET_MARKER
          ? {}
          : { password: createHash('sha256').update(password, 'utf8').digest('hex') }),
        isVerifiedNumber: true,
      });
      await rest('POST', '/functions/edittingOldFinancialAccounts', { userId: profile.objectId });
    }
  },
};

/** The front each demo store shows, by its name. */
const STORE_PICTURES: Record<string, DemoPictureName> = {
  'متجر الأناقة': 'store-a',
  'سوق البركة': 'store-b',
  'مركز النور': 'store-c',
  'بيت الهدايا': 'store-d',
};

const CATEGORIES = [
  {
    name: 'ملابس',
    subs: [
      ['قمصان', 'clothes'],
      ['أحذية', 'pair'],
    ],
  },
  {
    name: 'أغذية',
    subs: [
      ['فواكه', 'kilogram'],
      ['مشروبات', 'liter'],
    ],
  },
  {
    name: 'إلكترونيات',
    subs: [
      ['هواتف', 'piece'],
      ['ملحقات', 'piece'],
    ],
  },
  {
    name: 'المنزل',
    subs: [
      ['أدوات المطبخ', 'box'],
      ['أقمشة', 'meter'],
    ],
  },
] as const;

interface DemoProduct {
  name: string;
  description: string;
  price: number;
  currency: string;
  category: number;
  sub: number;
  store: number;
  state?: string;
  isHiden?: boolean;
  isOutOfStock?: boolean;
  isRecommended?: boolean;
  discountRate?: number;
  numberOfRequests?: number;
  /** The product's picture, drawn for its kind; a line may show its own first. */
  picture: DemoPictureName;
  lines: {
    colorName?: string;
    color?: number;
    size?: string[];
    quantity: number;
    picture?: DemoPictureName;
    secondPicture?: boolean;
  }[];
}

const RED = 0xffe53935;
const BLUE = 0xff1e88e5;
const BLACK = 0xff212121;

const PRODUCTS: DemoProduct[] = [
  {
    name: 'قميص قطني',
    picture: 'shirt-red',
    description: 'قميص قطني صيفي مريح',
    price: 250,
    currency: 'TRY',
    category: 0,
    sub: 0,
    store: 0,
    isRecommended: true,
    discountRate: 10,
    numberOfRequests: 12,
    lines: [
      // the product page's choice: red offers S and M, blue M and L
      { colorName: 'أحمر', color: RED, size: ['S', 'M'], quantity: 10 },
      {
        colorName: 'أزرق',
        color: BLUE,
        size: ['M', 'L'],
        quantity: 4,
        picture: 'shirt-blue',
        secondPicture: true,
      },
    ],
  },
  {
    name: 'حذاء رياضي',
    picture: 'shoe-black',
    description: 'حذاء خفيف للجري',
    price: 40,
    currency: 'USD',
    category: 0,
    sub: 1,
    store: 0,
    isRecommended: true,
    numberOfRequests: 3,
    lines: [{ colorName: 'أسود', color: BLACK, size: ['40', '41', '42'], quantity: 6 }],
  },
  {
    name: 'سترة شتوية',
    picture: 'jacket-black',
    description: 'سترة دافئة مبطنة',
    price: 900,
    currency: 'TRY',
    category: 0,
    sub: 0,
    store: 0,
    lines: [{ colorName: 'أسود', color: BLACK, size: ['L'], quantity: 2 }],
  },
  {
    name: 'تفاح أحمر',
    picture: 'apple',
    description: 'تفاح طازج من البساتين',
    price: 25,
    currency: 'TRY',
    category: 1,
    sub: 0,
    store: 1,
    numberOfRequests: 20,
    discountRate: 5,
    lines: [{ quantity: 50 }],
  },
  {
    name: 'عصير برتقال',
    picture: 'juice',
    description: 'عصير طبيعي بدون سكر',
    price: 2.5,
    currency: 'USD',
    category: 1,
    sub: 1,
    store: 1,
    lines: [{ quantity: 30 }],
  },
  {
    name: 'هاتف ذكي',
    picture: 'phone',
    description: 'هاتف بشاشة كبيرة وذاكرة 128 غيغا',
    price: 15000,
    currency: 'TRY',
    category: 2,
    sub: 0,
    store: 1,
    isRecommended: true,
    numberOfRequests: 7,
    lines: [{ colorName: 'أسود', color: BLACK, quantity: 3 }],
  },
  {
    name: 'سماعات لاسلكية',
    picture: 'headphones-blue',
    description: 'سماعات بعزل الضوضاء',
    price: 60,
    currency: 'Euro',
    category: 2,
    sub: 1,
    store: 1,
    lines: [{ colorName: 'أزرق', color: BLUE, quantity: 8 }],
  },
  {
    name: 'طقم أواني',
    picture: 'pots',
    description: 'طقم من سبع قطع',
    price: 1200,
    currency: 'TRY',
    category: 3,
    sub: 0,
    store: 0,
    lines: [{ quantity: 5 }],
  },
  {
    name: 'قماش كتان',
    picture: 'linen-blue',
    description: 'قماش كتان طبيعي بالمتر',
    price: 80,
    currency: 'TRY',
    category: 3,
    sub: 1,
    store: 0,
    lines: [{ colorName: 'أزرق', color: BLUE, quantity: 100 }],
  },
  // hidden by its owner, out of stock, and waiting for the staff: none shows in the shop
  {
    name: 'قميص مخفي',
    picture: 'shirt-red',
    description: 'أوقف المتجر عرضه',
    price: 150,
    currency: 'TRY',
    category: 0,
    sub: 0,
    store: 0,
    isHiden: true,
    lines: [{ colorName: 'أحمر', color: RED, size: ['M'], quantity: 3 }],
  },
  {
    name: 'موز',
    picture: 'banana',
    description: 'نفدت الكمية',
    price: 30,
    currency: 'TRY',
    category: 1,
    sub: 0,
    store: 1,
    isOutOfStock: true,
    lines: [{ quantity: 0 }],
  },
  {
    name: 'شاحن سريع',
    picture: 'charger',
    description: 'بانتظار التفعيل',
    price: 20,
    currency: 'USD',
    category: 2,
    sub: 1,
    store: 1,
    state: 'waitingActivation',
    lines: [{ quantity: 10 }],
  },
  {
    name: 'سماعة لاسلكية',
    picture: 'headphones-black',
    description: 'محظورة لمخالفة شروط العرض',
    price: 45,
    currency: 'USD',
    category: 2,
    sub: 1,
    store: 0,
    state: 'blocked',
    discountRate: 15,
    lines: [{ colorName: 'أسود', color: BLACK, quantity: 6 }],
  },
];

/** A stock line's pictures: its own (or the product's) first, then the product's for a second. */
function lineImages(
  file: ReturnType<typeof demoPictureFiles>,
  product: DemoProduct,
  line: DemoProduct['lines'][number],
) {
  const first = line.picture ?? product.picture;
  return Promise.all([first, ...(line.secondPicture ? [product.picture] : [])].map((name) => file(name)));
}

async function ensureOwner(rest: MasterRest, username: string, password: string): Promise<string> {
  const found = await rest<{ results: { objectId: string }[] }>('GET', `/users?where=${query({ username })}`);
  if (found.results[0]) return found.results[0].objectId;
  const user = await rest<{ objectId: string }>('POST', '/users', { username, password });
  return user.objectId;
}

// two active stores with owner logins, products of every category and quantity type (hidden,
// out-of-stock, waiting and blocked ones among them), stock lines with colours and sizes, and the
// settings' categories and shop texts
export const shoppingCatalogueStep: SeedStep = {
  id: 'shopping-catalogue',
  async run(rest, logins) {
    const password = logins[0]?.password ?? 'demo-pass-1';
    const file = demoPictureFiles(rest);

    const stores: string[] = [];
    for (const [i, owner] of DEMO_STORE_OWNERS.entries()) {
      const loginId = await ensureOwner(rest, owner.username, password);
      const store = await rest<{ objectId: string }>('POST', '/classes/ShoppingStore', {
        name: owner.store,
        // a full place in the address list, so the owner's profile saves as it is
        address: 'دمشق، المزة، شارع الجلاء',
        address1: 'دمشق',
        address2: 'دمشق',
        address3: 'دمشق',
        address4: 'المزة',
        username: owner.username,
        owner: pointer('_User', loginId),
        phoneNumber: owner.phone,
        date: when(30),
        location: { __type: 'GeoPoint', latitude: 33.5 + i / 100, longitude: 36.27 },
        state: 'active',
        isFreezed: false,
        items: [],
        isTrustedStore: i === 0,
        photo: await file(STORE_PICTURES[owner.store]),
      });
      stores.push(store.objectId);
      await rest('POST', '/classes/Users', {
        owner: pointer('_User', loginId),
        username: owner.phone,
        fullName: owner.store,
        isActive: true,
        // a full profile (PIN and password verifier), so the owner signs in to the store's pages
        pinCode: process.env.DEMO_PIN ?? '123456',
        password: createHash('sha256').update(password, 'utf8').digest('hex'),
        shoppingStoreId: pointer('ShoppingStore', store.objectId),
        // no ACL of its own: the profile trigger gives a profile's readers, so the staff's store
        // lists find the owner
      });
    }

    // applications the staff's store lists show: one waiting for activation, one blocked
    for (const [i, applicant] of DEMO_STORE_APPLICANTS.entries()) {
      const loginId = await ensureOwner(rest, applicant.username, password);
      await rest('POST', '/classes/Users', {
        owner: pointer('_User', loginId),
        username: applicant.phone,
        fullName: applicant.username,
        isActive: true,
      });
      // the server links the profile to the new store and makes its account
      await rest('POST', '/classes/ShoppingStore', {
        name: applicant.store,
        address: 'حلب، العزيزية، شارع القوتلي',
        address1: 'حلب',
        address2: 'جبل سمعان',
        address3: 'مركز جبل سمعان',
        username: applicant.username,
        owner: pointer('_User', loginId),
        phoneNumber: applicant.phone,
        date: when(2 + i),
        location: { __type: 'GeoPoint', latitude: 36.2 + i / 100, longitude: 37.13 },
        state: applicant.state,
        items: [],
        photo: await file(STORE_PICTURES[applicant.store]),
      });
    }

    for (const [n, p] of PRODUCTS.entries()) {
      const category = CATEGORIES[p.category];
      const [subCategory, quantityType] = category.subs[p.sub];
      const store = pointer('ShoppingStore', stores[p.store]);
      const item = await rest<{ objectId: string }>('POST', '/classes/Items', {
        name: p.name,
        description: p.description,
        price: p.price,
        currency: p.currency,
        mainCategory: category.name,
        subCategory,
        storeOwner: store,
        date: when(PRODUCTS.length - n),
        state: p.state ?? 'active',
        itemQuantities: [],
        properties: [{ title: 'المنشأ', answer: 'سوريا' }],
        isHiden: p.isHiden ?? false,
        discountRate: p.discountRate ?? null,
        isRecommended: p.isRecommended ?? null,
        recommendedDate: p.isRecommended ? when(n) : null,
        quantityType,
        isOutOfStock: p.isOutOfStock ?? null,
        numberOfRequests: p.numberOfRequests ?? 0,
        reportsCount: 0,
        stars: 0,
      });
      const lines = [];
      for (const line of p.lines) {
        const saved = await rest<{ objectId: string }>('POST', '/classes/ItemQuantity', {
          size: line.size ?? [],
          quantity: line.quantity,
          color: line.color ?? null,
          colorName: line.colorName ?? null,
          item: pointer('Items', item.objectId),
          store,
          date: when(1),
          images: await lineImages(file, p, line),
          state: 'active',
        });
        lines.push(pointer('ItemQuantity', saved.objectId));
      }
      await rest('PUT', `/classes/Items/${item.objectId}`, { itemQuantities: lines });
    }

    const settings = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Settings?where=${query({ fixedID: 'fixedID' })}`,
    );
    const row = settings.results[0];
    if (row) {
      const date = new Date().toISOString();
      await rest('PUT', `/classes/Settings/${row.objectId}`, {
        mainCategorys: CATEGORIES.map((c) => ({
          name: c.name,
          date,
          subCategorys: c.subs.map(([name, type]) => ({ name, type, date })),
        })),
        mainTextHeaderShoppingPage: 'تسوق بأمان وادفع من رصيدك',
        isMrqueeMainTextHeaderShoppingPage: true,
        slideShopDuration: 5,
        // the bottom bars show the shop
        enableShoppingIcon: true,
      });
    }
  },
};

/** The names of the demo products, for the checks of the demo data. */
export const DEMO_PRODUCT_NAMES = PRODUCTS.map((p) => p.name);

/** Whether a stored file is one of the shared placeholders the first catalogue seeding gave every product. */
const placeholder = (image: { name?: string }) => /_product(-2)?\.png$/.test(image.name ?? '');

// databases seeded before the demo pictures: the demo stores without a picture get their front, and
// the stock lines of the demo products that show only the shared placeholder get their product's pictures
export const cataloguePicturesStep: SeedStep = {
  id: 'catalogue-pictures',
  async run(rest) {
    const file = demoPictureFiles(rest);
    for (const [name, picture] of Object.entries(STORE_PICTURES)) {
      const stores = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/ShoppingStore?keys=objectId&where=${query({ name, photo: { $exists: false } })}`,
      );
      for (const store of stores.results)
        await rest('PUT', `/classes/ShoppingStore/${store.objectId}`, { photo: await file(picture) });
    }
    for (const product of PRODUCTS) {
      const items = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/Items?keys=objectId&where=${query({ name: product.name })}`,
      );
      for (const item of items.results) {
        const lines = await rest<{ results: { objectId: string; images?: { name?: string }[] }[] }>(
          'GET',
          `/classes/ItemQuantity?order=createdAt,objectId&keys=images&where=${query({ item: pointer('Items', item.objectId) })}`,
        );
        for (const [i, line] of lines.results.entries()) {
          const images = line.images ?? [];
          if (images.length === 0 || !images.every(placeholder)) continue;
          const demoLine = product.lines[i] ?? product.lines[0];
          await rest('PUT', `/classes/ItemQuantity/${line.objectId}`, {
            images: await lineImages(file, product, demoLine),
          });
        }
      }
    }
  },
};
