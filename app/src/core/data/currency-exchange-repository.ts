/*
 * Fetches the exchange rates through callFunction and turns both endings into a CallOutcome, so
 * callers branch on `success` instead of catching.
 */
import { atom } from 'jotai';
import { getCurrencyExchangeRateInAdmin } from '../../../../contracts/settings.ts';
import { callFunction } from './cloud-functions.ts';
import { logger } from '../application/logger.ts';

/** A cloud call's outcome: its result, or the server's refusal. */
export type CallOutcome = { success: true; result: unknown } | { success: false; error: unknown };

export interface CurrencyExchangeRepository {
  /** Asks the server for the current rates ("getCurrencyExchangeRateInAdmin"). */
  getCurrencyExchangeRate(): Promise<CallOutcome>;
}

export class ParseCurrencyExchangeRepository implements CurrencyExchangeRepository {
  async getCurrencyExchangeRate(): Promise<CallOutcome> {
    try {
      // Without this await, a pending promise would be returned as a success and a rejection would
      // bypass the catch.
      return { success: true, result: await callFunction(getCurrencyExchangeRateInAdmin, {}) };
    } catch (error) {
      // Any failure of the call lands here, a lost connection as well as a refusal.
      logger.warn('getCurrencyExchangeRateInAdmin failed', error);
      return { success: false, error };
    }
  }
}

export const parseCurrencyExchangeRepositoryProvider = atom<CurrencyExchangeRepository>(
  new ParseCurrencyExchangeRepository(),
);
