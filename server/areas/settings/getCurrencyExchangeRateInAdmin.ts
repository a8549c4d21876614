import * as contracts from '../../../contracts/settings.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { exchangeRatesFrom, platformRow } from '../../kernel/settings-row.ts';
import { SETTINGS_CODE } from './settings-triggers.ts';

export const getCurrencyExchangeRateInAdmin = cloudFunction(contracts.getCurrencyExchangeRateInAdmin, {
  checks: [requirePermission(SETTINGS_CODE, 'view')],
  handler: async () => exchangeRatesFrom(await platformRow()),
});
