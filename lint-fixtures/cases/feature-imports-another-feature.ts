// linted as app/src/features/prizes/data/raffle-prizes.ts
// expects import-x/no-restricted-paths
import { raffleRepositoryProvider } from '../../raffles/data/raffle-repository.ts';

export const prizes = raffleRepositoryProvider;
