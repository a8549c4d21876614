/*
 * Fills a demo database through the REST function each step is given. The first step sets the
 * donation settings, puts balances on the platform's donations account and creates the demo
 * charities with pictures; the second adds pictures to charities of those names that have none.
 * The charity's name is what links a row to its picture in both.
 */
import { demoPictureFiles, type DemoPictureName } from '../../kernel/demo-pictures.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';

/**
 * Each name must also be a key of CHARITY_PICTURES, spelled identically, or the lookup in the
 * first step yields undefined.
 */
const DEMO_CHARITIES = [
  { name: 'جمعية رعاية الأيتام', description: 'كفالة الأيتام وتعليمهم ورعايتهم الصحية', isActive: true },
  { name: 'بنك الطعام', description: 'سلال غذائية للعائلات المحتاجة في كل المدن', isActive: true },
  { name: 'سقيا الماء', description: 'حفر الآبار وتوزيع مياه الشرب النظيفة', isActive: false },
];

const CHARITY_PICTURES: Record<string, DemoPictureName> = {
  'جمعية رعاية الأيتام': 'charity-orphans',
  'بنك الطعام': 'charity-food',
  'سقيا الماء': 'charity-water',
};

// the donation offers switched on, and three charities (one blocked) that `npm start` lists
export const charitiesStep: SeedStep = {
  id: 'charities',
  // The PUTs write fixed values and can be repeated, but the POST loop adds three new rows on each
  // run, so the step counts on running once per database.
  async run(rest) {
    const where = encodeURIComponent(JSON.stringify({ fixedID: 'fixedID' }));
    const found = await rest<{ results: { objectId: string }[] }>('GET', `/classes/Settings?where=${where}`);
    const settingsId = found.results[0]?.objectId;
    // A database without the settings row keeps going: the offers are left as they are and the
    // charities are still created.
    if (settingsId)
      await rest('PUT', `/classes/Settings/${settingsId}`, {
        enableDonationDirectly: true,
        // off: the prize dialogs of the demo end as before; the staff switch the offer on in the settings
        enableDonationAfterWinGift: false,
        enableDonationAfterBuyShoppingCart: true,
        giftPercentageDonation: 0.1,
        shoppingPercentageDonation: 0.05,
        humanOrginazationsLimitForGiftAndShoppingTRY: 3,
        humanOrginazationsLimitForGiftAndShoppingUSD: 0,
        humanOrginazationsLimitForGiftAndShoppingEuro: 0,
        humanOrginazationsLimitForGiftAndShoppingSYP: 0,
        donationMessageAfterDirectly: 'شكراً لتبرعك، جزاك الله خيراً',
      });
    // the platform pays the donations offered after a prize from its donations account
    const donations = encodeURIComponent(
      JSON.stringify({ referenceType: 'appAccountForHumanOrganizationDonations' }),
    );
    const account = (
      await rest<{ results: { objectId: string }[] }>('GET', `/classes/FinancialAccounts?where=${donations}`)
    ).results[0];
    // Balances and incomes are set to the same figures, replacing what was there rather than
    // adding to it.
    if (account)
      await rest('PUT', `/classes/FinancialAccounts/${account.objectId}`, {
        balanceV2: 1000,
        incomeV2: 1000,
        usdBalanceV2: 100,
        usdIncomeV2: 100,
        euroBalanceV2: 100,
        euroIncomeV2: 100,
        sypBalanceV2: 1000000,
        sypIncomeV2: 1000000,
      });
    const file = demoPictureFiles(rest);
    // Created one after another, so creation times follow the order of the list.
    for (const charity of DEMO_CHARITIES) {
      await rest('POST', '/classes/HumanOrganizations', {
        ...charity,
        image: await file(CHARITY_PICTURES[charity.name]),
        isCustomSettings: false,
        showName: true,
        showDescription: true,
        showImage: true,
        showBalances: true,
      });
    }
  },
};

// databases seeded before the demo pictures: the demo charities without a picture get theirs
export const charityPicturesStep: SeedStep = {
  id: 'charity-pictures',
  // Asking for rows without an image leaves pictures already chosen untouched and makes a repeat
  // harmless. The name is matched exactly, so a renamed charity gets none.
  async run(rest) {
    const file = demoPictureFiles(rest);
    for (const [name, picture] of Object.entries(CHARITY_PICTURES)) {
      const where = encodeURIComponent(JSON.stringify({ name, image: { $exists: false } }));
      const found = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/HumanOrganizations?keys=objectId&where=${where}`,
      );
      // Several charities may share a name and each gets the picture; with no match, file is not
      // called for it.
      for (const row of found.results)
        await rest('PUT', `/classes/HumanOrganizations/${row.objectId}`, { image: await file(picture) });
    }
  },
};
