// linted as app/src/features/gifts/domain/prize-feedback.ts
// expects import-x/no-restricted-paths
import { showGiftReading } from '../presentation/gift-reading.tsx';

export const showPrize = showGiftReading;
