// expects import-x/no-cycle
import { second } from './second.ts';

/**
 * Gives 1, as second() returns 0; the mutual import forms the cycle.
 */
export const first = (): number => second() + 1;
