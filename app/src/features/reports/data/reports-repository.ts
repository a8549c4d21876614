/*
 * Builds the Parse queries behind the reports and runs them for the table providers and pages.
 * Where a list is filtered, its page and its count come from the same query builder, so the total
 * always describes the rows being paged. Lists add objectId as a second sort key, which keeps rows
 * with equal dates in a fixed order from page to page. Requests for code files are also saved
 * here, and rebuilding one saves the record before it calls the server.
 */
import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { countOf, findMany, saveRecord } from '../../../core/data/repository.ts';
import { Transactions } from '../../../core/domain/transactions.ts';
import { User } from '../../../core/domain/user.ts';
import { ItemRequest, ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { generateCodeExcelFile } from '../../../../../contracts/reports.ts';
import type { TelegramBotReportsType } from '../../../../../contracts/reports.ts';
import type { BotFilter } from '../domain/report-texts.ts';
import { botBounds, dayStart, periodEnd, searchTextOf } from '../domain/report-texts.ts';
import { BurendCodesReport, TelegramBotReports } from '../domain/report-records.ts';
import { logger } from '../../../core/application/logger.ts';

/** The transactions report's selection: finished rows of some types over whole days. */
export interface TransactionsFilter {
  fromDate?: Date;
  toDate?: Date;
  types: string[];
}

export type { BotFilter };

/**
 * A missing day counts as today, so a filter without dates asks for today's rows. Both bounds are
 * inclusive: 10 June to 10 June runs from 10 June 00:00 to 11 June 00:00. Rows lacking either
 * account are left out of the list and the count alike.
 */
function transactionsQuery(filter: TransactionsFilter): Parse.Query<Transactions> {
  return new Parse.Query(Transactions)
    .containedIn('operationType', filter.types)
    .greaterThanOrEqualTo('createdAt', dayStart(filter.fromDate))
    .lessThanOrEqualTo('createdAt', periodEnd(dayStart(filter.toDate)))
    .equalTo('status', 'finished')
    .exists('fromAccountId')
    .exists('toAccountId');
}

function acceptedLinesQuery(text: string | undefined): Parse.Query<ItemRequest> {
  // A function, because Parse query methods change the query they are called on; each branch below
  // needs a fresh one.
  const accepted = () => new Parse.Query(ItemRequest).equalTo('state', 'acceptByUser');
  const search = searchTextOf(text);
  if (!search) return accepted();
  // contains quotes the text, so a person's search is matched literally
  const stores = () => new Parse.Query(ShoppingStore);
  // Each branch repeats the state condition, so a text match alone never brings in an undelivered
  // line. The product's name is two pointers away, hence the nested queries.
  return Parse.Query.or(
    accepted().matchesQuery('user', new Parse.Query(User).contains('username', search)),
    accepted().matchesQuery('store', stores().contains('name', search)),
    accepted().matchesQuery('store', stores().contains('username', search)),
    accepted().matchesQuery(
      'itemQuantity',
      new Parse.Query('ItemQuantity').matchesQuery('item', new Parse.Query('Items').contains('name', search)),
    ),
  );
}

/**
 * Passing withText as false drops the text search but keeps the period, anonymity and type
 * conditions.
 */
function botQuery(filter: BotFilter, withText = true): Parse.Query<TelegramBotReports> {
  const bounds = botBounds(filter);
  const base = () => {
    const q = new Parse.Query(TelegramBotReports);
    if (bounds.start) q.greaterThanOrEqualTo('date', bounds.start);
    if (bounds.end) q.lessThanOrEqualTo('date', bounds.end);
    // Compared with undefined because false is a real choice here and must still narrow the query.
    if (filter.isAnonymous !== undefined) q.equalTo('isAnonymous', filter.isAnonymous);
    if (filter.type) q.equalTo('type', filter.type);
    return q;
  };
  const text = withText ? bounds.text : '';
  if (!text) return base();
  // The text becomes part of a regular expression below, so its special characters are escaped:
  // "a.b" turns into "a\.b" and matches only a real dot.
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // A phone must end with the text and a full name must begin with it, in either letter case.
  return Parse.Query.or(
    base().matches('phone', `${escaped}$`, 'i'),
    base().matchesQuery('user', new Parse.Query(User).matches('fullName', `^${escaped}`, 'i')),
  );
}

export class ParseReportsRepository {
  /**
   * Takes skip before limit, while the other page methods take limit first. Both are numbers, so
   * the compiler won't notice a swap.
   */
  getAllTransation(filter: TransactionsFilter, skip: number, limit: number): Promise<Transactions[]> {
    return findMany(
      transactionsQuery(filter)
        .include(['fromAccountId', 'toAccountId'])
        .descending('createdAt')
        .addDescending('objectId')
        .skip(skip)
        .limit(limit),
    );
  }

  /** The count of exactly the rows the page query pages through. */
  getAllCounts(filter: TransactionsFilter): Promise<number> {
    return countOf(transactionsQuery(filter));
  }

  getItemRequestAccepted(limit: number, skip: number, text?: string): Promise<ItemRequest[]> {
    return findMany(
      acceptedLinesQuery(text)
        .include(['store', 'itemQuantity', 'user', 'itemQuantity.item'])
        .descending('updatedAt')
        .addDescending('objectId')
        .skip(skip)
        .limit(limit),
    );
  }

  getItemRequestAcceptedCount(text?: string): Promise<number> {
    return countOf(acceptedLinesQuery(text));
  }

  getCodesReports(limit: number, skip: number): Promise<BurendCodesReport[]> {
    return findMany(
      new Parse.Query(BurendCodesReport)
        .descending('createdAt')
        .addDescending('objectId')
        .skip(skip)
        .limit(limit),
    );
  }

  getCodesReportsCount(): Promise<number> {
    return countOf(new Parse.Query(BurendCodesReport));
  }

  createReport(from: Date, to: Date): Promise<boolean> {
    return saveRecord(new BurendCodesReport({ from, to, isReady: false, file: undefined }));
  }

  /** Resets a request's days and has its file built again; false when either step fails. */
  async regenerate(report: BurendCodesReport): Promise<boolean> {
    // A new record carrying the old id makes the save an update of the same request, and leaves
    // the caller's object as it was.
    const reset = new BurendCodesReport({
      from: report.from,
      to: report.to,
      isReady: false,
      file: undefined,
    });
    reset.id = report.id;
    // The server is called only after the reset is saved. If that call then fails, the result is
    // false but the saved reset stays.
    if (!(await saveRecord(reset))) return false;
    try {
      await callFunction(generateCodeExcelFile, { objectId: report.id! });
      return true;
    } catch (error) {
      logger.warn('generateCodeExcelFile failed', error);
      return false;
    }
  }

  getBotReports(filter: BotFilter, limit: number, skip: number): Promise<TelegramBotReports[]> {
    return findMany(
      botQuery(filter).include('*').descending('date').addDescending('objectId').skip(skip).limit(limit),
    );
  }

  getBotReportsCount(filter: BotFilter): Promise<number> {
    return countOf(botQuery(filter));
  }

  /** A kind's count under the period and anonymity filters only. */
  getBotKindCount(filter: BotFilter, type: TelegramBotReportsType): Promise<number> {
    // The type is set after the spread, so it replaces a type chosen in the filter: with
    // "feedback" selected, the count for "resetPassword" still counts password resets.
    return countOf(botQuery({ ...filter, textSearch: undefined, type }, false));
  }

  getBotAllCount(): Promise<number> {
    return countOf(new Parse.Query(TelegramBotReports));
  }
}

export const parseReportsRepositoryProvider = atom(new ParseReportsRepository());
