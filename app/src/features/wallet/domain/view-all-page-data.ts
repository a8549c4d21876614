import type { ReferenceType } from '../../../core/domain/financial-account.ts';

/** Which of an account's lists a view-all page shows; the page picks the list's holders by it. */
export const ViewAllListKinds = ['wallet', 'payments', 'gifts', 'gifts-market'] as const;
export type ViewAllListKind = (typeof ViewAllListKinds)[number];

/**
 * What a money page hands to the view-all page as the navigation's extra. It names the list and
 * the account instead of carrying the holders, so it survives the browser's history store; a
 * reload loses it, like every extra.
 */
export interface ViewAllPageData {
  title: string;
  subTitle: string;
  list: ViewAllListKind;
  accountId: string;
  /** A top-up office's debt account. */
  secondAccountId?: string;
  referenceType: ReferenceType;
}

/** The extra of a navigation read as view-all data; undefined when it is not one. */
export function viewAllPageDataOf(extra: unknown): ViewAllPageData | undefined {
  if (!extra || typeof extra !== 'object') return undefined;
  const d = extra as Partial<ViewAllPageData>;
  if (typeof d.accountId !== 'string' || !d.accountId) return undefined;
  if (!ViewAllListKinds.includes(d.list as ViewAllListKind)) return undefined;
  return {
    title: String(d.title ?? ''),
    subTitle: String(d.subTitle ?? ''),
    list: d.list as ViewAllListKind,
    accountId: d.accountId,
    secondAccountId: typeof d.secondAccountId === 'string' ? d.secondAccountId : undefined,
    referenceType: (d.referenceType ?? 'user') as ReferenceType,
  };
}
