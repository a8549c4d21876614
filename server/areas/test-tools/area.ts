import type { Area } from '../../kernel/area.ts';
import { devDebit } from './devDebit.ts';
import { devMailAccount } from './devMailAccount.ts';

/**
 * Tools for the integration tests, registered only on a test backend. None of
 * them is reachable without the master key.
 */
export const testToolsArea: Area = {
  name: 'test-tools',
  enabled: (settings) => settings.testTools,
  functions: [devDebit, devMailAccount],
};
