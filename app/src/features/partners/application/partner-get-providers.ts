import { fetchByIdFamily } from '../../../core/state/fetch-by-id.ts';
import {
  parseFactoryAgentRepositoryProvider,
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
