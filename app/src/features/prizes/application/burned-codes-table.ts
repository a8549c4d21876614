/*
 * Feeds the table of codes from the code repository: one call counts the rows, another reads a
 * window of them, and the search text steers both.
 */
import { tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { parseCodeRepositoryProvider } from '../../../core/data/code-repository.ts';
import type { Code } from '../../../core/domain/code.ts';

/** The redeemed codes, newest first. */
export const burnedCodesTableProvider = tableNotiferProvider<Code>((store) => {
  const repository = store.get(parseCodeRepositoryProvider);
  return {
    count: ({ text }) => (text ? repository.getCountByTextSearch(text) : repository.getBurrnedCodeCount()),
    // The repository takes the limit before the skip.
    fetch: ({ skip, limit, textSearch }) =>
      repository.getCodeGenerationPagination(limit, skip, textSearch ?? ''),
  };
});
