import { atom } from 'jotai';
import { ITEM_REPORT_CLASS } from '../../../../../contracts/shopping-reports.ts';
import { Parse, type ParseQuery } from '../../../core/data/backend.ts';
import { countOf, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import type { User } from '../../../core/domain/user.ts';
import { containsText, pointsInto, searchNumber, startsWithText } from '../../../core/data/query-text.ts';
import { Item, ItemReport, ShoppingStore } from '../../../core/domain/shopping-records.ts';

/** What the report form hands to the save. */
export interface NewItemReport {
  item: Item;
  user: User;
  description: string;
  /** None when the settings list no type. */
  type: string;
  /** The stored pictures; none when the report has none. */
  images: Parse.File[];
}

/** The staff's reports and the buyer's new one; the server decides who may. */
export interface ItemReportRepository {
  getItemReportByAdmin(
    isArchived: boolean,
    isAsc: boolean,
    limit: number,
    skip: number,
    sortedBy: string | undefined,
    textSearch: string | undefined,
  ): Promise<ItemReport[]>;
  getItemReportByAdminCount(isArchived: boolean, textSearch: string | undefined): Promise<number>;
  createItemReport(report: NewItemReport): Promise<boolean>;
  /** Writes only "isArchived" of the report. */
  setArchived(report: ItemReport, isArchived: boolean): Promise<boolean>;
}

/**
 * The staff's reports of one page: open or archived, and with a search those whose product (its
 * store's phone after a "+", else the store's name; its name, categories, description start,
 * currency, quantity type, or price or discount when the text is a number) or type matches.
 */
export function getItemReportByAdminQuery(
  isArchived: boolean,
  textSearch?: string,
  isAsc = false,
  limit?: number,
  skip?: number,
  sortedBy?: string,
): ParseQuery<ItemReport> {
  const text = (textSearch ?? '').replace(/\+/g, '');
  let query: ParseQuery<ItemReport>;
  if (textSearch && text) {
    const stores = containsText(
      new Parse.Query(ShoppingStore),
      textSearch.startsWith('+') ? 'phoneNumber' : 'name',
      text,
    );
    const item = () => new Parse.Query(Item);
    const products = [
      pointsInto(item(), 'storeOwner', stores),
      containsText(item(), 'name', text),
      containsText(item(), 'mainCategory', text),
      containsText(item(), 'subCategory', text),
      startsWithText(item(), 'description', text),
      item().equalTo('currency', text),
      item().equalTo('quantityType', text),
    ];
    const number = searchNumber(text);
    if (number !== undefined)
      products.push(item().equalTo('price', number), item().equalTo('discountRate', number));
    query = Parse.Query.or(
      pointsInto(new Parse.Query(ItemReport), 'item', Parse.Query.or(...products)),
      containsText(new Parse.Query(ItemReport), 'type', text),
    );
  } else query = new Parse.Query(ItemReport);
  query.include(['user', 'item', 'item.storeOwner', 'item.itemQuantities']);
  query.equalTo('isArchived', isArchived);
  if (limit !== undefined) query.limit(limit);
  if (skip !== undefined) query.skip(skip);
  const by = sortedBy || 'createdAt';
  if (isAsc) query.ascending(by).addAscending('objectId');
  else query.descending(by).addDescending('objectId');
  return query;
}

export class ParseItemReporteRepository implements ItemReportRepository {
  // a failed page shows as the table's error, so it is not turned into an empty list
  getItemReportByAdmin(
    isArchived: boolean,
    isAsc: boolean,
    limit: number,
    skip: number,
    sortedBy: string | undefined,
    textSearch: string | undefined,
  ): Promise<ItemReport[]> {
    return getItemReportByAdminQuery(isArchived, textSearch, isAsc, limit, skip, sortedBy).find();
  }

  getItemReportByAdminCount(isArchived: boolean, textSearch: string | undefined): Promise<number> {
    return countOf(getItemReportByAdminQuery(isArchived, textSearch));
  }

  createItemReport({ item, user, description, type, images }: NewItemReport): Promise<boolean> {
    const report = new ItemReport({
      item,
      user,
      description,
      type,
      images: images.length ? images : null,
      isArchived: false,
    });
    if (!type) report.unset('type');
    if (!images.length) report.unset('images');
    return saveRecord(report);
  }

  setArchived(report: ItemReport, isArchived: boolean): Promise<boolean> {
    return updateKeys(ITEM_REPORT_CLASS, report.id ?? '', { isArchived });
  }
}

export const parseItemReporteRepositoryProvider = atom<ItemReportRepository>(
  new ParseItemReporteRepository(),
);
