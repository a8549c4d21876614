// linted as app/src/features/prizes/domain/prize-feedback.ts
// expects import-x/no-restricted-paths
import { showGiftReading } from '../presentation/gift-reading.tsx';

export const showPrize = showGiftReading;
