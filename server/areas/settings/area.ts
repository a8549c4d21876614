import type { Area } from '../../kernel/area.ts';
import { settingsClasses } from './classes.ts';
import { getCurrencyExchangeRateInAdmin } from './getCurrencyExchangeRateInAdmin.ts';
import { registerSettingsTriggers } from './settings-triggers.ts';

/** The platform settings row: one row, written by settings managers, its secrets kept from clients. */
export const settingsArea: Area = {
  name: 'settings',
  classes: settingsClasses,
  registerTriggers: registerSettingsTriggers,
  functions: [getCurrencyExchangeRateInAdmin],
};
