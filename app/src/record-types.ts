/*
 * Gathers the app's record classes, from the core and the feature domain folders, into one list.
 * Start-up passes a dynamic import of this module to `configureBackend`, so the list is built when
 * that import is called and not when the app's entry runs. Loading it also loads the module of
 * each listed class, which makes an import added here part of what has to arrive with the SDK.
 */
import { Transactions } from './core/domain/transactions.ts';
import { FinancialAccount } from './core/domain/financial-account.ts';
import { TopUpOffice } from './core/domain/top-up-office.ts';
import { FinancialCuopon } from './features/top-up-offices/domain/financial-cuopon.ts';
import { FinancialCouponsGroups } from './features/top-up-offices/domain/financial-coupons-groups.ts';
import { FactoryAgent, Markets, Wholesaler } from './core/domain/partners.ts';
import { GalleryObject } from './core/domain/gallery-object.ts';
import { SlideData } from './features/slides/domain/slide-data.ts';
import { AppNotification } from './core/domain/app-notification.ts';
import { Code } from './core/domain/code.ts';
import { CodeGeneration } from './core/domain/code-generation.ts';
import { CodeGenerationGifts } from './features/prizes/domain/code-generation-gifts.ts';
import { Gifts } from './core/domain/gifts.ts';
import { Products } from './core/domain/products.ts';
import { Raffle, RaffleGifts, WinnersGifts } from './features/raffles/domain/raffle.ts';
import * as shopping from './core/domain/shopping-records.ts';
import { DeliveryAgency } from './core/domain/delivery-agency.ts';
import { DeliveryStoreRequest } from './core/domain/delivery-store-request.ts';
import { UserLocation } from './core/domain/user-location.ts';
import { DeliveryDriver } from './features/delivery/domain/delivery-driver.ts';
import { DeliveryDriverRequest } from './features/delivery/domain/delivery-driver-request.ts';
import { FavoriteDriver } from './features/delivery/domain/favorite-driver.ts';
import * as reviews from './features/shopping-reviews/domain/item-review.ts';
import {
  HumanOrganizations,
  WithdrawOrganizationBalancesLog,
} from './features/charities/domain/human-organizations.ts';

/**
 * The record types the backend client builds from a class name alone (pointers inside rows,
 * live-query objects). The backend client loads this module with the SDK, so each one is
 * registered before the SDK builds an object of its class.
 */
import { BurendCodesReport, TelegramBotReports } from './features/reports/domain/report-records.ts';

/**
 * The entries are the classes themselves, not names or instances. Importing a class above does not
 * list it: a new record type needs its own line here too. That matters most for `shopping` and
 * `reviews`, which are imported as whole namespaces, so a class newly exported from those files
 * stays out of the list without any unused import to point it out. `as const` makes the list a
 * readonly tuple that keeps the exact type of each class instead of widening them to one union.
 */
export const registeredRecordTypes = [
  FinancialAccount,
  GalleryObject,
  SlideData,
  BurendCodesReport,
  TelegramBotReports,
  Transactions,
  AppNotification,
  Gifts,
  Products,
  CodeGeneration,
  CodeGenerationGifts,
  Code,
  Raffle,
  RaffleGifts,
  WinnersGifts,
  FactoryAgent,
  Wholesaler,
  Markets,
  shopping.Item,
  shopping.ItemQuantity,
  shopping.ShoppingStore,
  shopping.ItemRequest,
  shopping.ShoppingCart,
  shopping.ItemReport,
  shopping.ItemFavorite,
  shopping.NotifyMe,
  reviews.ItemReview,
  reviews.ItemReviewLike,
  reviews.SallerResponse,
  reviews.ItemQuestion,
  reviews.ItemQuestionLike,
  UserLocation,
  DeliveryAgency,
  DeliveryStoreRequest,
  DeliveryDriver,
  DeliveryDriverRequest,
  FavoriteDriver,
  HumanOrganizations,
  WithdrawOrganizationBalancesLog,
  TopUpOffice,
  FinancialCuopon,
  FinancialCouponsGroups,
] as const;
