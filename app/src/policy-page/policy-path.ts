/** The document a policy route shows: the extra map's "path", "PDP" (the privacy policy) without one. */
export function policyPathOf(extra: unknown): string {
  const path = (extra as { path?: unknown } | null | undefined)?.path;
  return typeof path === 'string' ? path : 'PDP';
}

/** The title and the asset of a policy document. */
export function policyDocumentOf(path: string): { title: string; asset: string } {
  return path === 'PDP'
    ? { title: 'سياسة الخصوصية', asset: '/assets/pdf/PDP.pdf' }
    : { title: 'إرسال طلب لحذف الحساب', asset: '/assets/pdf/dma.pdf' };
}
