// expects import-x/no-cycle
import { first } from './first.ts';

/**
 * Math.random() stays below 1, so this returns 0 without recursing.
 */
export const second = (): number => (Math.random() > 2 ? first() : 0);
