import { atom } from 'jotai';
import { TELEGRAM_REPORT_TYPES, type TelegramBotReportsType } from '../../../../../contracts/reports.ts';
import { Parse } from '../../../core/data/backend.ts';
import { liveReloadOn, tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { parseReportsRepositoryProvider, type TransactionsFilter } from '../data/reports-repository.ts';
import { BurendCodesReport } from '../domain/report-records.ts';
import { operationTypesOf, type BotFilter } from '../domain/report-texts.ts';

/** The transactions report's applied period and type label (the search button applies them). */
export const transactionsFilterProvider = atom<{ fromDate?: Date; toDate?: Date; label: string }>({
  label: 'الكل',
});

const filterOf = (f: { fromDate?: Date; toDate?: Date; label: string }): TransactionsFilter => ({
  fromDate: f.fromDate,
  toDate: f.toDate,
  types: operationTypesOf(f.label),
});

/** Finished gift, transfer and exchange rows of whole days, newest first; counted like the page. */
export const reportsNotiferProvider = tableNotiferProvider((store) => {
  const repository = store.get(parseReportsRepositoryProvider);
  return {
    count: () => repository.getAllCounts(filterOf(store.get(transactionsFilterProvider))),
    fetch: ({ skip, limit }) =>
      repository.getAllTransation(filterOf(store.get(transactionsFilterProvider)), skip, limit),
  };
});

/** The delivered order lines, reloaded by any change of an order line. */
export const getShoppingItemReportProvider = tableNotiferProvider((store) => {
  const repository = store.get(parseReportsRepositoryProvider);
  return {
    count: ({ text }) => repository.getItemRequestAcceptedCount(text),
    fetch: ({ limit, skip, textSearch }) => repository.getItemRequestAccepted(limit, skip, textSearch),
    live: liveReloadOn(() => new Parse.Query(ItemRequest)),
  };
});

/** The redeemed-codes files, newest first; a file the server finishes arrives as an update. */
export const burendCodesReportNotifer = tableNotiferProvider((store) => {
  const repository = store.get(parseReportsRepositoryProvider);
  return {
    count: () => repository.getCodesReportsCount(),
    fetch: ({ limit, skip }) => repository.getCodesReports(limit, skip),
    live: liveReloadOn(() => new Parse.Query(BurendCodesReport)),
  };
});

/** The bot requests' applied filter, kept between visits. */
export const botFilterProvider = atom<BotFilter>({});

/** The three kind counts under the period and anonymity filters. */
export const botKindCountsProvider = atom<Partial<Record<TelegramBotReportsType, number>>>({});

export const telegramBotReportsNotiferProvider = tableNotiferProvider((store) => {
  const repository = store.get(parseReportsRepositoryProvider);
  const filter = (text?: string) => ({ ...store.get(botFilterProvider), textSearch: text });
  return {
    async count({ text }) {
      const [total, ...kinds] = await Promise.all([
        repository.getBotReportsCount(filter(text)),
        ...TELEGRAM_REPORT_TYPES.map((t) => repository.getBotKindCount(filter(), t)),
      ]);
      store.set(
        botKindCountsProvider,
        Object.fromEntries(TELEGRAM_REPORT_TYPES.map((t, i) => [t, kinds[i]])),
      );
      return total;
    },
    fetch: ({ limit, skip, textSearch }) => repository.getBotReports(filter(textSearch), limit, skip),
  };
});
