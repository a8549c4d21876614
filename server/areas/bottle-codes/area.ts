import type { Area } from '../../kernel/area.ts';
import { checkGifts } from './checkGifts.ts';

/** A person reads a bottle code and wins its prize. */
export const bottleCodesArea: Area = { name: 'bottle-codes', functions: [checkGifts] };
