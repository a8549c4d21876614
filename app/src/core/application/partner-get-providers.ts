import { fetchByIdFamily } from '../state/fetch-by-id.ts';
import {
  parseFactoryAgentRepositoryProvider,
  parseMarketsRepositoryProvider,
  parseWholesalerRepositoryProvider,
} from '../data/partner-repository.ts';

/** A factory agent's name and picture by its id, for the ledger rows it is the other side of. */
export const factoryAgentGetProvider = fetchByIdFamily((get, id) =>
  get(parseFactoryAgentRepositoryProvider).getCardById(id),
);

/** A wholesaler's name and picture by its id, likewise. */
export const wholesalerGetProvider = fetchByIdFamily((get, id) =>
  get(parseWholesalerRepositoryProvider).getCardById(id),
);

/** A market by its id (its public keys, which every signed-in person reads), likewise. */
export const marketGetProvider = fetchByIdFamily((get, id) =>
  get(parseMarketsRepositoryProvider).getCardById(id),
);
