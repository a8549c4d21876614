import type { ParseObject } from '../../../core/data/backend.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';

/** The owner kinds the frozen and high-balance lists mix, by their account kind names. */
export type AccountKind = 'user' | 'market' | 'shoppingStore' | 'wholesaler' | 'factoryAgent';

/** The frozen list's order of the kinds. */
export const FROZEN_KINDS: readonly AccountKind[] = [
  'user',
  'market',
  'shoppingStore',
  'wholesaler',
  'factoryAgent',
];

const LABELS: Record<AccountKind, string> = {
  user: 'مستخدم',
  wholesaler: 'بائع جملة',
  market: 'تاجر',
  shoppingStore: 'مركز تسوق',
  factoryAgent: 'وكيل مصنع',
};

/** The label of an owner kind; any other text is given back unchanged. */
export function getTypeAccount(kind: string): string {
  return Object.hasOwn(LABELS, kind) ? LABELS[kind as AccountKind] : kind;
}

/** One row of a list that mixes owner kinds: the record, its account (when read) and its kind. */
export interface GetParseObjectProviderOutput {
  record: ParseObject;
  account?: FinancialAccount;
  kind: AccountKind;
}

/**
 * The part of each list that one page of the lists joined in order holds: the lists' counts in
 * that order and the page's window over the joined list give each list's own skip and limit,
 * or nothing where the page holds none of its rows. A page never holds more than `limit` rows.
 */
export function mergedPageWindows(
  counts: readonly number[],
  window: { skip: number; limit: number },
): ({ skip: number; limit: number } | undefined)[] {
  let offset = 0;
  return counts.map((count) => {
    const start = Math.max(window.skip, offset);
    const end = Math.min(window.skip + window.limit, offset + count);
    const part = start < end ? { skip: start - offset, limit: end - start } : undefined;
    offset += count;
    return part;
  });
}
