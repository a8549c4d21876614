import { fetchByIdFamily } from '../state/fetch-by-id.ts';
import { parseUserRepositoryProvider } from '../data/user-repository.ts';

/** One person by profile id, fetched once while watched (the counterparts of ledger rows). */
export const userGetProvider = fetchByIdFamily((get, id) => get(parseUserRepositoryProvider).getUserDoc(id));
